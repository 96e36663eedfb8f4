import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { forPlatform } from './adapter';

@Injectable({ providedIn: 'root', useFactory: () => forPlatform<SystemBars>(CapacitorSystemBars, WebSystemBars) })
export abstract class SystemBars {
  /** Once the platform is ready: default status bar style, splash screen hidden. */
  abstract ready(): Promise<void>;
}

/**
 * Capacitor's plugins answer at once; with Cordova plugins in the app (its
 * `cordova` global is there) the platform is ready at Cordova's
 * `deviceready`, which also reaches a listener added after it has fired.
 */
function platformReady(win: Window = window): Promise<void> {
  if (!('cordova' in win)) return Promise.resolve();
  return new Promise((resolve) => win.document.addEventListener('deviceready', () => resolve(), { once: true }));
}

@Injectable()
export class CapacitorSystemBars extends SystemBars {
  async ready(): Promise<void> {
    await platformReady();
    // The splash hides whatever the status bar does: it must never stay up.
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide();
  }
}

@Injectable()
export class WebSystemBars extends SystemBars {
  async ready(): Promise<void> {}
}
