import { EnvironmentInjector, inject, type Provider } from '@angular/core';
import { LATER_ELEMENTS, retrying } from '../platform/deferred-elements';
import { MODAL_CONTROLLER } from '../providers/navigation';
import { laterMessages } from './locale';
import { addTranslations } from './translations';

/**
 * Everything the login screen does not draw (every other screen, the
 * overlays, the header and tab elements, the icons) is one chunk, fetched
 * once the login screen shows and tried again until it arrives. The screen
 * directory (screens.ts) gives the pages of the screens in it once it has
 * arrived; navigation and the loading overlay wait for the chunk. The run's
 * messages for those screens come beside it and are added before the chunk
 * counts as arrived, so none of its texts is read untranslated (no module of
 * it reads a text while it loads: architecture.test.ts).
 *
 * The first chunk's own modules (the root, the login screen, the services
 * they use) import Ionic's Angular pieces by their own paths
 * (`@ionic/angular/ion-button`): one import of the package's index from there
 * would pull every element of every screen into the first chunk.
 */
export const loadDeferredCode = retrying(() =>
  Promise.all([import('./deferred-code.chunk'), laterMessages()]).then(([code, messages]) => {
    addTranslations(messages);
    return arrived(code);
  }),
);

type DeferredCode = typeof import('./deferred-code.chunk');

let markArrived!: (code: DeferredCode) => void;
/** Resolves with the deferred chunk once it is there (without asking for it). */
export const deferredCodeArrived = new Promise<DeferredCode>((resolve) => (markArrived = resolve));

function arrived(code: DeferredCode): DeferredCode {
  markArrived(code);
  return code;
}

/** Binds the ports that wait for the deferred chunk. */
export function provideDeferredCode(): Provider[] {
  return [
    { provide: LATER_ELEMENTS, useValue: async () => void (await loadDeferredCode()) },
    {
      provide: MODAL_CONTROLLER,
      useFactory: () => {
        const injector = inject(EnvironmentInjector);
        return async () => (await loadDeferredCode()).modalController(injector);
      },
    },
  ];
}
