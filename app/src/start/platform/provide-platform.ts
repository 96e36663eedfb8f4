import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackKey, CapacitorBackKey, WebBackKey } from './back-key';
import { FrameworkDialogs, FrameworkLoadingOverlays } from '../overlays/framework-overlays';
import { Dialogs } from '../overlays/dialogs';
import { LoadingOverlays } from '../overlays/loading';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import { KeyValueStorage, LocalKeyValueStorage, SecureKeyValueStorage } from './storage';
import { CapacitorSystemBars, SystemBars, WebSystemBars } from './system-bars';

/**
 * Binds the platform ports that the start-up and the login screen use to the
 * phone's adapters or the browser's; the screen framework's alert and loading
 * overlay wait for the framework (overlays/framework-overlays.ts). The ports only
 * the screens beyond the login use (the permissions, dialer, position, camera, upload, browser tab,
 * notifications, system alert, foreground, toasts and action sheets) bind
 * themselves where they are declared (adapter.ts), so that their code loads
 * with those screens.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const pick = <T>(port: abstract new (...args: never[]) => T, phone: new () => T, web: new () => T): Provider => ({
    provide: port,
    useClass: native ? phone : web,
  });
  return [
    { provide: Dialogs, useClass: FrameworkDialogs },
    { provide: LoadingOverlays, useClass: FrameworkLoadingOverlays },
    pick(NetworkStatus, CapacitorNetworkStatus, WebNetworkStatus),
    pick(BackKey, CapacitorBackKey, WebBackKey),
    pick(KeyValueStorage, SecureKeyValueStorage, LocalKeyValueStorage),
    pick(SystemBars, CapacitorSystemBars, WebSystemBars),
  ];
}
