import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { escapeHtml } from '../start/overlays/dialogs';
import { defineToast } from './elements';

// Bound where it is declared: Ionic's toast, on the phone and in the browser.
@Injectable({ providedIn: 'root', useFactory: () => new IonicToasts() })
export abstract class Toasts {
  /** A toast at the bottom of the screen, above the tab bar when one shows. */
  abstract show(message: string, durationMs: number): Promise<void>;
}

@Injectable()
export class IonicToasts extends Toasts {
  async show(message: string, durationMs: number): Promise<void> {
    const { tabBarShown, atRest } = await defineToast();
    const tabBar = tabBarShown();
    if (tabBar) await atRest(tabBar);
    const toast = await toastController.create({
      // Ionic draws toast messages as markup (it is switched on for the alerts' tables): a
      // text from the server or the upload service is shown as the text it is.
      message: escapeHtml(message),
      duration: durationMs,
      position: 'bottom',
      positionAnchor: tabBar,
    });
    await toast.present();
  }
}
