import { Injectable, inject } from '@angular/core';
import { loadingController } from '@ionic/core/components';
import { LATER_ELEMENTS } from './deferred-elements';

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
  private readonly laterElements = inject(LATER_ELEMENTS);

  async open(message: string): Promise<OverlayHandle> {
    // The overlay's code comes after the first screen: the overlay shows once it is there.
    await this.laterElements();
    const loading = await loadingController.create({ message, backdropDismiss: false });
    await loading.present();
    return { close: async () => void (await loading.dismiss()) };
  }
}
