import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { defineToast } from './later-elements';

// Bound here: only later screens use it (adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => new IonicToasts() })
export abstract class Toasts {
  /** A toast at the bottom of the screen. */
  abstract show(message: string, durationMs: number): Promise<void>;
}

@Injectable()
export class IonicToasts extends Toasts {
  async show(message: string, durationMs: number): Promise<void> {
    await defineToast();
    const toast = await toastController.create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }
}
