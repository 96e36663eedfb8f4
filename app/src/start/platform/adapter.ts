import { Capacitor } from '@capacitor/core';

/**
 * The adapter of a port for where the app runs: the phone's or the browser's.
 * Every port binds itself with it where it is declared
 * (`@Injectable({ providedIn: 'root', useFactory })`), so its adapters, and
 * the plugins behind them, load with the code that uses the port: the ports
 * of this folder with the start-up, those of platform/ with the other
 * screens.
 */
export function forPlatform<T>(phone: new () => T, web: new () => T): T {
  return new (Capacitor.isNativePlatform() ? phone : web)();
}
