import { DestroyRef, inject } from '@angular/core';
import { BrowserTab } from '../../platform/browser-tab';
import { Foreground } from '../../platform/foreground';

/**
 * Calls `listener` each time the subscriber comes back to the app: the
 * payment gateway's browser tab closed, or the app back in the foreground.
 * What was paid there shows only in data fetched afterwards. Stops with the
 * calling screen; call in a field initialiser or constructor.
 */
export function onReturnToApp(listener: () => void): void {
  const stops = [inject(BrowserTab).onClosed(listener), inject(Foreground).onReturn(listener)];
  inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
}
