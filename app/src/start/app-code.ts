import { EnvironmentInjector, InjectionToken, inject, type Provider } from '@angular/core';
import { retrying } from './code-loading';
import { HttpCarrier, LaterCarrier } from './api/http';
import { PAGE_STACKS } from './navigation/navigation';
import { Dialogs } from './overlays/dialogs';
import { type ArrivingCode, FrameworkDialogs, FrameworkLoadingOverlays, OVERLAY_ADAPTERS, type OverlayAdapters } from './overlays/framework-overlays';
import { LoadingOverlays } from './overlays/loading';
import { screenMessages } from './locale';
import { addTranslations } from './translations';

/**
 * The one way out of start/: the app's code beyond the start-up
 * (app/app-code.ts and what it imports), fetched once the login screen shows
 * and tried again until it arrives. start/ draws the login screen with plain
 * elements and sends the login with `fetch`; that code brings the screen
 * framework (Ionic, which then takes over the root stack, and Angular's
 * HttpClient), every other screen, the overlays, the icons. The screen
 * directory (navigation/screens.ts) gives the pages once it has arrived;
 * navigation, the overlays and the screens' requests wait for it. The run's
 * messages for those screens come beside it and are added before the code
 * counts as arrived, so none of its texts is read untranslated (no module of
 * it reads a text while it loads: architecture.test.ts).
 *
 * No module of start/ imports anything outside start/ but the generated
 * contract, nor anything of Ionic or Angular's HttpClient
 * (architecture.test.ts).
 */
export const loadAppCode = retrying(() =>
  Promise.all([import('../app/app-code'), screenMessages()]).then(([code, messages]) => {
    addTranslations(messages);
    return arrived(code);
  }),
);

type AppCode = typeof import('../app/app-code');

let markArrived!: (code: AppCode) => void;
/** Resolves with the app's code once it is there (without asking for it). */
export const appCodeArrived = new Promise<AppCode>((resolve) => (markArrived = resolve));

function arrived(code: AppCode): AppCode {
  markArrived(code);
  return code;
}

/** The app's code as the root component uses it: asked for once the login screen shows, and Ionic's take-over when it is there. */
export interface AppCodeSource {
  request(): void;
  readonly arrived: Promise<Pick<AppCode, 'takeOverRootStack' | 'followBrowserHistory'>>;
}

export const APP_CODE = new InjectionToken<AppCodeSource>('the app\'s code beyond the start-up', {
  providedIn: 'root',
  factory: () => ({ request: () => void loadAppCode(), arrived: appCodeArrived }),
});

/** The framework's overlays: each waits for the code; a notice looks whether it is there. */
function overlays(): ArrivingCode<OverlayAdapters> {
  let adapters: OverlayAdapters | undefined;
  const get = async () => (adapters ??= (await loadAppCode()).ionicOverlays());
  void appCodeArrived.then(get);
  return { get, now: () => adapters };
}

/**
 * Binds the ports that wait for the app's code: the alert and the loading
 * overlay (Ionic's once it is there; a notice shows at once, drawn by the
 * start-up before then), the screens' carrier of requests and the page stacks.
 */
export function provideAppCode(): Provider[] {
  return [
    { provide: OVERLAY_ADAPTERS, useFactory: overlays },
    { provide: Dialogs, useClass: FrameworkDialogs },
    { provide: LoadingOverlays, useClass: FrameworkLoadingOverlays },
    {
      provide: HttpCarrier,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return new LaterCarrier(async () => (await loadAppCode()).httpCarrier(root));
      },
    },
    {
      provide: PAGE_STACKS,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return async () => (await loadAppCode()).pageStacks(root);
      },
    },
  ];
}
