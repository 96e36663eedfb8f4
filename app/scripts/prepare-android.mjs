// `OPERATOR=<code> npm run android` (or OPERATOR_DIR=<folder>): prepares the
// Android project as that operator's app, ready for Gradle (which needs the
// Android SDK): its identity, name, version, launcher icons, splash and bar
// colours (android-project.mjs), the operator's web build, and `cap sync` to
// copy the build and the plugins in (native-sync.mjs). APP_VERSION and
// APP_BUILD give the version name and code. The operator's entry is checked
// for a store build first: an http:// address other than a development one
// stops it.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appNameWarnings } from './app-names.mjs';
import { appVersion, writeAndroidProject } from './android-project.mjs';
import { loadOperator } from './load-operator.mjs';
import { buildAndSync } from './native-sync.mjs';
import { describeColors } from './operator-colors.mjs';
import { isDevelopmentAddress } from './secure-addresses.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

let operator;
let version;
try {
  operator = loadOperator(process.env, 'android');
  version = appVersion(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { code, entry, files } = operator;

const { app, colors } = await writeAndroidProject({ code, entry, version, androidDir: resolve(appDir, 'android'), files });

buildAndSync('android', operator.env);

console.log(
  `\nThe Android project is ${JSON.stringify(code)}'s app: ${app.appId}, "${app.appName}", version ${app.versionName} (${app.versionCode}).`,
);
for (const line of describeColors(colors)) console.log(`  ${line}`);
for (const line of appNameWarnings(code, entry)) console.log(`Warning: ${line}`);
for (const address of new Set([entry.apiurl, entry.cdnurl].filter(isDevelopmentAddress))) {
  console.log(
    `Warning: ${address} is clear text at a development address: this project is for trying the app nearby, never for a store (a store build needs https://).`,
  );
}
console.log('Build it with the Android SDK: cd app/android && ./gradlew assembleDebug (or bundleRelease with the signing variables).');
