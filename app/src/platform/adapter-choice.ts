import { Capacitor } from '@capacitor/core';

/**
 * The phone's adapter on the phone, the browser's elsewhere. The ports only
 * later screens use bind themselves with it (`providedIn: 'root'`), so that
 * their adapters and plugins come with those screens rather than with the
 * first one; provide-platform.ts binds the others at start-up, choosing alike.
 */
export function phoneOrWeb<T>(phone: () => T, web: () => T): () => T {
  return () => (Capacitor.isNativePlatform() ? phone() : web());
}
