import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { forPlatform } from '../start/platform/adapter';

/** The app coming back to the foreground (from another app, the home screen, a browser tab). */
// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<Foreground>(CapacitorForeground, WebForeground) })
export abstract class Foreground {
  /** Calls the listener each time the app returns; gives the function that stops it. */
  abstract onReturn(listener: () => void): () => void;
}

@Injectable()
export class CapacitorForeground extends Foreground {
  onReturn(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** In a browser: the app's page shown again after another tab or window. */
@Injectable()
export class WebForeground extends Foreground {
  onReturn(listener: () => void): () => void {
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    return () => document.removeEventListener('visibilitychange', shown);
  }
}
