// The deferred chunk (see deferred-code.ts): every screen beyond the login;
// loading this module defines the elements and registers the symbols that
// those screens draw.
import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { trace } from '../platform/trace';
import { registerIcons } from './icons';

export { LATER_SCREENS } from './later-screens';

defineSpinner();
defineLoading();
registerIcons();

let modals: ModalController | undefined;

/** The one modal controller of the app (Ionic's Angular one, which defines `ion-modal`). */
export function modalController(root: EnvironmentInjector): ModalController {
  return (modals ??= createEnvironmentInjector([ModalController], root).get(ModalController));
}

/**
 * Registers Angular's service worker (sw.js wraps ngsw-worker.js). Angular's
 * `provideServiceWorker` does the same, but its code (update and push
 * clients, which this app does not use) would sit in the first chunk.
 */
export function registerServiceWorker(script: string): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // As Angular's registration does: a worker that takes control sets itself up at once.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  workers.register(script).catch(() => trace('service worker', 'not registered'));
}
