import {
  type ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Session } from './session/session';
import { PersistentStore } from './session/stores';
import { provideTenant } from './session/tenant-directory';
import { appCodeArrived, provideAppCode } from './app-code';
import { provideScreens } from './navigation/screens';
import { Resume } from './resume/resume';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The screen framework (Ionic) comes with the app's code beyond the start-up (app-code.ts).
    provideAppCode(),
    provideScreens(),
    provideTenant(),
    // The persistent store is read into memory before the first screen, and the session from it;
    // a stored session starts the dashboard's way at once.
    provideAppInitializer(() => {
      const session = inject(Session);
      const resume = inject(Resume);
      return inject(PersistentStore)
        .load()
        .then(() => {
          session.restore();
          resume.start();
        });
    }),
    // On the web the service worker keeps every file of the app for offline
    // starts; it registers once the app's code is there, so that its
    // downloads never compete with the first screen. The phone has its files.
    provideAppInitializer(() => {
      if (!isDevMode() && !Capacitor.isNativePlatform()) void appCodeArrived.then((code) => code.registerServiceWorker('sw.js'));
    }),
  ],
};
