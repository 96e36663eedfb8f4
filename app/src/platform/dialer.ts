import { Injectable } from '@angular/core';
import { DirectCall } from './direct-call';
import { forPlatform } from './adapter';

// Bound here: only the screens beyond the login use it (adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<Dialer>(AndroidDialer, WebDialer) })
export abstract class Dialer {
  /** Places the call at once; needs CALL_PHONE on Android. */
  abstract call(number: string): Promise<void>;
}

@Injectable()
export class AndroidDialer extends Dialer {
  call(number: string): Promise<void> {
    return DirectCall.call({ number });
  }
}

@Injectable()
export class WebDialer extends Dialer {
  async call(number: string): Promise<void> {
    window.location.href = `tel:${encodeURIComponent(number)}`;
  }
}
