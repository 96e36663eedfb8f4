/*
 * Runs Navigation, the navigators it hands out and TabNavigation against hand-made stacks that
 * record the calls they get, so that a test compares lists of calls. A page is nothing but an
 * injector here: pageOn files its place in a shared map, and the fake placeOf reads it back when a
 * navigator acts. The navigation helper configures the TestBed and then injects the service, so a
 * test calls it once and before injecting anything else. A stack counts as the root only from
 * setRoot on, and a tab shell is recognised by the identity of its page element.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Type } from '@angular/core';
import { Navigation, PAGE_STACKS, type PagePlace, type PageStacks, type Stack, type TabShell } from './navigation';
import { ScreenDirectory } from './screen-directory';
import { TabNavigation } from '../../providers/navigation/tab-navigation';

/** A stack holding `depth` screens, its top one drawn in `top`. */
function stack(depth: number, top: Element | undefined = document.createElement('div')) {
  // Each entry is a pair of page class and inputs, in the order pushed.
  const pushed: unknown[] = [];
  return {
    pushed,
    nav: {
      // Depth 0 gives no active view, which activeStack takes for an empty stack.
      getActive: async () => (depth ? { element: top } : undefined),
      // The bottom screen cannot be left: depth 1 gives false, depth 2 gives true.
      canGoBack: async () => depth > 1,
      push: async (screen: unknown, params: unknown) => void pushed.push([screen, params]),
    } as unknown as Stack,
  };
}

/** Where each page of a test lives, by its injector, as the framework's lookup would find it. */
const places = new Map<Injector, PagePlace>();

/** A page's injector, the page living on `stack` (inside `modal` when given). */
function pageOn(stack?: Stack, modal?: HTMLIonModalElement): Injector {
  // An injector without providers is enough, as it serves only as a distinct key of the map.
  const page = Injector.create({ providers: [] });
  places.set(page, { stack, modal });
  return page;
}

/** Page classes by screen name, as the screen directory gives them (a promise while a screen's code is on its way). */
function navigation(pages: Partial<Record<string, Type<unknown> | Promise<Type<unknown>>>> = {}, presented: unknown[] = []) {
  // A promise among the pages is handed on as it is; the navigator awaits it before it pushes.
  const directory = { page: (name: string) => pages[name], loaded: (name: string) => pages[name] } as unknown as ScreenDirectory;
  const stacks: PageStacks = {
    // A page that was not filed has no stack and no modal, so its navigator falls back to the root
    // stack.
    placeOf: (page) => places.get(page) ?? {},
    createModal: async (root, rootParams) => {
      presented.push([root, rootParams]);
      // The promise of onWillDismiss never settles, so a modal made here stays among the open ones
      // for the rest of the test.
      return { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) } as unknown as HTMLIonModalElement;
    },
  };
  // PAGE_STACKS holds a function that returns a promise, not the stacks themselves, because
  // Navigation calls it each time it needs them.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ScreenDirectory, useValue: directory },
      { provide: PAGE_STACKS, useValue: async () => stacks },
    ],
  });
  return TestBed.inject(Navigation);
}

function shell(selected: number, tabDepth: number): TabShell {
  // Built once, outside the returned object, so that each call of stack gives the same tab
  // whatever index is asked for.
  const tab = stack(tabDepth).nav;
  return { selectedIndex: () => selected, select: () => undefined, stack: () => tab };
}

