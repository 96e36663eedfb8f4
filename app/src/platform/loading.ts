import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

export interface OverlayHandle {
  close(): Promise<void>;
}

/** Modal spinners with a text; each stays until closed. */
export abstract class LoadingOverlays {
  /** Resolves once the overlay is on screen. */
  abstract open(message: string): Promise<OverlayHandle>;
}

@Injectable()
export class IonicLoadingOverlays extends LoadingOverlays {
  private readonly loadings = inject(LoadingController);

  async open(message: string): Promise<OverlayHandle> {
    const loading = await this.loadings.create({ message, backdropDismiss: false });
    await loading.present();
    return { close: async () => void (await loading.dismiss()) };
  }
}
