import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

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

@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  onDisconnect(listener: () => void): void {
    window.addEventListener('offline', () => listener());
  }
}
