import { Capacitor } from '@capacitor/core';

/**
 * The adapter of a port for where the app runs: the phone's or the browser's.
 * Ports that only the screens beyond the login use bind themselves with it
 * (`@Injectable({ providedIn: 'root', useFactory })`), so their adapters, and
 * the plugins behind them, load with those screens; provide-platform.ts binds
 * the ones the first screen needs.
 */
export function forPlatform<T>(phone: new () => T, web: new () => T): T {
  return new (Capacitor.isNativePlatform() ? phone : web)();
}
