import { EnvironmentInjector, InjectionToken, inject, type Provider } from '@angular/core';
import { retrying } from '../platform/deferred-elements';
import { type LaterCode, OVERLAY_ADAPTERS } from '../platform/deferred-overlays';
import { HttpCarrier, LaterCarrier } from '../platform/http';
import type { OverlayAdapters } from '../platform/ionic-overlays';
import { PAGE_STACKS } from '../providers/navigation';
import { laterMessages } from './locale';
import { addTranslations } from './translations';

/**
 * The first chunk draws the login screen with plain elements and sends the
 * login with `fetch`. Everything else is one chunk, fetched once the login
 * screen shows and tried again until it arrives: the screen framework (Ionic,
 * which then takes over the root stack, and Angular's HttpClient), every
 * other screen, the overlays, the icons. The screen directory (screens.ts)
 * gives the pages of the screens in it once it has arrived; navigation, the
 * overlays and the screens' requests wait for the chunk. The run's messages
 * for those screens come beside it and are added before the chunk counts as
 * arrived, so none of its texts is read untranslated (no module of it reads a
 * text while it loads: architecture.test.ts).
 *
 * The first chunk's own modules import nothing of Ionic and nothing of
 * Angular's HttpClient (architecture.test.ts).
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

/** The deferred chunk as the root component uses it: asked for once the login screen shows, and Ionic's take-over when it is there. */
export interface DeferredCodeSource {
  request(): void;
  readonly arrived: Promise<Pick<DeferredCode, 'takeOverRootStack' | 'followBrowserHistory'>>;
}

export const DEFERRED_CODE = new InjectionToken<DeferredCodeSource>('the deferred chunk', {
  providedIn: 'root',
  factory: () => ({ request: () => void loadDeferredCode(), arrived: deferredCodeArrived }),
});

/** The framework's overlays: each waits for the chunk; a notice looks whether it is there. */
function overlays(): LaterCode<OverlayAdapters> {
  let adapters: OverlayAdapters | undefined;
  const get = async () => (adapters ??= (await loadDeferredCode()).ionicOverlays());
  void deferredCodeArrived.then(get);
  return { get, now: () => adapters };
}

/** Binds the ports that wait for the deferred chunk. */
export function provideDeferredCode(): Provider[] {
  return [
    { provide: OVERLAY_ADAPTERS, useFactory: overlays },
    {
      provide: HttpCarrier,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return new LaterCarrier(async () => (await loadDeferredCode()).httpCarrier(root));
      },
    },
    {
      provide: PAGE_STACKS,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return async () => (await loadDeferredCode()).pageStacks(root);
      },
    },
  ];
}
