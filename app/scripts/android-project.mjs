// Makes the Android project one operator's app. Everything that differs between
// operators is written into one folder, app/android/operator/ (ignored by git,
// replaced whole on every run): app.json, which the Gradle build and
// capacitor.config.ts read (application id, name, version, the status bar's
// colour), the store listing's icon, and res/, an extra resource folder of the
// app (name, in each of the operator's languages, colours, launcher icons,
// splash icon). The committed project only refers to those names, so
// preparing it for any operator leaves the committed tree as it was.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appNames } from './app-names.mjs';
import { androidPictures, iconArt, storeIcon } from './app-icons.mjs';
import { operatorColors } from './operator-colors.mjs';

/** The folder under app/android/ that belongs to the operator the project is prepared for. */
export const OPERATOR_FOLDER = 'operator';

/** Google Play takes version codes up to this. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The version name (APP_VERSION, default 1.0.0) and code (APP_BUILD, default 1); an error naming the variable otherwise. */
export function appVersion(env) {
  const versionName = env.APP_VERSION?.trim() || '1.0.0';
  if (!/^[0-9A-Za-z][0-9A-Za-z.+_-]{0,63}$/.test(versionName)) {
    throw new Error(
      `APP_VERSION must be a version name such as 2.3.1 (letters, digits and . + _ -), got ${JSON.stringify(env.APP_VERSION)}.`,
    );
  }
  const build = env.APP_BUILD?.trim() || '1';
  const versionCode = /^\d+$/.test(build) ? Number(build) : NaN;
  if (!(versionCode >= 1 && versionCode <= MAX_VERSION_CODE)) {
    throw new Error(
      `APP_BUILD must be a whole number from 1 to ${MAX_VERSION_CODE} (the version code), got ${JSON.stringify(env.APP_BUILD)}.`,
    );
  }
  return { versionName, versionCode };
}

/** Android's resource qualifier for a locale: "hi", or "pt-rBR" for "pt-BR". */
export const androidLocale = (locale) => locale.replace(/-([A-Za-z]{2})$/, (_, region) => `-r${region.toUpperCase()}`);

/** A text as an Android string resource: XML-escaped, and Android's own quote, escape and reference characters escaped. */
export function androidString(text) {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '\\"')
    .replaceAll("'", "\\'")
    .replace(/^([@?])/, '\\$1');
}

const resources = (code, items) =>
  `<?xml version="1.0" encoding="utf-8"?>\n` +
  `<!-- Written by scripts/prepare-android.mjs for operator "${code}"; do not edit. -->\n` +
  `<resources>\n${items.map((item) => `    ${item}\n`).join('')}</resources>\n`;

/**
 * The operator's strings and colours, for the phone's light mode (values/) and
 * dark mode (values-night/), and its app name in each other language it is
 * named in (values-<locale>/: a phone in that language shows it).
 */
export function operatorResources(code, { appId, appName }, colors, names = {}) {
  const { chosen, themeColor } = colors;
  const string = (name, value) => `<string name="${name}">${androidString(value)}</string>`;
  const color = (name, value) => `<color name="${name}">${value}</color>`;
  const otherNames = Object.entries(names).filter(([, name]) => name !== appName);
  return {
    ...Object.fromEntries(
      otherNames.map(([locale, name]) => [
        `values-${androidLocale(locale)}/operator.xml`,
        resources(code, [string('app_name', name), string('title_activity_main', name)]),
      ]),
    ),
    'values/operator.xml': resources(code, [
      string('app_name', appName),
      string('title_activity_main', appName),
      string('package_name', appId),
      string('custom_url_scheme', appId),
      // Behind the launcher icon's foreground and the splash icon: the operator's colour as it gives it.
      color('ic_launcher_background', themeColor),
      color('splash_background', themeColor),
      color('status_bar', chosen.statusBar.color),
      color('colorPrimary', chosen.light.color),
      color('colorPrimaryDark', chosen.statusBar.color),
      // The buttons of Android's own dialogs (the app's system alerts).
      color('colorAccent', chosen.light.color),
    ]),
    'values-night/operator.xml': resources(code, [
      color('colorPrimary', chosen.dark.color),
      color('colorAccent', chosen.nightDialog.color),
    ]),
  };
}

/**
 * Writes app/android/operator/ for tenant `code` (its entry checked already,
 * its pictures in `files`: load-operator.mjs) and gives back what it wrote, by
 * path under `androidDir`, and the colours.
 */
export async function writeAndroidProject({ code, entry, version, androidDir, files: pictureFiles }) {
  const colors = operatorColors(entry);
  const names = appNames(entry);
  const app = {
    operator: code,
    appId: entry.appId,
    // In the operator's default language; the others are in res/values-<locale>/.
    appName: Object.values(names)[0],
    ...version,
    statusBarColor: colors.chosen.statusBar.color,
  };
  const art = iconArt({ entry, files: pictureFiles });
  const files = {
    'app.json': `${JSON.stringify(app, null, 2)}\n`,
    'play-store-icon.png': await storeIcon(art, colors.themeColor),
    ...prefixed('res/', operatorResources(code, app, colors, names)),
    ...prefixed('res/', await androidPictures(art, colors.themeColor)),
  };
  const folder = join(androidDir, OPERATOR_FOLDER);
  // Whole: nothing of an operator prepared before stays behind.
  rmSync(folder, { recursive: true, force: true });
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return { app, colors, written: Object.keys(files).map((path) => `${OPERATOR_FOLDER}/${path}`) };
}

const prefixed = (prefix, files) => Object.fromEntries(Object.entries(files).map(([path, content]) => [prefix + path, content]));
