import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ActionSheets } from './action-sheet';
import { BackKey, CapacitorBackKey, WebBackKey } from './back-key';
import { BrowserTab, CapacitorBrowserTab, WebBrowserTab } from './browser-tab';
import { CapacitorPictureSource, PictureSource, WebPictureSource } from './camera';
import { AndroidDialer, Dialer, WebDialer } from './dialer';
import { DeferredActionSheets, DeferredDialogs, DeferredLoadingOverlays, DeferredToasts } from './deferred-overlays';
import { Dialogs } from './dialogs';
import { CapacitorForeground, Foreground, WebForeground } from './foreground';
import { CapacitorGeoPosition, GeoPosition, WebGeoPosition } from './geolocation';
import { LoadingOverlays } from './loading';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network';
import { CapacitorLocalNotices, LocalNotices, WebLocalNotices } from './notices';
import { AndroidPermissions, Permissions, WebPermissions } from './permissions';
import { KeyValueStorage, LocalKeyValueStorage, SecureKeyValueStorage } from './storage';
import { CapacitorSystemAlert, SystemAlert, WebSystemAlert } from './system-alert';
import { CapacitorSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { Toasts } from './toasts';
import { CapacitorUploader, Uploader, WebUploader } from './upload';

/**
 * Binds every platform port to the phone's adapters or the browser's. The
 * screen framework's overlays wait for the framework (deferred-overlays.ts).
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
    pick(SystemAlert, CapacitorSystemAlert, WebSystemAlert),
    pick(NetworkStatus, CapacitorNetworkStatus, WebNetworkStatus),
    pick(BackKey, CapacitorBackKey, WebBackKey),
    pick(KeyValueStorage, SecureKeyValueStorage, LocalKeyValueStorage),
    pick(SystemBars, CapacitorSystemBars, WebSystemBars),
    pick(Permissions, AndroidPermissions, WebPermissions),
    pick(Dialer, AndroidDialer, WebDialer),
    pick(GeoPosition, CapacitorGeoPosition, WebGeoPosition),
    pick(PictureSource, CapacitorPictureSource, WebPictureSource),
    pick(Uploader, CapacitorUploader, WebUploader),
    pick(BrowserTab, CapacitorBrowserTab, WebBrowserTab),
    pick(Foreground, CapacitorForeground, WebForeground),
    pick(LocalNotices, CapacitorLocalNotices, WebLocalNotices),
  ];
}
