import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { forPlatform } from '../start/platform/adapter';

/** The platform's own modal message: the text and one confirming button. */
// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<SystemAlert>(CapacitorSystemAlert, WebSystemAlert) })
export abstract class SystemAlert {
  abstract show(text: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemAlert extends SystemAlert {
  async show(text: string): Promise<void> {
    await Dialog.alert({ message: text });
  }
}

@Injectable()
export class WebSystemAlert extends SystemAlert {
  async show(text: string): Promise<void> {
    window.alert(text);
  }
}
