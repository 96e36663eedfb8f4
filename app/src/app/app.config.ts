import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { providePlatform } from '../platform/provide-platform';
import { PersistentStore } from '../providers/stores';
import { deferredCodeArrived, provideDeferredCode } from './deferred-code';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Alert bodies are built from escaped texts only (platform/dialogs.ts).
    provideIonic({ useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
    // Stays in the first chunk: Angular's platform-browser brings its code there anyway.
    provideHttpClient(withFetch()),
    providePlatform(),
    provideDeferredCode(),
    // The persistent store is read into memory before the first screen.
    provideAppInitializer(() => inject(PersistentStore).load()),
    // On the web the service worker keeps every file of the app for offline
    // starts; it registers once the deferred chunk is there, so that its
    // downloads never compete with the first screen. The phone has its files.
    provideServiceWorker('sw.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: () => new Observable<void>((seen) => void deferredCodeArrived.then(() => seen.next())),
    }),
  ],
};
