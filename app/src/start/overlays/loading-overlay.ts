import { Injectable, inject } from '@angular/core';
import { type AlertSpec, Dialogs } from './dialogs';
import { LoadingOverlays, type OverlayHandle } from './loading';

/** The text of the app's loading overlay. */
const pleaseWait = () => $localize`:@@start.pleaseWait:Please wait ...`;

/**
 * The one owner of the loading overlay. A screen shows "Please wait ..." for
 * a request with the request's `overlay` option (api-requests.ts), or for a
 * piece of work with `during`; where an alert tells the outcome, `alertOver`
 * shows it and closes the overlay when the alert is dismissed. One overlay is
 * current at a time: a newer one replaces an older one, and closing closes
 * whichever is current then.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly overlays = inject(LoadingOverlays);
  private readonly dialogs = inject(Dialogs);
  private current: Promise<OverlayHandle> | null = null;

  /** Shows "Please wait ..." until `close`; a newer overlay replaces an older one. */
  present(): void {
    const previous = this.current;
    this.current = this.overlays.open(pleaseWait());
    closeHandle(previous);
  }

  /** Closes the current overlay; nothing happens when none is current. */
  close(): void {
    const current = this.current;
    this.current = null;
    closeHandle(current);
  }

  /**
   * The overlay for the time of `work`. With a message of its own
   * ("Uploading...") it is an overlay apart, which nothing else closes;
   * without one it is the current "Please wait ...".
   */
  async during<T>(work: () => Promise<T>, message?: string): Promise<T> {
    if (message === undefined) {
      this.present();
      try {
        return await work();
      } finally {
        this.close();
      }
    }
    const overlay = this.overlays.open(message);
    try {
      return await work();
    } finally {
      closeHandle(overlay);
    }
  }

  /**
   * An alert that closes the current overlay once it is dismissed, however it
   * is. With `overLoading` it first shows "Please wait ..." beneath itself
   * (a screen that refuses before it sends anything).
   */
  alertOver(spec: AlertSpec, { overLoading = false } = {}): void {
    if (overLoading) this.present();
    void this.dialogs.alert({
      ...spec,
      onDismiss: () => {
        spec.onDismiss?.();
        this.close();
      },
    });
  }
}

function closeHandle(overlay: Promise<OverlayHandle> | null): void {
  overlay?.then((handle) => handle.close()).catch(() => undefined);
}
