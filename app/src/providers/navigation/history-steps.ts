import { Injectable, inject } from '@angular/core';
import { BackKey } from '../../start/platform/back-key';
import { BrowserHistory } from '../../platform/browser-history';
import { closeTopOverlay } from '../../framework/top-overlay';
import { trace } from '../../start/platform/trace';
import { Navigation, type Stack } from '../../start/navigation/navigation';

/**
 * What changes the screens shown: a stack's push or pop, a tab switch, a
 * modal page opened or closed. A push counts as it starts (a back during its
 * animation closes it), a pop once it is done.
 */
const SCREEN_CHANGES = [
  'ionNavWillChange',
  'ionNavDidChange',
  'ionTabsDidChange',
  'ionModalWillPresent',
  'ionModalDidPresent',
  'ionModalDidDismiss',
];

/**
 * The browser's back and the app's screens, one step each: every screen
 * pushed above a stack's root and every modal page open is an entry of the
 * browser's history (browser-history.ts), so the browser's back (or the
 * system's back gesture in the installed web app) closes the top one as its
 * own back control does. An alert or sheet shown closes first. On a root
 * screen the back is the phone's back key there: the home tab from the other
 * tabs, the question whether to close from the dashboard.
 *
 * The bottom of the root stack is not a step: the tab shell (or, before
 * the login, the login screen) is where the back key's rule takes over.
 */
@Injectable({ providedIn: 'root' })
export class HistorySteps {
  private readonly navigation = inject(Navigation);
  private readonly history = inject(BrowserHistory);
  private readonly backKey = inject(BackKey);
  /** One change at a time: each reads the stacks as the one before left them. */
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  /** Follows the screens from now on: once the screen framework has the root stack. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Some of these do not bubble: they are heard on their way down.
    for (const change of SCREEN_CHANGES) document.addEventListener(change, () => this.then(() => this.follow()), true);
    this.history.onStep((step) => this.then(() => this.wentBackTo(step)));
    // "Close" of the dashboard's question leaves the app's history.
    this.backKey.leaveWith(() => this.history.leave());
    this.then(() => this.follow());
  }

  /** How many steps back the screens shown are from a root screen. */
  async steps(): Promise<number> {
    const root = this.navigation.root;
    let steps = root ? await this.stepsIn(root, await this.baseOf(root)) : 0;
    for (const modal of this.navigation.openModals()) {
      const stack = stackOf(modal);
      steps += 1 + (stack ? await this.stepsIn(stack, 0) : 0);
    }
    return steps;
  }

  /** One step back: the top modal page's top screen, the modal page itself, or the top screen of the root stack. False on a root screen. */
  async stepBack(): Promise<boolean> {
    const modal = this.navigation.openModals().at(-1);
    if (modal) {
      const stack = stackOf(modal);
      if (!stack || !(await this.popIn(stack, 0))) await modal.dismiss();
      return true;
    }
    const root = this.navigation.root;
    return root ? this.popIn(root, await this.baseOf(root)) : false;
  }

  private then(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => trace('history', 'screens unknown'));
  }

  private async follow(): Promise<void> {
    this.history.follow(await this.steps());
  }

  /** The subscriber went back to `step` (below the app's entries: -1): as many steps back, then the back key on a root screen. */
  private async wentBackTo(step: number): Promise<void> {
    const steps = await this.steps();
    if (step < steps && (await closeTopOverlay(this.navigation.openModals()))) return this.follow();
    for (let at = steps; at > Math.max(step, 0); at--) if (!(await this.stepBack())) break;
    if (step < 0) this.backKey.press();
    await this.follow();
  }

  /** The pushed screens of `stack` above `base`, and those of the tab shown in each tab shell at or above it. */
  private async stepsIn(stack: Stack, base: number): Promise<number> {
    const pages = await pagesOf(stack);
    let steps = Math.max(pages.length - 1 - base, 0);
    for (const page of pages.slice(base)) {
      const shell = page && this.navigation.shells.get(page);
      const tab = shell?.stack(shell.selectedIndex());
      if (tab) steps += Math.max((await pagesOf(tab)).length - 1, 0);
    }
    return steps;
  }

  /** Pops the tab shown of a tab shell on top of `stack`, or else `stack` itself while above `base`. */
  private async popIn(stack: Stack, base: number): Promise<boolean> {
    const pages = await pagesOf(stack);
    const top = pages.at(-1);
    const shell = top && this.navigation.shells.get(top);
    const tab = shell?.stack(shell.selectedIndex());
    if (tab && (await tab.canGoBack())) {
      await tab.pop();
      return true;
    }
    if (pages.length - 1 <= base) return false;
    await stack.pop();
    return true;
  }

  /** The root stack's first tab shell: the app's home, which the back never pops (the login screen before there is one). */
  private async baseOf(root: Stack): Promise<number> {
    const shell = (await pagesOf(root)).findIndex((page) => page !== undefined && this.navigation.shells.has(page));
    return Math.max(shell, 0);
  }
}

/**
 * The page elements of a stack, bottom first; none for a page not drawn yet
 * (the login screen beneath the tab shell that a stored session opens on).
 */
async function pagesOf(stack: Stack): Promise<Array<Element | undefined>> {
  const pages: Array<Element | undefined> = [];
  for (let index = 0; ; index++) {
    const view = await stack.getByIndex(index);
    if (!view) return pages;
    pages.push(view.element);
  }
}

/** The stack of a modal page (its first `ion-nav`; tab shells inside it have their own further in). */
function stackOf(modal: HTMLIonModalElement): Stack | undefined {
  return modal.querySelector('ion-nav') ?? undefined;
}
