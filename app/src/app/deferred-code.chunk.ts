// The deferred chunk (see deferred-code.ts): loading this module defines the
// elements and registers the symbols that screens beyond the login draw.
import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { registerIcons } from './icons';

export { ReferPage } from '../pages/refer/refer.page';
export { TabsPage } from '../pages/tabs/tabs.page';

defineSpinner();
defineLoading();
registerIcons();

let modals: ModalController | undefined;

/** The one modal controller of the app (Ionic's Angular one, which defines `ion-modal`). */
export function modalController(root: EnvironmentInjector): ModalController {
  return (modals ??= createEnvironmentInjector([ModalController], root).get(ModalController));
}
