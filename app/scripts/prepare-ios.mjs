// `OPERATOR=<code> npm run ios` (or OPERATOR_DIR=<folder>): prepares the iOS project as that operator's
// app, ready for Xcode on a Mac: its bundle identifier, names, version,
// icons, launch screen, permission texts and signing (ios-project.mjs), the
// operator's web build, and `cap sync ios` to copy the build and the plugins
// in (it runs `pod install` where CocoaPods is installed, and skips it here).
// APP_VERSION and APP_BUILD give the version and build number; IOS_TEAM_ID,
// IOS_EXPORT_METHOD and IOS_PROVISIONING_PROFILE the signing.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appNameWarnings } from './app-names.mjs';
import { iosSigning, iosVersion, writeIosProject } from './ios-project.mjs';
import { loadOperator } from './load-operator.mjs';
import { buildAndSync } from './native-sync.mjs';
import { describeColors } from './operator-colors.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

let operator;
let version;
let signing;
try {
  // Checked for a store build: an http:// address other than a development one stops it.
  operator = loadOperator(process.env, 'ios');
  version = iosVersion(process.env);
  signing = iosSigning(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { code, entry, files } = operator;

let prepared;
try {
  prepared = await writeIosProject({
    code,
    entry,
    version,
    signing,
    iosDir: resolve(appDir, 'ios'),
    files,
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

buildAndSync('ios', operator.env);

const { app, colors, locales } = prepared;
console.log(
  `\nThe iOS project is ${JSON.stringify(code)}'s app: ${app.appId}, "${app.appName}", version ${app.versionName} (${app.versionCode}), in ${locales.join(', ')}.`,
);
console.log(`  launch screen and icon on ${colors.themeColor}`);
for (const line of describeColors(colors, ['statusBar'])) console.log(`  ${line.replace('Android status bar', 'status bar')}`);
console.log(
  `  signing: ${signing.profile ? `the release by hand with "${signing.profile}"` : 'automatic'}${signing.teamId ? `, team ${signing.teamId}` : ', no team yet (IOS_TEAM_ID)'}; export: ${signing.exportMethod}`,
);
for (const line of appNameWarnings(code, entry)) console.log(`Warning: ${line}`);
console.log('On a Mac: cd app/ios/App && pod install, then xcodebuild archive (see "Publishing on the App Store" in the README).');
