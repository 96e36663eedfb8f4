import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/** What `OPERATOR=<code> npm run android` (or OPERATOR_DIR; scripts/prepare-android.mjs) wrote for the operator the project is prepared for. */
interface OperatorApp {
  appId: string;
  appName: string;
  statusBarColor: string;
}

function operatorApp(): OperatorApp {
  const path = join(__dirname, 'android', 'operator', 'app.json');
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as OperatorApp;
  } catch {
    throw new Error(`${path} cannot be read: prepare the native project with OPERATOR=<code> (or OPERATOR_DIR=<folder>) npm run android at the repository's root.`);
  }
}

const app = operatorApp();

const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The bar above the app in the operator's colour, at a brightness that carries the light and the dark
    // status bar text alike: the app sets the bar's default style, which follows the phone's mode.
    StatusBar: { overlaysWebView: false, backgroundColor: app.statusBarColor },
  },
};

export default config;
