import { DestroyRef, Injectable, inject } from '@angular/core';
import { BrowserTab } from '../../platform/browser-tab';
import { Foreground } from '../../platform/foreground';
import { ApiRequests } from '../../start/api/api-requests';

/**
 * The subscriber coming back to the app: the payment gateway's browser tab
 * closed, or the app back in the foreground. What was paid there shows only
 * in data fetched afterwards, so every answer from before is stale first
 * (the send path asks anew), and then the screens are told: those that ask
 * again at the same moment share each request.
 */
@Injectable({ providedIn: 'root' })
export class AppReturns {
  private readonly requests = inject(ApiRequests);
  private readonly listeners = new Set<() => void>();

  constructor() {
    const returned = () => this.returned();
    inject(BrowserTab).onClosed(returned);
    inject(Foreground).onReturn(returned);
  }

  /** Calls `listener` at each return; the returned function stops it. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private returned(): void {
    this.requests.changed();
    [...this.listeners].forEach((listener) => listener());
  }
}

/**
 * Calls `listener` each time the subscriber comes back to the app (see
 * `AppReturns`). Stops with the calling screen; call in a field initialiser
 * or constructor.
 */
export function onReturnToApp(listener: () => void): void {
  inject(DestroyRef).onDestroy(inject(AppReturns).listen(listener));
}
