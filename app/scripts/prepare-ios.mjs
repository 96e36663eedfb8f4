// `OPERATOR=<code> npm run ios`: prepares the iOS project as that operator's
// app, ready for Xcode on a Mac: its bundle identifier, names, version,
// icons, launch screen, permission texts and signing (ios-project.mjs), the
// operator's web build, and `cap sync ios` to copy the build and the plugins
// in (it runs `pod install` where CocoaPods is installed, and skips it here).
// APP_VERSION and APP_BUILD give the version and build number; IOS_TEAM_ID,
// IOS_EXPORT_METHOD and IOS_PROVISIONING_PROFILE the signing.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iosSigning, iosVersion, writeIosProject } from './ios-project.mjs';
import { buildAndSync } from './native-sync.mjs';
import { describeColors } from './operator-colors.mjs';
import { cleartextProblems } from './secure-addresses.mjs';
import { DIRECTORY_FILES, readTenantDirectory, tenantEntry } from './tenant-directory.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const code = process.env.OPERATOR?.trim() || 'demo';

let entry;
let version;
let signing;
try {
  entry = tenantEntry(readTenantDirectory(), code, 'ios');
  const insecure = cleartextProblems(code, entry);
  if (insecure.length) throw new Error(insecure.join('\n'));
  version = iosVersion(process.env);
  signing = iosSigning(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let prepared;
try {
  prepared = await writeIosProject({
    code,
    entry,
    version,
    signing,
    iosDir: resolve(appDir, 'ios'),
    pictureDirs: { ...DIRECTORY_FILES, fallbackIconPath: resolve(appDir, 'src/assets/icon/favicon.svg') },
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

buildAndSync('ios', code);

const { app, colors, locales } = prepared;
console.log(
  `\nThe iOS project is ${JSON.stringify(code)}'s app: ${app.appId}, "${app.appName}", version ${app.versionName} (${app.versionCode}), in ${locales.join(', ')}.`,
);
console.log(`  launch screen and icon on ${colors.themeColor}`);
for (const line of describeColors(colors, ['statusBar'])) console.log(`  ${line.replace('Android status bar', 'status bar')}`);
console.log(
  `  signing: ${signing.profile ? `the release by hand with "${signing.profile}"` : 'automatic'}${signing.teamId ? `, team ${signing.teamId}` : ', no team yet (IOS_TEAM_ID)'}; export: ${signing.exportMethod}`,
);
console.log('On a Mac: cd app/ios/App && pod install, then xcodebuild archive (see "Publishing on the App Store" in the README).');
