import { Injectable, InjectionToken, inject } from '@angular/core';
import { type AlertSpec, Dialogs, type Notice } from './dialogs';
import { LoadingOverlays, type OverlayHandle } from './loading';
import { showPlainNotice } from './plain-notice';

/** Code that is on its way: wait for it, or see whether it is there already. */
export interface ArrivingCode<T> {
  get(): Promise<T>;
  /** The code, when it has arrived; undefined before. */
  now(): T | undefined;
}

/** The overlay ports as the framework's code gives them (Ionic's alert and loading overlay). */
export interface OverlayAdapters {
  readonly dialogs: Dialogs;
  readonly loadingOverlays: LoadingOverlays;
}

/**
 * The framework's alert and loading overlay, which come with the app's code
 * beyond the start-up: app-code.ts binds this.
 */
export const OVERLAY_ADAPTERS = new InjectionToken<ArrivingCode<OverlayAdapters>>("the framework's overlays");

/*
 * The overlay ports the login screen uses: each call waits for the
 * framework's code (a sign-in tapped before it arrived shows its overlay a
 * moment later), except a notice, which shows at once whatever has arrived.
 */

@Injectable()
export class FrameworkDialogs extends Dialogs {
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
export class FrameworkLoadingOverlays extends LoadingOverlays {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async open(message: string): Promise<OverlayHandle> {
    return (await this.adapters.get()).loadingOverlays.open(message);
  }
}
