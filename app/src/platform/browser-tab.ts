import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { forPlatform } from '../start/platform/adapter';

// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<BrowserTab>(CapacitorBrowserTab, WebBrowserTab) })
export abstract class BrowserTab {
  /** The system browser over the app, on the address; nothing comes back. */
  abstract open(url: string): Promise<void>;
  /** Calls the listener each time a tab opened here has been closed; gives the function that stops it. */
  abstract onClosed(listener: () => void): () => void;
}

@Injectable()
export class CapacitorBrowserTab extends BrowserTab {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  onClosed(listener: () => void): () => void {
    const handle = Browser.addListener('browserFinished', listener);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** A browser tab of the browser itself; the app learns it is left when its window has the focus again. */
@Injectable()
export class WebBrowserTab extends BrowserTab {
  private readonly listeners = new Set<() => void>();
  private tabOpen = false;

  constructor() {
    super();
    window.addEventListener('focus', () => {
      if (!this.tabOpen) return;
      this.tabOpen = false;
      this.listeners.forEach((listener) => listener());
    });
  }

  async open(url: string): Promise<void> {
    this.tabOpen = true;
    window.open(url, '_blank', 'noopener');
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
