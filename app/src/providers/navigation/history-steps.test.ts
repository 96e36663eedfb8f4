/*
 * Runs the step counting against the real navigation, with in-memory stacks, modals and browser
 * history in place of the framework and the browser. A test builds the stacks, starts the steps,
 * then either changes the screens or has the subscriber go to a history step. The work is queued
 * behind promises, so each check waits for it to settle. The results are the pages left in the
 * stacks and the depths reported to the history.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BrowserHistory } from '../../platform/browser-history';
import type { FakeBackKey } from '../../testing/fakes';
import { settle, setupTestBed } from '../../testing/harness';
import { HistorySteps } from './history-steps';
import { Navigation, PAGE_STACKS, type PageStacks, type Stack, type TabShell } from '../../start/navigation/navigation';

/** The browser's history as the steps asked for, and the subscriber's back and forward. */
class FakeBrowserHistory extends BrowserHistory {
  /**
   * Every depth reported, repeats included: [0, 0] means the app asserted depth 0 a second time.
   */
  readonly followed: number[] = [];
  left = 0;
  private listener: (step: number) => void = () => undefined;
  follow(steps: number): void {
    this.followed.push(steps);
  }
  onStep(listener: (step: number) => void): void {
    this.listener = listener;
  }
  leave(): void {
    this.left++;
  }
  /** The subscriber goes to `step` (back from the last one followed, or forward). */
  goTo(step: number): void {
    // `step` is the depth arrived at, not a distance, and -1 is below the app's entries. Nothing
    // is added to `followed` here, so a new entry there comes from the app.
    this.listener(step);
  }
}

/** A stack of named pages, as ion-nav keeps them. */
function stackOf(...names: string[]): Stack & { names: () => string[]; add: (name: string) => void } {
  // All the functions below share this array, so a pop made by the code under test shows up in
  // `names()`.
  const pages = names.map(page);
  return {
    names: () => pages.map((element) => element.id),
    add: (name) => void pages.push(page(name)),
    // Undefined past the last page is what ends the loop that collects a stack's pages.
    getByIndex: async (index: number) => (pages[index] ? ({ element: pages[index] } as never) : undefined),
    canGoBack: async () => pages.length > 1,
    pop: async () => (pages.pop(), true),
    push: async () => true,
    popTo: async () => true,
    popToRoot: async () => true,
    getActive: async () => ({ element: pages.at(-1) }) as never,
  };
}

const page = (name: string) => Object.assign(document.createElement('div'), { id: name });

function setup() {
  const history = new FakeBrowserHistory();
  const modals: HTMLIonModalElement[] = [];
  const stacks: PageStacks = {
    placeOf: () => ({}),
    createModal: async (root) => {
      const modal = document.createElement('div') as unknown as HTMLIonModalElement;
      // The stack functions are put on a real `ion-nav` element because the steps find a modal
      // page's stack by querying for that tag.
      const nav = Object.assign(document.createElement('ion-nav'), stackOf((root as { name: string }).name));
      modal.append(nav);
      let dismissed!: () => void;
      const willDismiss = new Promise<void>((resolve) => (dismissed = resolve));
      Object.assign(modal, {
        present: async () => void modals.push(modal),
        // Leaves the list of open modals first, then resolves `willDismiss` for whoever waits on
        // it.
        dismiss: async () => (modals.splice(modals.indexOf(modal), 1), dismissed(), true),
        onWillDismiss: () => willDismiss,
      });
      return modal;
    },
  };
  const fakes = setupTestBed({
    providers: [
      { provide: Navigation, useClass: Navigation },
      { provide: BrowserHistory, useValue: history },
      { provide: PAGE_STACKS, useValue: async () => stacks },
    ],
  });
  const navigation = TestBed.inject(Navigation);
  const steps = TestBed.inject(HistorySteps);
  /** A tab shell page whose tabs are these stacks, the first one shown. */
  const shell = (name: string, ...tabs: ReturnType<typeof stackOf>[]) => {
    const element = page(name);
    let selected = 0;
    const tabShell: TabShell = { selectedIndex: () => selected, select: (index) => void (selected = index), stack: (index) => tabs[index] };
    navigation.registerShell(element, tabShell);
    return { element, tabShell };
  };
  /** The screens changed, as a stack tells when it has pushed or popped. */
  const changed = async () => {
    // `add` is silent; this event is what makes the started steps count again.
    document.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await settle();
  };
  return { ...fakes, backKey: fakes.backKey as FakeBackKey, history, navigation, steps, shell, changed, modals };
}

/** The root stack of a logged-in run: the login screen, the tab shell, and `above` pushed over it. */
function loggedIn(s: ReturnType<typeof setup>, homeTab: ReturnType<typeof stackOf>, ...above: string[]) {
  const root = stackOf('login', ...above);
  const { element } = s.shell('tabs', homeTab, stackOf('myaccount'));
  // The tab shell sits above the login screen, beneath the screens pushed over it.
  const pages = [page('login'), element, ...above.map(page)];
  // Replaces the lookup and pop of `root` so that both work on `pages`, which holds the registered
  // shell element at index 1. The names given to `stackOf` no longer decide what the steps see.
  root.getByIndex = async (index) => (pages[index] ? ({ element: pages[index] } as never) : undefined);
  root.pop = async () => (pages.pop(), true);
  s.navigation.setRoot(root);
  return { root, pages };
}

