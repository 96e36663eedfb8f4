// The app's code beyond the start-up, which start/app-code.ts imports once the
// login screen shows: the screen framework and every screen. Loading this
// module starts Ionic (framework/ionic.ts, imported first), defines the
// elements and registers the symbols that those screens draw, and the
// overlays the login screen shows.
import { frameworkInjector, takeOverRootStack as takeOver } from '../framework/ionic';
import { type EnvironmentInjector } from '@angular/core';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { trace } from '../start/platform/trace';
import type { PageStacks } from '../start/navigation/navigation';
import { ScreenDirectory } from '../start/navigation/screen-directory';
import { HistorySteps } from '../providers/navigation/history-steps';
import { pageStacks as stacksOf } from '../framework/page-stacks';
import { registerIcons } from '../framework/icons';
import { networkQuiet } from './network-quiet';

export { SCREENS } from './screens';
export { ionicOverlays } from '../framework/overlays';

defineSpinner();
defineLoading();
defineAlert();
registerIcons();

/**
 * Ionic takes over the root stack around the login screen (framework/ionic.ts);
 * with `toTabs` (a stored session at start) it opens on the tab shell above it,
 * taken from the screen directory as any screen opened is.
 */
export async function takeOverRootStack(
  nav: HTMLElement,
  loginScreen: HTMLElement,
  root: EnvironmentInjector,
  toTabs: boolean,
): Promise<HTMLIonNavElement> {
  return takeOver(nav, loginScreen, root, toTabs ? await root.get(ScreenDirectory).page('tabs') : undefined);
}

/** From now on the browser's back goes back through the app's screens (history-steps.ts). */
export function followBrowserHistory(root: EnvironmentInjector): void {
  root.get(HistorySteps).start();
}

/** Ionic's stacks and modal pages, as navigation uses them (the framework's injector is made once per root). */
export function pageStacks(root: EnvironmentInjector): PageStacks {
  return stacksOf(frameworkInjector(root));
}

/**
 * Registers Angular's service worker (sw.js wraps ngsw-worker.js) once the
 * page's own fetches have quietened: it downloads every file of the app for
 * offline starts, and on a first visit those downloads held up the code the
 * next screens fetch (a stored session's tab shell, the pull-to-refresh).
 * Angular's `provideServiceWorker` registers too, but its code (update and
 * push clients, which this app does not use) would sit in the start-up's code.
 */
export async function registerServiceWorker(script: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  await networkQuiet();
  const workers = navigator.serviceWorker;
  // As Angular's registration does: a worker that takes control sets itself up at once.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  workers.register(script).catch(() => trace('service worker', 'not registered'));
}
