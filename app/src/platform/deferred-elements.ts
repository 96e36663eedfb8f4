import { signal, type Signal } from '@angular/core';

/**
 * Ionic elements that the login screen never draws: their code loads with
 * the first screen or overlay that needs them instead of at start-up, which
 * keeps the first paint of the login form quick on slow phones. Screens bind
 * them as plain custom elements (no Angular wrapper), so nothing else pulls
 * their code in.
 */
/** Loads once; a failed load (offline on the web) is tried again next time. */
function once(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The date picker first: its button looks the picker up when it loads. */
export const defineDatePicker = once(async () => {
  (await import('@ionic/core/components/ion-datetime.js')).defineCustomElement();
  (await import('@ionic/core/components/ion-datetime-button.js')).defineCustomElement();
});

export const defineTextarea = once(async () =>
  (await import('@ionic/core/components/ion-textarea.js')).defineCustomElement(),
);

export const defineAlert = once(async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement());

export const defineActionSheet = once(async () =>
  (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement(),
);

export const defineToast = once(async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement());

/**
 * True once `define` has run. Templates draw the elements only then: a
 * property set on an element before its definition would hide the
 * element's own property and never reach it.
 */
export function whenDefined(define: () => Promise<void>): Signal<boolean> {
  const ready = signal(false);
  define().then(
    () => ready.set(true),
    () => undefined,
  );
  return ready;
}
