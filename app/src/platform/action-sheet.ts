import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';

export interface SheetButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface SheetSpec {
  title?: string;
  buttons: SheetButton[];
}

export abstract class ActionSheets {
  abstract present(spec: SheetSpec): Promise<void>;
}

@Injectable()
export class IonicActionSheets extends ActionSheets {
  private readonly sheets = inject(ActionSheetController);

  async present(spec: SheetSpec): Promise<void> {
    const sheet = await this.sheets.create({
      ...(spec.title === undefined ? {} : { header: spec.title }),
      buttons: spec.buttons,
    });
    await sheet.present();
  }
}
