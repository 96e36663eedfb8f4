import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SheetSpec } from './action-sheet';
import { ActionSheets } from './action-sheet';
import { type AlertSpec, Dialogs, type Notice } from './dialogs';
import type { OverlayAdapters } from './ionic-overlays';
import { LoadingOverlays, type OverlayHandle } from './loading';
import { showPlainNotice } from './plain-notice';
import { Toasts } from './toasts';

/** Code that is on its way: wait for it, or see whether it is there already. */
export interface LaterCode<T> {
  get(): Promise<T>;
  /** The code, when it has arrived; undefined before. */
  now(): T | undefined;
}

/**
 * The framework's overlays (ionic-overlays.ts), which come with the deferred
 * chunk: app/deferred-code.ts binds this.
 */
export const OVERLAY_ADAPTERS = new InjectionToken<LaterCode<OverlayAdapters>>('the overlays of the deferred chunk');

/*
 * The overlay ports of the app: each call waits for the framework's code (a
 * sign-in tapped before it arrived shows its overlay a moment later), except
 * a notice, which shows at once whatever has arrived.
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
export class DeferredActionSheets extends ActionSheets {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async present(spec: SheetSpec): Promise<void> {
    return (await this.adapters.get()).actionSheets.present(spec);
  }
}

@Injectable()
export class DeferredToasts extends Toasts {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async show(message: string, durationMs: number): Promise<void> {
    return (await this.adapters.get()).toasts.show(message, durationMs);
  }
}

@Injectable()
export class DeferredLoadingOverlays extends LoadingOverlays {
  private readonly adapters = inject(OVERLAY_ADAPTERS);

  async open(message: string): Promise<OverlayHandle> {
    return (await this.adapters.get()).loadingOverlays.open(message);
  }
}
