/*
 * Shows an action sheet through an injectable abstract class, provided by default with the Ionic
 * implementation.
 */
import { Injectable } from '@angular/core';
import { actionSheetController } from '@ionic/core/components';
import { defineActionSheet } from './elements';

export interface SheetButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface SheetSpec {
  title?: string;
  buttons: SheetButton[];
}

// Bound where it is declared: Ionic's action sheet, on the phone and in the browser.
@Injectable({ providedIn: 'root', useFactory: () => new IonicActionSheets() })
export abstract class ActionSheets {
  abstract present(spec: SheetSpec): Promise<void>;
}

@Injectable()
export class IonicActionSheets extends ActionSheets {
  async present(spec: SheetSpec): Promise<void> {
    // The element must be defined before the controller creates one; it is loaded on first use.
    await defineActionSheet();
    const sheet = await actionSheetController.create({
      ...(spec.title === undefined ? {} : { header: spec.title }),
      buttons: spec.buttons,
    });
    // Waits for the sheet to appear, not for a choice, which arrives through a button's handler.
    await sheet.present();
  }
}