describe('Navigation.activeStack', () => {
  it('is none before the root stack exists or while it is empty', async () => {
    const service = navigation();
    expect(await service.activeStack()).toEqual({ kind: 'none' });
    service.setRoot(stack(0).nav);
    expect(await service.activeStack()).toEqual({ kind: 'none' });
  });

  it.each([
    [1, false],
    [2, true],
  ])('is the root stack when its top screen is no tab shell (%i screens)', async (depth, canGoBack) => {
    const service = navigation();
    service.setRoot(stack(depth).nav);
    expect(await service.activeStack()).toEqual({ kind: 'root', canGoBack });
  });

  it.each([
    [0, 1, false],
    [2, 1, false],
    [0, 3, true],
  ])('is the selected tab (%i) of the shell on top, depth %i', async (selected, depth, canGoBack) => {
    const service = navigation();
    const shellPage = document.createElement('page-tabs');
    // The root stack is two deep and could go back by itself, so the false in the first two rows
    // can only come from the tab's own depth.
    service.setRoot(stack(2, shellPage).nav);
    const registered = shell(selected, depth);
    const unregister = service.registerShell(shellPage, registered);
    // The result also carries the shell object, hence a match on part of it.
    expect(await service.activeStack()).toMatchObject({ kind: 'tab', selectedIndex: selected, canGoBack });
    unregister();
    // With the shell gone the same top element counts as a plain screen, and the answer is the
    // root stack's own: two screens, so it can go back.
    expect(await service.activeStack()).toEqual({ kind: 'root', canGoBack: true });
  });

  it('carries the back step of the screen shown, on the root stack and in the selected tab', async () => {
    const service = navigation();
    const shown = document.createElement('page-plans');
    const step = () => true;
    service.registerBackStep(shown, step);
    service.setRoot(stack(2, shown).nav);
    expect(await service.activeStack()).toEqual({ kind: 'root', canGoBack: true, backStep: step });

    const shellPage = document.createElement('page-tabs');
    // A second setRoot replaces the stack activeStack reads. The promise for the first arrival is
    // settled already and stays as it was.
    service.setRoot(stack(2, shellPage).nav);
    const tab = stack(1, shown).nav;
    service.registerShell(shellPage, { selectedIndex: () => 2, select: () => undefined, stack: () => tab });
    // The step is registered under the element of the page inside the tab. Looking it up by the
    // shell's element, the top of the root stack, would find nothing.
    expect(await service.activeStack()).toMatchObject({ kind: 'tab', backStep: step });
  });

  it('hands a page its parameter as the `param` input, on its own stack or the root', async () => {
    class Pay {}
    class Invoice {}
    const service = navigation({ pay: Pay, invoice: Invoice });
    const root = stack(1);
    const own = stack(1);
    service.setRoot(root.nav);
    const page = pageOn(own.nav);
    await service.for(page).push('pay', { page: 'wallet' });
    await service.for(page).pushOnRoot('invoice', 'paid');
    // Both calls come from one page, yet each stack got exactly one of them: push looks up the
    // page's place, pushOnRoot passes it over.
    expect(own.pushed).toEqual([[Pay, { param: { page: 'wallet' } }]]);
    expect(root.pushed).toEqual([[Invoice, { param: 'paid' }]]);
  });

  it('hands a page no input at all when no parameter is given', async () => {
    class Refer {}
    const service = navigation({ refer: Refer });
    const root = stack(1);
    service.setRoot(root.nav);
    // Two ways to the root stack: no page at all, and below a page whose place names no stack. An
    // explicit undefined counts as no parameter too.
    await service.for(null).push('refer');
    await service.for(pageOn()).pushOnRoot('refer', undefined);
    expect(root.pushed).toEqual([
      [Refer, undefined],
      [Refer, undefined],
    ]);
  });

  it('waits for the code of another screen, then pushes that screen', async () => {
    class Later {}
    let arrive!: (screen: typeof Later) => void;
    // The promise's executor runs at once, so arrive is set before the first push is asked for.
    const service = navigation({ refer: new Promise<typeof Later>((resolve) => (arrive = resolve)) });
    const root = stack(1);
    service.setRoot(root.nav);
    const pushed = service.for(null).push('refer', 'passwordRecovery');
    await Promise.resolve();
    // The page class is awaited before the stack's push is called, so nothing can be recorded
    // until arrive runs.
    expect(root.pushed).toEqual([]);
    arrive(Later);
    await pushed;
    expect(root.pushed).toEqual([[Later, { param: 'passwordRecovery' }]]);
  });

  it('waits for the framework to take over the root stack: the login screen can ask before', async () => {
    class Tabs {}
    const service = navigation({ tabs: Tabs });
    const root = stack(1);
    const pushed = service.for(pageOn()).push('tabs');
    // A timer turn lets the queued promise steps run out, so the push has gone as far as it can
    // and now waits for the root stack.
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.pushed).toEqual([]);
    // Unlike a push, activeStack does not wait for the root stack: it answers for the moment it is
    // asked.
    expect(await service.activeStack()).toEqual({ kind: 'none' });
    service.setRoot(root.nav);
    await pushed;
    expect(root.pushed).toEqual([[Tabs, undefined]]);
  });

  it('opens a modal page with the screen at the root of its own stack, and closes the one that holds a page', async () => {
    class Sidemenu {}
    const presented: unknown[] = [];
    const service = navigation({ sidemenu: Sidemenu }, presented);
    let dismissed = 0;
    const modal = { dismiss: async () => void dismissed++ } as unknown as HTMLIonModalElement;
    await service.for(pageOn()).presentModal('sidemenu');
    await service.for(pageOn(stack(1).nav, modal)).dismissModal();
    // This page's place has no modal, so the call does nothing and the count stays at 1.
    await service.for(pageOn(stack(1).nav)).dismissModal();
    expect([presented, dismissed]).toEqual([[[Sidemenu, undefined]], 1]);
  });
});

