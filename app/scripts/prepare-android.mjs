// `OPERATOR=<code> npm run android`: prepares the Android project as that
// operator's app, ready for Gradle (which needs the Android SDK): its identity,
// name, version, launcher icons, splash and bar colours (android-project.mjs),
// the operator's web build, and `cap sync` to copy the build and the plugins
// in. APP_VERSION and APP_BUILD give the version name and code.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion, writeAndroidProject } from './android-project.mjs';
import { buildAndSync } from './native-sync.mjs';
import { describeColors } from './operator-colors.mjs';
import { DIRECTORY_FILES, readTenantDirectory, tenantEntry } from './tenant-directory.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const code = process.env.OPERATOR?.trim() || 'demo';

let entry;
let version;
try {
  entry = tenantEntry(readTenantDirectory(), code, 'android');
  version = appVersion(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const { app, colors } = await writeAndroidProject({
  code,
  entry,
  version,
  androidDir: resolve(appDir, 'android'),
  pictureDirs: { ...DIRECTORY_FILES, fallbackIconPath: resolve(appDir, 'src/assets/icon/favicon.svg') },
});

buildAndSync('android', code);

console.log(`\nThe Android project is ${JSON.stringify(code)}'s app: ${app.appId}, "${app.appName}", version ${app.versionName} (${app.versionCode}).`);
for (const line of describeColors(colors)) console.log(`  ${line}`);
console.log('Build it with the Android SDK: cd app/android && ./gradlew assembleDebug (or bundleRelease with the signing variables).');