describe('HistorySteps', () => {
  it("counts the screens above each root: the login screen's pushes, the tab shown, the root stack above the tab shell", async () => {
    const s = setup();
    s.navigation.setRoot(stackOf('login', 'refer'));
    // No tab shell, so the base is 0: two pages less the bottom one is 1.
    expect(await s.steps.steps()).toBe(1);

    TestBed.resetTestingModule();
    const t = setup();
    loggedIn(t, stackOf('home', 'invoice'), 'pay');
    // The shell at index 1 is the base: "pay" above it counts 1, "invoice" above the tab's root
    // another 1.
    expect(await t.steps.steps()).toBe(2);
  });

  it('follows every change of the screens shown, one entry a step', async () => {
    const s = setup();
    const home = stackOf('home');
    loggedIn(s, home);
    s.steps.start();
    await settle();
    expect(s.history.followed).toEqual([0]);
    home.add('invoice');
    await s.changed();
    expect(s.history.followed).toEqual([0, 1]);
  });

  it("back closes the top screen: the root stack's above the tab shell, then the tab's; never the tab shell", async () => {
    const s = setup();
    const home = stackOf('home', 'invoice');
    const { pages } = loggedIn(s, home, 'pay');
    s.steps.start();
    await settle();
    // The depth is 2, so going to 1 closes one screen, "pay". The shell is then on top, and the
    // next back pops its shown tab instead.
    s.history.goTo(1);
    await settle();
    expect(pages.map((p) => p.id)).toEqual(['login', 'tabs']);
    expect(home.names()).toEqual(['home', 'invoice']);
    s.history.goTo(0);
    await settle();
    expect(home.names()).toEqual(['home']);
    expect(s.history.followed.at(-1)).toBe(0);
    expect(s.backKey.installed).toBe(false);
  });

  it("back below a root screen presses the back key there, as the phone's would be, and keeps the app's entry", async () => {
    const s = setup();
    loggedIn(s, stackOf('home'));
    let pressed = 0;
    s.backKey.setHandler(() => void pressed++);
    s.steps.start();
    await settle();
    // The depth is already 0, so no screen is popped; the negative step presses the back key, and
    // the count that follows reports 0 again.
    s.history.goTo(-1);
    await settle();
    expect(pressed).toBe(1);
    expect(s.history.followed).toEqual([0, 0]);
    // Ending the app there ("Close") leaves its history.
    s.backKey.leaveApp();
    expect(s.history.left).toBe(1);
  });

  it('a jump back over several entries closes as many screens', async () => {
    const s = setup();
    const home = stackOf('home', 'complaints', 'support');
    const { pages } = loggedIn(s, home, 'pay');
    s.steps.start();
    await settle();
    // Depth 3, one for "pay" and two in the tab, so three steps back run: "pay", "support",
    // "complaints". The login page and the shell remain.
    s.history.goTo(0);
    await settle();
    expect([pages.length, home.names()]).toEqual([2, ['home']]);
  });

  it('a modal page is a step, and each screen pushed inside it', async () => {
    const s = setup();
    loggedIn(s, stackOf('home'));
    s.steps.start();
    await s.navigation.for(null).presentModal('sidemenu');
    const modal = s.modals[0];
    // The modal page itself counts 1, and the lone page at its stack's root adds nothing.
    expect(await s.steps.steps()).toBe(1);
    const inside = modal.querySelector('ion-nav') as unknown as ReturnType<typeof stackOf>;
    // Swaps in a two-page stack on the same element, so the depth becomes 2 without opening
    // another modal.
    Object.assign(inside, stackOf('sidemenu', 'usersearch'));
    expect(await s.steps.steps()).toBe(2);
    s.history.goTo(1);
    await settle();
    expect(inside.names()).toEqual(['sidemenu']);
    // The inner stack is at its root and cannot pop, so this step dismisses the modal page itself.
    s.history.goTo(0);
    await settle();
    expect(s.modals).toEqual([]);
    expect(await s.steps.steps()).toBe(0);
  });

  it('forward cannot open a screen again: the history goes back to the screens shown', async () => {
    const s = setup();
    const home = stackOf('home');
    loggedIn(s, home);
    s.steps.start();
    await settle();
    // Step 1 lies above the depth of 0, so nothing is popped and 0 is reported again.
    s.history.goTo(1);
    await settle();
    expect(home.names()).toEqual(['home']);
    expect(s.history.followed).toEqual([0, 0]);
  });

  it('an alert shown closes first, and the screen beneath stays', async () => {
    const s = setup();
    const home = stackOf('home', 'invoice');
    loggedIn(s, home);
    s.steps.start();
    await settle();
    let dismissed = 0;
    // Removes itself as it is dismissed, so it is gone from the document afterwards.
    const alert = Object.assign(document.createElement('ion-alert'), { dismiss: async () => (dismissed++, alert.remove(), true) });
    document.body.append(alert);
    await settle();
    // Presented (as Ionic's overlays mark themselves); a second one on its way out counts no more.
    Object.assign(alert, { presented: true });
    const leaving = Object.assign(document.createElement('ion-action-sheet'), { presented: false, style: 'z-index: 30000' });
    document.body.append(leaving);
    // The depth is 1 and the target 0, but closing the alert uses up this back: "invoice" stays,
    // and 1 is reported to restore the entry.
    s.history.goTo(0);
    await settle();
    expect(dismissed).toBe(1);
    expect(home.names()).toEqual(['home', 'invoice']);
    expect(s.history.followed.at(-1)).toBe(1);
  });
});