describe('Navigation.backToLogin', () => {
  it('closes the modal pages still open, newest first, then pops the root stack to the login screen', async () => {
    const happened: string[] = [];
    const made: Array<{ dismiss(): Promise<void> }> = [];
    const modals = {
      create: async () => {
        const name = `modal ${made.length + 1}`;
        let dismissed!: () => void;
        // Settled by dismiss below, so that Navigation drops the modal from its open ones however
        // it was closed.
        const willDismiss = new Promise<void>((resolve) => (dismissed = resolve));
        const modal = {
          present: async () => undefined,
          onWillDismiss: () => willDismiss,
          dismiss: async () => {
            happened.push(`dismiss ${name}`);
            dismissed();
          },
        };
        made.push(modal);
        return modal;
      },
    };
    class Menu {}
    const directory = { page: () => Menu, loaded: () => Menu } as unknown as ScreenDirectory;
    const stacks: PageStacks = { placeOf: () => ({}), createModal: async () => (await modals.create()) as unknown as HTMLIonModalElement };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ScreenDirectory, useValue: directory },
        { provide: PAGE_STACKS, useValue: async () => stacks },
      ],
    });
    const service = TestBed.inject(Navigation);
    service.setRoot({ popToRoot: async () => void happened.push('pop to the login screen') } as unknown as Stack);
    const navigator = service.for(null);
    // Each opening is awaited, so the modals enter the open set in the order 1, 2, 3, which
    // backToLogin reverses.
    for (let n = 0; n < 3; n++) await navigator.presentModal('sidemenu');
    // The subscriber has closed the first one already.
    await made[0].dismiss();
    // Navigation forgets a modal in a promise callback, after dismiss itself; that has to happen
    // before backToLogin copies the open set.
    await Promise.resolve();
    // Drops the record of modal 1, so that only what backToLogin does is compared.
    happened.length = 0;
    await service.backToLogin();
    expect(happened).toEqual(['dismiss modal 3', 'dismiss modal 2', 'pop to the login screen']);
  });
});

describe('Navigator.popTo', () => {
  /** A stack of these page elements, bottom first, recording popTo. */
  function pages(...elements: Element[]) {
    const popped: number[] = [];
    const nav = {
      // No view past the top: this is what ends the search for a page that is not on the stack.
      getByIndex: async (index: number) => (index < elements.length ? { element: elements[index] } : undefined),
      popTo: async (index: number) => void popped.push(index),
    } as unknown as Stack;
    return { nav, popped };
  }
  const [account, form, other] = ['page-myaccount', 'page-usersearch', 'page-home'].map((tag) => document.createElement(tag));

  // Row one finds the page at index 0 with a view at index 1, so it pops to 0. Row two finds
  // nothing at index 1 and leaves the stack alone. Row three runs past index 1 without a match and
  // gives false.
  it.each([
    ['a page under others: pops to it', [account, form], account, true, [0]],
    ['the page on top: nothing to pop', [account], account, true, []],
    ['a page not on the stack', [other, form], account, false, []],
  ] as const)('%s', async (_, onStack, page, found, popped) => {
    const service = navigation();
    const own = pages(...onStack);
    expect(await service.for(pageOn(own.nav)).popTo(page)).toBe(found);
    expect(own.popped).toEqual(popped);
  });
});

describe('TabNavigation: showTab and goHome', () => {
  /** The root stack: the login screen, the tab shell, and `above` on top of it. */
  function rootWithShell(above: Element[] = []) {
    const shellPage = document.createElement('page-tabs');
    // The shell sits at index 1, which is the number the tests expect in popped.
    const elements = [document.createElement('page-login'), shellPage, ...above];
    const popped: number[] = [];
    const root = {
      getByIndex: async (index: number) => (index < elements.length ? { element: elements[index] } : undefined),
      popTo: async (index: number) => void popped.push(index),
    } as unknown as Stack;
    const selected: number[] = [];
    let homePopped = 0;
    // The four tabs share one counter, which tells how often a tab was popped to its root, not
    // which one.
    const tabs = [0, 1, 2, 3].map(() => ({ popToRoot: async () => void homePopped++ }) as unknown as Stack);
    const service = navigation();
    service.setRoot(root);
    service.registerShell(shellPage, {
      selectedIndex: () => 0,
      select: (index) => void selected.push(index),
      stack: (index) => tabs[index],
    });
    // The counter is handed out as a function, since a plain number would be copied while still 0.
    return { service: TestBed.inject(TabNavigation), tabs, popped, selected, homePopped: () => homePopped };
  }

  it('a page in a tab shows another tab of its own shell, leaving the root stack as it is', async () => {
    const { service, tabs, popped, selected } = rootWithShell([document.createElement('page-pay')]);
    // The page above the shell is there to show that nothing is popped when the caller names its
    // own tab stack.
    await service.showTab(1, tabs[0]);
    expect([selected, popped]).toEqual([[1], []]);
  });

  it('from the root stack (a tapped reminder), the shell comes back to the top with the tab shown', async () => {
    const { service, popped, selected } = rootWithShell([document.createElement('page-pay')]);
    await service.showTab(1);
    expect([selected, popped]).toEqual([[1], [1]]);
  });

  it('"Home" pops the root stack to the shell and shows the dashboard at the root of its tab', async () => {
    const { service, popped, selected, homePopped } = rootWithShell([
      document.createElement('page-pay'),
      document.createElement('page-invoice'),
    ]);
    // Two pages lie above the shell, at indexes 2 and 3; a single pop to index 1 removes both.
    await service.goHome();
    expect([popped, selected, homePopped()]).toEqual([[1], [0], 1]);
  });
});
