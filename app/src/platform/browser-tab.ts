import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

export abstract class BrowserTab {
  /** The system browser over the app, on the address; nothing comes back. */
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowserTab extends BrowserTab {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

@Injectable()
export class WebBrowserTab extends BrowserTab {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
