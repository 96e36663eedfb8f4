import { Injectable } from '@angular/core';
import { forPlatform } from '../start/platform/adapter';

/**
 * The browser's history as the app's own steps: in a browser (and the
 * installed web app) each screen pushed and each modal page opened is an
 * entry, so the browser's back (or the system's back gesture) closes it. The
 * entries sit above one of the app's own, so a back on a root screen stays
 * in the app and can ask first, as the phone's back key does. On the phone
 * the history is not used: the back key stays the phone's.
 */
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<BrowserHistory>(PhoneHistory, WebBrowserHistory) })
export abstract class BrowserHistory {
  /** Makes the history hold `steps` entries above the app's own one, now there are that many screens to go back through. */
  abstract follow(steps: number): void;
  /** The subscriber went back (or forward) to `step` (-1: below the app's own entry). */
  abstract onStep(listener: (step: number) => void): void;
  /** Leaves the app: back past its entries (a tab the app was opened in stays on the app's first entry). */
  abstract leave(): void;
}

/** The phone keeps its own back key. */
@Injectable()
export class PhoneHistory extends BrowserHistory {
  follow(): void {}
  onStep(): void {}
  leave(): void {}
}

/** The member of an entry's state that holds its step. */
const STEP = 'selfcareStep';

@Injectable()
export class WebBrowserHistory extends BrowserHistory {
  private wanted = 0;
  /** A move through the history the app asked for itself is under way. */
  private moving = false;
  private leaving = false;
  private listener: (step: number) => void = () => undefined;

  constructor() {
    super();
    window.addEventListener('popstate', () => this.popped());
  }

  follow(steps: number): void {
    this.wanted = steps;
    this.leaving = false;
    if (!this.moving) this.apply();
  }

  onStep(listener: (step: number) => void): void {
    this.listener = listener;
  }

  leave(): void {
    this.leaving = true;
    this.go(-(this.current() + 1));
  }

  private current(): number {
    const step: unknown = (history.state as Record<string, unknown> | null)?.[STEP];
    return typeof step === 'number' ? step : -1;
  }

  private apply(): void {
    let current = this.current();
    if (current > this.wanted) return this.go(this.wanted - current);
    while (current < this.wanted) history.pushState({ [STEP]: ++current }, '');
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.moving = true;
    history.go(delta);
  }

  private popped(): void {
    if (this.leaving) {
      // On the app's first entry: one more back leaves it, where there is a page before it.
      if (this.moving) history.back();
      this.moving = false;
      return;
    }
    if (!this.moving) return this.listener(this.current());
    this.moving = false;
    this.apply();
  }
}
