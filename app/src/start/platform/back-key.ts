import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { forPlatform } from './adapter';

/**
 * The phone's back key. One handler for the whole app: the one set last runs.
 * Open overlays (alerts, sheets, modals) take the key first and close.
 */
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<BackKey>(CapacitorBackKey, WebBackKey) })
export abstract class BackKey {
  protected handler: () => void = () => undefined;

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  /** The key pressed, as the phone presses it: the browser's back on a root screen (browser-history.ts). */
  press(): void {
    this.handler();
  }

  abstract exitApp(): void;

  /** How the app is left where it cannot end itself (a browser: back past its history, browser-history.ts). */
  leaveWith(leave: () => void): void {
    this.leave = leave;
  }

  protected leave: () => void = () => undefined;
}

// Below Ionic's overlay (100) and menu (99) priorities, so they close first.
const SCREEN_PRIORITY = 0;

@Injectable()
export class CapacitorBackKey extends BackKey {
  constructor() {
    super();
    // A listener takes the key from the web view's own history handling;
    // Ionic then turns the press into its prioritised ionBackButton event.
    void App.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent).detail.register(SCREEN_PRIORITY, () => this.handler());
    });
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/**
 * Browsers have no back key of their own: their back closes the app's
 * screens, and on a root screen presses this key (browser-history.ts).
 * Ending the app leaves its history, or closes the window where the browser lets it.
 */
@Injectable()
export class WebBackKey extends BackKey {
  exitApp(): void {
    window.close();
    this.leave();
  }
}
