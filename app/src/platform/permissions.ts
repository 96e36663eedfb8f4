import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { trace } from '../start/platform/trace';
import { loadCameraPlugin } from './camera';
import { Dialogs } from '../start/overlays/dialogs';
import { DirectCall } from './direct-call';
import { forPlatform } from '../start/platform/adapter';

/**
 * Android run-time permissions the app asks about. Picking a picture uses
 * the system photo picker, which needs no permission: READ_MEDIA_IMAGES
 * reads as granted there.
 */
export type AndroidPermission = 'CALL_PHONE' | 'ACCESS_FINE_LOCATION' | 'READ_MEDIA_IMAGES';

// Bound where it is declared, to the phone's adapter or the browser's (start/platform/adapter.ts).
@Injectable({ providedIn: 'root', useFactory: () => forPlatform<Permissions>(AndroidPermissions, WebPermissions) })
export abstract class Permissions {
  private readonly dialogs = inject(Dialogs);

  /**
   * Rejects when the platform cannot answer the query, or can no longer ask
   * the subscriber (a site permission the browser blocks): either way the
   * subscriber has to allow it outside the app.
   */
  abstract isGranted(permission: AndroidPermission): Promise<boolean>;
  /** Asks the subscriber; the outcome is not reported. */
  abstract request(permission: AndroidPermission): Promise<void>;

  /**
   * True when the permission is granted. Otherwise asks for it without
   * waiting for the answer (the subscriber tries again once it is granted),
   * and when the platform could not even say, shows `deniedText` with
   * "Dismiss".
   */
  async ensure(permission: AndroidPermission, deniedText: string): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await this.isGranted(permission);
    } catch {
      this.ask(permission);
      this.tellRefused(deniedText);
      return false;
    }
    if (!granted) this.ask(permission);
    return granted;
  }

  /** Says to allow a permission that was refused, with "Dismiss". */
  tellRefused(deniedText: string): void {
    void this.dialogs.alert({ message: deniedText, buttons: [{ text: $localize`:@@permission.dismiss:Dismiss` }] });
  }

  private ask(permission: AndroidPermission): void {
    this.request(permission).catch(() => trace('permissions', 'request failed'));
  }
}

const onAndroid = () => Capacitor.getPlatform() === 'android';

/** The phone's permissions through the plugins: Android's run-time permissions, and iOS's own. */
@Injectable()
export class AndroidPermissions extends Permissions {
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    switch (permission) {
      case 'CALL_PHONE':
        // An iPhone's call needs no permission: the phone asks before it dials (dialer.ts).
        return !onAndroid() || (await DirectCall.checkPermissions()).phone === 'granted';
      case 'ACCESS_FINE_LOCATION':
        return (await Geolocation.checkPermissions()).location === 'granted';
      case 'READ_MEDIA_IMAGES':
        // iOS lets the subscriber give the app some photos only ('limited'): enough to pick one from.
        return ['granted', 'limited'].includes((await (await loadCameraPlugin()).Camera.checkPermissions()).photos);
    }
  }

  async request(permission: AndroidPermission): Promise<void> {
    switch (permission) {
      case 'CALL_PHONE':
        if (onAndroid()) await DirectCall.requestPermissions();
        return;
      case 'ACCESS_FINE_LOCATION':
        // Fine and coarse together, as Android 12+ requires.
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
        return;
      case 'READ_MEDIA_IMAGES':
        await (await loadCameraPlugin()).Camera.requestPermissions({ permissions: ['photos'] });
        return;
    }
  }
}

/** The browser's names of the permissions it keeps per site. */
const SITE_PERMISSIONS: Partial<Record<AndroidPermission, PermissionName>> = { ACCESS_FINE_LOCATION: 'geolocation' };

/**
 * Browsers ask by themselves when a feature is first used, and the app cannot
 * ask again: once the subscriber has refused location, the browser refuses it
 * silently, so that is reported as a query the platform cannot answer (the
 * screen then says to allow it). A browser that cannot tell says "granted"
 * and asks by itself.
 */
@Injectable()
export class WebPermissions extends Permissions {
  async isGranted(permission: AndroidPermission): Promise<boolean> {
    const name = SITE_PERMISSIONS[permission];
    const state = name ? await siteState(name) : 'granted';
    if (state === 'denied') throw new Error(`${permission} is blocked for this site`);
    return true;
  }
  async request(): Promise<void> {}
}

async function siteState(name: PermissionName): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name })).state;
  } catch {
    return 'granted';
  }
}
