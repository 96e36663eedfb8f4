import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DirectCall } from './direct-call';

/**
 * The direct call is our own Android code; an iPhone places a call only
 * through its `tel:` link, which the phone asks the subscriber to confirm.
 */
// Bound where it is declared: the direct call on Android, the `tel:` link elsewhere.
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.getPlatform() === 'android' ? new AndroidDialer() : new WebDialer()) })
export abstract class Dialer {
  /** Places the call (at once on Android, which needs CALL_PHONE for it). */
  abstract call(number: string): Promise<void>;
}

@Injectable()
export class AndroidDialer extends Dialer {
  call(number: string): Promise<void> {
    return DirectCall.call({ number });
  }
}

/** A `tel:` link: the browser's, and the iPhone's (the app's web view hands it to the phone). */
@Injectable()
export class WebDialer extends Dialer {
  async call(number: string): Promise<void> {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  }
}
