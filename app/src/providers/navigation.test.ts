/*
 * Tests `Navigation` against hand-made stacks instead of real Ionic ones: first which stack
 * `activeStack` reports (none, root or the selected tab), then what `push` and `pushOnRoot` hand
 * to a stack. Each test builds its own service and has to call `setRoot` before a root stack
 * counts. The fake stacks record their pushes, and the tests compare those records.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { Navigation, type TabShell } from './navigation';

/** A stack holding `depth` screens, its top one drawn in `top`. */
function stack(depth: number, top: Element | undefined = document.createElement('div')) {
  const pushed: unknown[] = [];
  // Only the three methods these tests reach exist here; the cast hides that `popTo` or
  // `popToRoot` would fail on this stack.
  return {
    pushed,
    nav: {
      // Depth 0 gives no active view, which `activeStack` answers with `none` even though a root
      // is set.
      getActive: async () => (depth ? { element: top } : undefined),
      canGoBack: async () => depth > 1,
      push: async (screen: unknown, params: unknown) => void pushed.push([screen, params]),
    } as unknown as IonNav,
  };
}

function navigation() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(Navigation);
}

function shell(selected: number, tabDepth: number): TabShell {
  // One stack serves whatever index is asked for, so only `selectedIndex` in the result shows
  // which tab was selected.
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
    // The root's top element must be the very element the shell registers under, as shells are
    // looked up by element. Depth 2 makes the root's `canGoBack` true, so a false in the first two
    // rows can only come from the tab.
    service.setRoot(stack(2, shellPage).nav);
    const registered = shell(selected, depth);
    const unregister = service.registerShell(shellPage, registered);
    expect(await service.activeStack()).toMatchObject({ kind: 'tab', selectedIndex: selected, canGoBack });
    unregister();
    expect(await service.activeStack()).toEqual({ kind: 'root', canGoBack: true });
  });

  it('hands a page its parameter as the `param` input, on its own stack or the root', async () => {
    const service = navigation();
    const root = stack(1);
    const own = stack(1);
    service.setRoot(root.nav);
    class Screen {}
    await service.for(own.nav, null).push(Screen, { page: 'wallet' });
    await service.for(own.nav, null).pushOnRoot(Screen, 2);
    expect(own.pushed).toEqual([[Screen, { param: { page: 'wallet' } }]]);
    expect(root.pushed).toEqual([[Screen, { param: 2 }]]);
  });

  it('hands a page no input at all when no parameter is given', async () => {
    const service = navigation();
    const root = stack(1);
    service.setRoot(root.nav);
    class Screen {}
    // With no stack of its own the page falls back to the root stack, so both calls are recorded
    // in `root.pushed`.
    await service.for(null, null).push(Screen);
    await service.for(null, null).pushOnRoot(Screen, undefined);
    expect(root.pushed).toEqual([
      [Screen, undefined],
      [Screen, undefined],
    ]);
  });

  it('waits for the code of a deferred screen, then pushes that screen', async () => {
    const service = navigation();
    const root = stack(1);
    service.setRoot(root.nav);
    class Later {}
    // Gets its value only once `load` runs, so `push` has to come before `arrive(Later)`.
    let arrive!: (screen: typeof Later) => void;
    const deferred = { load: () => new Promise<typeof Later>((resolve) => (arrive = resolve)) };
    const pushed = service.for(null, null).push(deferred, 3);
    await Promise.resolve();
    expect(root.pushed).toEqual([]);
    arrive(Later);
    await pushed;
    expect(root.pushed).toEqual([[Later, { param: 3 }]]);
  });
});
