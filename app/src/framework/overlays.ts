import { alertController, loadingController } from '@ionic/core/components';
import { type AlertSpec, alertBodyMarkup, Dialogs, type Notice } from '../start/overlays/dialogs';
import type { OverlayAdapters } from '../start/overlays/framework-overlays';
import { LoadingOverlays, type OverlayHandle } from '../start/overlays/loading';

/**
 * Ionic's alert and loading overlay as the platform's ports, the two
 * overlays the login screen shows. They come with the app's code beyond the
 * start-up, which defines their elements (start/overlays/framework-overlays.ts
 * hands them to the start-up's ports). The action sheet and the toast, which
 * only the other screens show, bind themselves (action-sheet.ts, toasts.ts).
 */
export class IonicDialogs extends Dialogs {
  async alert(spec: AlertSpec): Promise<void> {
    const alert = await alertController.create({
      // Ionic reads absent options as its defaults, but breaks on explicit undefined.
      ...defined({ header: spec.title, subHeader: spec.subTitle, message: alertBodyMarkup(spec) }),
      inputs: (spec.inputs ?? []).map((input) => ({ type: 'radio' as const, ...input })),
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        ...defined({ role: button.role }),
        handler: button.handler ? (value: unknown) => button.handler!(value as string | undefined) : undefined,
      })),
    });
    if (spec.onDismiss) void alert.onDidDismiss().then(spec.onDismiss);
    await alert.present();
  }

  announce({ title, message, button }: Notice): Promise<void> {
    return this.alert({ title, message, buttons: [{ text: button }] });
  }
}

export class IonicLoadingOverlays extends LoadingOverlays {
  async open(message: string): Promise<OverlayHandle> {
    const loading = await loadingController.create({ message, backdropDismiss: false });
    await loading.present();
    return { close: async () => void (await loading.dismiss()) };
  }
}

export const ionicOverlays = (): OverlayAdapters => ({ dialogs: new IonicDialogs(), loadingOverlays: new IonicLoadingOverlays() });

function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}
