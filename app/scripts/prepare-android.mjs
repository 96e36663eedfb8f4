// `OPERATOR=<code> npm run android`: prepares the Android project as that
// operator's app, ready for Gradle (which needs the Android SDK): its identity,
// name, version, launcher icons, splash and bar colours (android-project.mjs),
// the operator's web build, and `cap sync` to copy the build and the plugins
// in. APP_VERSION and APP_BUILD give the version name and code.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion, writeAndroidProject } from './android-project.mjs';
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

/** Runs a step of the preparation in app/, stopping the whole on its failure. */
function run(what, command, args) {
  const { status, error } = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, OPERATOR: code } });
  if (status !== 0) {
    console.error(`${what} failed${error ? `: ${error.message}` : ''}.`);
    process.exit(status || 1);
  }
}

const npm = process.env.npm_execpath;
if (npm) run('The web build', process.execPath, [npm, 'run', 'build']);
else run('The web build', 'npm', ['run', 'build']);
const capacitor = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
run('cap sync', process.execPath, [capacitor, 'sync', 'android']);

console.log(`\nThe Android project is ${JSON.stringify(code)}'s app: ${app.appId}, "${app.appName}", version ${app.versionName} (${app.versionCode}).`);
for (const line of describeColors(colors)) console.log(`  ${line}`);
console.log('Build it with the Android SDK: cd app/android && ./gradlew assembleDebug (or bundleRelease with the signing variables).');
