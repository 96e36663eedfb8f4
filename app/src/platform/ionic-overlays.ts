import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { ActionSheets, type SheetSpec } from './action-sheet';
import { defineActionSheet, defineToast } from './deferred-elements';
import { type AlertSpec, alertBodyMarkup, Dialogs, escapeHtml, type Notice } from './dialogs';
import { LoadingOverlays, type OverlayHandle } from './loading';
import { Toasts } from './toasts';

/**
 * Ionic's overlays as the platform's ports. They come with the deferred chunk,
 * which defines the alert and the loading overlay (the login screen shows
 * both); the action sheet and the toast load on first use.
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

export class IonicActionSheets extends ActionSheets {
  async present(spec: SheetSpec): Promise<void> {
    await defineActionSheet();
    const sheet = await actionSheetController.create({
      ...(spec.title === undefined ? {} : { header: spec.title }),
      buttons: spec.buttons,
    });
    await sheet.present();
  }
}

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

export class IonicLoadingOverlays extends LoadingOverlays {
  async open(message: string): Promise<OverlayHandle> {
    const loading = await loadingController.create({ message, backdropDismiss: false });
    await loading.present();
    return { close: async () => void (await loading.dismiss()) };
  }
}

/** The overlay ports as the deferred chunk gives them. */
export interface OverlayAdapters {
  readonly dialogs: Dialogs;
  readonly actionSheets: ActionSheets;
  readonly toasts: Toasts;
  readonly loadingOverlays: LoadingOverlays;
}

export const ionicOverlays = (): OverlayAdapters => ({
  dialogs: new IonicDialogs(),
  actionSheets: new IonicActionSheets(),
  toasts: new IonicToasts(),
  loadingOverlays: new IonicLoadingOverlays(),
});

function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}
