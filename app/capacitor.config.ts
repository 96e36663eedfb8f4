import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * What `OPERATOR=<code> npm run android` or `npm run ios` (or OPERATOR_DIR; scripts/prepare-android.mjs, prepare-ios.mjs)
 * wrote for the operator that platform's project is prepared for.
 */
interface OperatorApp {
  appId: string;
  appName: string;
  statusBarColor: string;
}

/** The native project a `cap` command works on: `cap sync ios` the iOS one, any other the Android one. */
const platform = process.argv.slice(2).includes('ios') ? 'ios' : 'android';

function operatorApp(): OperatorApp {
  const path = join(__dirname, platform, 'operator', 'app.json');
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as OperatorApp;
  } catch {
    throw new Error(
      `${path} cannot be read: prepare the native project with OPERATOR=<code> (or OPERATOR_DIR=<folder>) npm run ${platform} at the repository's root.`,
    );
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
