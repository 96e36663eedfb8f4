import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from '../platform/provide-platform';
import { PersistentStore } from '../providers/stores';
import { provideDeferredCode } from './deferred-code';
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
  ],
};
