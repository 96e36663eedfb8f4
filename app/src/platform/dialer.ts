import { Injectable } from '@angular/core';
import { phoneOrWeb } from './adapter-choice';
import { DirectCall } from './direct-call';

@Injectable({ providedIn: 'root', useFactory: phoneOrWeb<Dialer>(() => new AndroidDialer(), () => new WebDialer()) })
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
