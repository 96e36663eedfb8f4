import { signal, type Signal } from '@angular/core';

/**
 * Code that the login screen does not need loads after it: the screen
 * framework with every screen beyond the login (app-code.ts), and
 * Ionic elements that only some of the other screens draw. On the phone it is a
 * local file; on the web it is fetched, and the service worker keeps it for
 * offline starts. A fetch that fails is tried again until it arrives: callers
 * wait, nobody gets an error.
 */

/** Delays between the tries of a failed load, the last one repeated. */
export const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

const failureListeners = new Set<() => void>();
const successListeners = new Set<() => void>();

/** Hears each failed try of any of those loads; the returned function stops it. */
export function onCodeLoadFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** Hears each of those loads that arrives. */
export function onCodeLoadSuccess(listener: () => void): () => void {
  successListeners.add(listener);
  return () => successListeners.delete(listener);
}

export interface RetryTimer {
  /** Resolves after `ms`, or sooner when the browser comes back online. */
  wait(ms: number): Promise<void>;
}

const browserTimer: RetryTimer = {
  wait: (ms) =>
    new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        globalThis.removeEventListener?.('online', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      globalThis.addEventListener?.('online', done);
    }),
};

/**
 * Runs `load` once, and again after each failure until it succeeds. Every
 * call gets the same promise, which only ever resolves.
 */
export function retrying<T>(load: () => Promise<T>, timer: RetryTimer = browserTimer): () => Promise<T> {
  let result: Promise<T> | undefined;
  const attempt = async (): Promise<T> => {
    for (let tries = 0; ; tries++) {
      try {
        const value = await load();
        successListeners.forEach((listener) => listener());
        return value;
      } catch {
        failureListeners.forEach((listener) => listener());
        await timer.wait(RETRY_DELAYS_MS[Math.min(tries, RETRY_DELAYS_MS.length - 1)]);
      }
    }
  };
  return () => (result ??= attempt());
}

/**
 * True once `define` has run. Templates draw the elements only then: a
 * property set on an element before its definition would hide the
 * element's own property and never reach it.
 */
export function whenDefined(define: () => Promise<void>): Signal<boolean> {
  const ready = signal(false);
  void define().then(() => ready.set(true));
  return ready;
}
