import { EnvironmentInjector, InjectionToken, inject, type Provider } from '@angular/core';
import { retrying } from './code-loading';
import { PAGE_STACKS } from './navigation/navigation';
import { Dialogs } from './overlays/dialogs';
import {
  type ArrivingCode,
  FrameworkDialogs,
  FrameworkLoadingOverlays,
  OVERLAY_ADAPTERS,
  type OverlayAdapters,
} from './overlays/framework-overlays';
import { LoadingOverlays } from './overlays/loading';
import { screenMessages } from './locale';
import { addTranslations } from './translations';

/**
 * The one way out of start/: the app's code beyond the start-up
 * (app/app-code.ts and what it imports), fetched once the login screen shows
 * and tried again until it arrives. start/ draws the login screen with plain
 * elements and sends the login with `fetch`; that code brings the screen
 * framework (Ionic, which then takes over the root stack), every other
 * screen, the overlays, the icons. The screen directory
 * (navigation/screens.ts) gives the pages once it has arrived; navigation and
 * the overlays wait for it. Requests do not: `fetch` carries every one of them
 * (api/http.ts). The run's messages for those screens come beside it and are
 * added before the code counts as arrived, so none of its texts is read
 * untranslated (no module of it reads a text while it loads:
 * architecture.test.ts).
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

/** The page's list of every file of that code (app/scripts/app-code-files.mjs writes it into the built index.html). */
const APP_CODE_FILES = 'meta[name="app-code-files"]';

const asked = new WeakSet<Document>();

/**
 * Asks for every file of that code at once, beside its chunk: otherwise the
 * browser finds the chunk's own imports only when the chunk has arrived, and
 * theirs after that. For a stored session's start (resume/resume.ts), which
 * waits for that code; the login screen does not, and its first visit lets
 * the files come one after another while the subscriber types. Once: a try
 * again finds them on their way or cached.
 */
export function askForAppCodeFiles(page: Document = document): void {
  if (asked.has(page)) return;
  asked.add(page);
  for (const file of page.querySelector<HTMLMetaElement>(APP_CODE_FILES)?.content.split(' ') ?? []) {
    if (!file) continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    page.head.append(link);
  }
}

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

export const APP_CODE = new InjectionToken<AppCodeSource>("the app's code beyond the start-up", {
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
      provide: PAGE_STACKS,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return async () => (await loadAppCode()).pageStacks(root);
      },
    },
  ];
}
