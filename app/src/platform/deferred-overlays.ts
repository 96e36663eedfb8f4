import { Injectable, InjectionToken, inject } from '@angular/core';
import { type AlertSpec, Dialogs, type Notice } from './dialogs';
import type { OverlayAdapters } from './ionic-overlays';
import { LoadingOverlays, type OverlayHandle } from './loading';
import { showPlainNotice } from './plain-notice';

/** Code that is on its way: wait for it, or see whether it is there already. */
export interface LaterCode<T> {
  get(): Promise<T>;
  /** The code, when it has arrived; undefined before. */
  now(): T | undefined;
}

/**
 * The framework's alert and loading overlay (ionic-overlays.ts), which come
 * with the deferred chunk: app/deferred-code.ts binds this.
 */
export const OVERLAY_ADAPTERS = new InjectionToken<LaterCode<OverlayAdapters>>('the overlays of the deferred chunk');

/*
 * The overlay ports the first screen uses: each call waits for the
 * framework's code (a sign-in tapped before it arrived shows its overlay a
 * moment later), except a notice, which shows at once whatever has arrived.
 */

@Injectable()
export class DeferredDialogs extends Dialogs {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async alert(spec: AlertSpec): Promise<void> {
    return (await this.adapters.get()).dialogs.alert(spec);
  }

  async announce(notice: Notice): Promise<void> {
    const framework = this.adapters.now();
    return framework ? framework.dialogs.announce(notice) : showPlainNotice(notice);
  }
}

@Injectable()
export class DeferredLoadingOverlays extends LoadingOverlays {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async open(message: string): Promise<OverlayHandle> {
    return (await this.adapters.get()).loadingOverlays.open(message);
  }
}
