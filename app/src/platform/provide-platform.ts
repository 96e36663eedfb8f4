import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ActionSheets } from './action-sheet';
import { BackKey, CapacitorBackKey, WebBackKey } from './back-key';
import { DeferredActionSheets, DeferredDialogs, DeferredLoadingOverlays, DeferredToasts } from './deferred-overlays';
import { Dialogs } from './dialogs';
import { LoadingOverlays } from './loading';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import { KeyValueStorage, LocalKeyValueStorage, SecureKeyValueStorage } from './storage';
import { CapacitorSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { Toasts } from './toasts';
import { CapacitorUploader, Uploader, WebUploader } from './upload';

/**
 * Binds the platform ports the first screen uses to the phone's adapters or
 * the browser's (the ports only later screens use bind themselves, see
 * adapter-choice.ts). The screen framework's overlays wait for the framework
 * (deferred-overlays.ts).
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const pick = <T>(port: abstract new (...args: never[]) => T, phone: new () => T, web: new () => T): Provider => ({
    provide: port,
    useClass: native ? phone : web,
  });
  return [
    { provide: Dialogs, useClass: DeferredDialogs },
    { provide: ActionSheets, useClass: DeferredActionSheets },
    { provide: Toasts, useClass: DeferredToasts },
    { provide: LoadingOverlays, useClass: DeferredLoadingOverlays },
    pick(NetworkStatus, CapacitorNetworkStatus, WebNetworkStatus),
    pick(BackKey, CapacitorBackKey, WebBackKey),
    pick(KeyValueStorage, SecureKeyValueStorage, LocalKeyValueStorage),
    pick(SystemBars, CapacitorSystemBars, WebSystemBars),
    pick(Uploader, CapacitorUploader, WebUploader),
  ];
}
