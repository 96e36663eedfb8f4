import { retrying } from '../start/code-loading';

// Ionic's elements that only some screens and their overlays draw, each
// defined on first use and loaded then (start/code-loading.ts tries a load
// again until it arrives).

/** The date picker first: its button looks the picker up when it loads. */
export const defineDatePicker = retrying(async () => {
  (await import('@ionic/core/components/ion-datetime.js')).defineCustomElement();
  (await import('@ionic/core/components/ion-datetime-button.js')).defineCustomElement();
});

export const defineTextarea = retrying(async () => (await import('@ionic/core/components/ion-textarea.js')).defineCustomElement());

export const defineRefresher = retrying(async () => {
  (await import('@ionic/core/components/ion-refresher.js')).defineCustomElement();
  (await import('@ionic/core/components/ion-refresher-content.js')).defineCustomElement();
});

export const defineActionSheet = retrying(async () => (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement());

/** The toast's element, and where a toast goes (toast-placement.ts). */
export const defineToast = retrying(async () => {
  const [element, placement] = await Promise.all([import('@ionic/core/components/ion-toast.js'), import('./toast-placement')]);
  element.defineCustomElement();
  return placement;
});
