import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * The phone's back key. One handler for the whole app: the one set last runs.
 * Open overlays (alerts, sheets, modals) take the key first and close.
 */
export abstract class BackKey {
  abstract setHandler(handler: () => void): void;
  abstract exitApp(): void;
}

// Below Ionic's overlay (100) and menu (99) priorities, so they close first.
const SCREEN_PRIORITY = 0;

@Injectable()
export class CapacitorBackKey extends BackKey {
  private handler: () => void = () => undefined;

  constructor() {
    super();
    // A listener takes the key from the web view's own history handling;
    // Ionic then turns the press into its prioritised ionBackButton event.
    void App.addListener('backButton', () => undefined);
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent).detail.register(SCREEN_PRIORITY, () => this.handler());
    });
  }

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/** Browsers have no back key of their own for the app; nothing to listen to. */
@Injectable()
export class WebBackKey extends BackKey {
  setHandler(): void {}
  exitApp(): void {
    window.close();
  }
}
