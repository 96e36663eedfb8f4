import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { onCodeLoadFailure, onCodeLoadSuccess } from '../code-loading';
import { forPlatform } from './adapter';

@Injectable({ providedIn: 'root', useFactory: () => forPlatform<NetworkStatus>(CapacitorNetworkStatus, WebNetworkStatus) })
export abstract class NetworkStatus {
  /** Calls the listener each time the connection is lost, for the whole run. */
  abstract onDisconnect(listener: () => void): void;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  onDisconnect(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
  }
}

/**
 * The browser reports a loss with its `offline` event. Two more losses only
 * the web has: a start without a network (the service worker serves the
 * app), and app code that cannot be fetched while the browser still believes
 * it is online (told once until some code arrives again).
 */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  onDisconnect(listener: () => void): void {
    window.addEventListener('offline', () => listener());
    if (!navigator.onLine) setTimeout(listener);
    let toldUnreachable = false;
    onCodeLoadFailure(() => {
      if (toldUnreachable || !navigator.onLine) return;
      toldUnreachable = true;
      listener();
    });
    onCodeLoadSuccess(() => (toldUnreachable = false));
  }
}
