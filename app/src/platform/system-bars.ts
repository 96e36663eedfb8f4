import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class SystemBars {
  /** Once the platform is ready: default status bar style, splash screen hidden. */
  abstract ready(): Promise<void>;
}

@Injectable()
export class CapacitorSystemBars extends SystemBars {
  async ready(): Promise<void> {
    // The splash hides whatever the status bar does: it must never stay up.
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide();
  }
}

@Injectable()
export class WebSystemBars extends SystemBars {
  async ready(): Promise<void> {}
}
