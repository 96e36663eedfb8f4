import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export abstract class Toasts {
  /** A toast at the bottom of the screen. */
  abstract show(message: string, durationMs: number): Promise<void>;
}

@Injectable()
export class IonicToasts extends Toasts {
  private readonly toasts = inject(ToastController);

  async show(message: string, durationMs: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }
}
