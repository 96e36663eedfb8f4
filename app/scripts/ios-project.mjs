// Makes the iOS project one operator's app. The committed Xcode project
// (app/ios/App, as `cap add ios` wrote it) only refers to what this writes into
// app/ios/operator/ (ignored by git, replaced whole on every run):
// - operator.xcconfig, the base configuration of the project's Debug and
//   Release: the bundle identifier, version and build number, the names and
//   permission texts Info.plist takes ($(OPERATOR_...)), and the signing;
// - Operator.xcassets: the App Store icon, and the launch screen's colour
//   (light and dark) and icon, which LaunchScreen.storyboard names;
// - localized/<locale>.lproj/InfoPlist.strings: the name under the icon and
//   the permission texts in each of the operator's languages, copied into the
//   app by a build phase of the project (the set of languages differs);
// - ExportOptions.plist for `xcodebuild -exportArchive`;
// - app.json, which capacitor.config.ts reads for `cap sync ios`.
// Preparing for one operator and then another leaves the committed tree as it was.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build as buildPlist } from 'plist';
import { appStoreIcon, iconArt, launchIcons } from './app-icons.mjs';
import { appNameIn } from './app-names.mjs';
import { appVersion } from './android-project.mjs';
import { mix, operatorColors, parseHex } from './operator-colors.mjs';
import { permissionReasons } from './permission-reasons.mjs';
import { tenantLocales } from './tenant-directory.mjs';

/** The folder under app/ios/ that belongs to the operator the project is prepared for. */
export const IOS_OPERATOR_FOLDER = 'operator';

const quoted = (value) => JSON.stringify(value);

/** The bundle identifier: `iosBundleId`, else `appId`, which must then be one Apple takes (no "_"). */
export function bundleIdOf(code, entry) {
  if (entry.iosBundleId) return entry.iosBundleId;
  if (entry.appId.includes('_')) {
    throw new Error(
      `Tenant ${quoted(code)}, field "appId": ${quoted(entry.appId)} holds "_", which an iOS bundle identifier cannot: give the tenant an "iosBundleId".`,
    );
  }
  return entry.appId;
}

/**
 * The version (APP_VERSION) and build number (APP_BUILD), checked as for
 * Android; the App Store takes a version of one to three whole numbers only.
 */
export function iosVersion(env) {
  const version = appVersion(env);
  if (!/^\d+(\.\d+){0,2}$/.test(version.versionName)) {
    throw new Error(
      `APP_VERSION must be one to three whole numbers separated by dots for the App Store, such as 2.3.1, got ${quoted(version.versionName)}.`,
    );
  }
  return version;
}

/** How `xcodebuild -exportArchive` may export (Xcode 15.3's names, and the older ones it still takes). */
export const EXPORT_METHODS = ['app-store-connect', 'release-testing', 'enterprise', 'debugging', 'app-store', 'ad-hoc', 'development'];

/**
 * The signing, from the environment only: IOS_TEAM_ID (the Apple team), and
 * for an export IOS_EXPORT_METHOD (default app-store-connect) and
 * IOS_PROVISIONING_PROFILE (a distribution profile's name: manual signing of
 * the release; without it Xcode signs automatically).
 */
export function iosSigning(env) {
  const teamId = env.IOS_TEAM_ID?.trim() || undefined;
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(`IOS_TEAM_ID must be an Apple team id, ten capital letters and digits, got ${quoted(env.IOS_TEAM_ID)}.`);
  }
  const exportMethod = env.IOS_EXPORT_METHOD?.trim() || 'app-store-connect';
  if (!EXPORT_METHODS.includes(exportMethod)) {
    throw new Error(`IOS_EXPORT_METHOD must be one of ${EXPORT_METHODS.join(', ')}, got ${quoted(env.IOS_EXPORT_METHOD)}.`);
  }
  const profile = env.IOS_PROVISIONING_PROFILE?.trim() || undefined;
  if (profile !== undefined && !teamId) throw new Error('IOS_PROVISIONING_PROFILE needs IOS_TEAM_ID, the team the profile belongs to.');
  return { teamId, exportMethod, profile };
}

/** A text as a value of an .xcconfig setting: on one line, and "//", which would start a comment, kept apart. */
export const xcconfigValue = (text) => text.replace(/[\r\n]+/g, ' ').replaceAll('//', '/$()/');

/** A text in an old-style .strings file: in double quotes, with its backslashes, quotes and line ends escaped. */
const stringsValue = (text) => `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"').replaceAll('\n', '\\n')}"`;

/** Info.plist's texts that differ per language: the name under the icon and the reason for each permission. */
export function infoPlistTexts(entry, locale) {
  const appName = appNameIn(entry, locale);
  const reasons = permissionReasons(appName, locale);
  return {
    CFBundleDisplayName: appName,
    NSCameraUsageDescription: reasons.camera,
    NSPhotoLibraryUsageDescription: reasons.photos,
    NSLocationWhenInUseUsageDescription: reasons.location,
    // The location plugin's library can ask for the position in the background, so Apple wants this key
    // too; the app never asks for it.
    NSLocationAlwaysAndWhenInUseUsageDescription: reasons.location,
  };
}

/** An InfoPlist.strings file of `texts`. */
export function stringsFile(code, texts) {
  const lines = Object.entries(texts).map(([key, text]) => `${key} = ${stringsValue(text)};`);
  return `/* Written by scripts/prepare-ios.mjs for operator "${code}"; do not edit. */\n${lines.join('\n')}\n`;
}

/** The build settings the committed project takes from the operator. */
export function xcconfig(code, { bundleId, locale, version, texts, signing }) {
  const settings = [
    ['PRODUCT_BUNDLE_IDENTIFIER', bundleId],
    ['MARKETING_VERSION', version.versionName],
    ['CURRENT_PROJECT_VERSION', String(version.versionCode)],
    // Info.plist's own values, in the operator's default language (InfoPlist.strings has every language's).
    ['OPERATOR_DEVELOPMENT_REGION', locale],
    ['OPERATOR_DISPLAY_NAME', texts.CFBundleDisplayName],
    ['OPERATOR_CAMERA_USAGE', texts.NSCameraUsageDescription],
    ['OPERATOR_PHOTOS_USAGE', texts.NSPhotoLibraryUsageDescription],
    ['OPERATOR_LOCATION_USAGE', texts.NSLocationWhenInUseUsageDescription],
    ['CODE_SIGN_STYLE', 'Automatic'],
    ['CODE_SIGN_IDENTITY', 'Apple Development'],
    ...(signing.teamId ? [['DEVELOPMENT_TEAM', signing.teamId]] : []),
    // A named distribution profile signs the release by hand; debug builds stay automatic.
    ...(signing.profile
      ? [
          ['CODE_SIGN_STYLE[config=Release]', 'Manual'],
          ['CODE_SIGN_IDENTITY[config=Release][sdk=iphoneos*]', 'Apple Distribution'],
          ['PROVISIONING_PROFILE_SPECIFIER[config=Release][sdk=iphoneos*]', signing.profile],
        ]
      : []),
  ];
  return (
    `// Written by scripts/prepare-ios.mjs for operator "${code}"; do not edit.\n` +
    settings.map(([name, value]) => `${name} = ${xcconfigValue(value)}\n`).join('')
  );
}

/** ExportOptions.plist for `xcodebuild -exportArchive -exportOptionsPlist`. */
export function exportOptions({ bundleId, signing }) {
  return buildPlist({
    method: signing.exportMethod,
    ...(signing.teamId ? { teamID: signing.teamId } : {}),
    signingStyle: signing.profile ? 'manual' : 'automatic',
    ...(signing.profile ? { signingCertificate: 'Apple Distribution', provisioningProfiles: { [bundleId]: signing.profile } } : {}),
    uploadSymbols: true,
    destination: 'export',
  });
}

/** Half toward black: the launch screen in the phone's dark mode keeps the operator's colour without glaring. */
const DARK_LAUNCH_SHADE = 0.5;

const catalogInfo = { info: { author: 'xcode', version: 1 } };
const json = (value) => `${JSON.stringify(value, null, 2)}\n`;

/** A colour set entry of an asset catalogue. */
function colorEntry(hex, appearances) {
  const [red, green, blue] = /** @type {number[]} */ (parseHex(hex)).map(
    (channel) => `0x${channel.toString(16).padStart(2, '0').toUpperCase()}`,
  );
  return {
    idiom: 'universal',
    ...(appearances ? { appearances } : {}),
    color: { 'color-space': 'srgb', components: { red, green, blue, alpha: '1.000' } },
  };
}

/** The asset catalogue's files, by path under Operator.xcassets/. */
async function operatorCatalog(art, themeColor) {
  const launch = await launchIcons(art);
  return {
    'Contents.json': json(catalogInfo),
    'AppIcon.appiconset/Contents.json': json({
      images: [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      ...catalogInfo,
    }),
    'AppIcon.appiconset/AppIcon-1024.png': await appStoreIcon(art, themeColor),
    'LaunchBackground.colorset/Contents.json': json({
      colors: [
        colorEntry(themeColor),
        colorEntry(mix(themeColor, '#000000', DARK_LAUNCH_SHADE), [{ appearance: 'luminosity', value: 'dark' }]),
      ],
      ...catalogInfo,
    }),
    'LaunchIcon.imageset/Contents.json': json({
      images: Object.keys(launch).map((scale) => ({ filename: launchIconFile(scale), idiom: 'universal', scale: `${scale}x` })),
      ...catalogInfo,
    }),
    ...Object.fromEntries(Object.entries(launch).map(([scale, png]) => [`LaunchIcon.imageset/${launchIconFile(scale)}`, png])),
  };
}

const launchIconFile = (scale) => (Number(scale) === 1 ? 'LaunchIcon.png' : `LaunchIcon@${scale}x.png`);

/**
 * Writes app/ios/operator/ for tenant `code` (its entry checked already, its
 * pictures in `files`: load-operator.mjs) and gives back what it wrote, by
 * path under `iosDir`, and the colours.
 */
export async function writeIosProject({ code, entry, version, signing, iosDir, files: pictureFiles }) {
  const colors = operatorColors(entry);
  const bundleId = bundleIdOf(code, entry);
  const locales = tenantLocales(entry);
  const [locale] = locales;
  const texts = Object.fromEntries(locales.map((each) => [each, infoPlistTexts(entry, each)]));
  const app = {
    operator: code,
    appId: bundleId,
    appName: texts[locale].CFBundleDisplayName,
    ...version,
    statusBarColor: colors.chosen.statusBar.color,
  };
  const art = iconArt({ entry, files: pictureFiles });
  const files = {
    'app.json': json(app),
    'operator.xcconfig': xcconfig(code, { bundleId, locale, version, texts: texts[locale], signing }),
    'ExportOptions.plist': exportOptions({ bundleId, signing }),
    ...prefixed('Operator.xcassets/', await operatorCatalog(art, colors.themeColor)),
    ...Object.fromEntries(locales.map((each) => [`localized/${each}.lproj/InfoPlist.strings`, stringsFile(code, texts[each])])),
  };
  const folder = join(iosDir, IOS_OPERATOR_FOLDER);
  // Whole: nothing of an operator prepared before stays behind (its languages included).
  rmSync(folder, { recursive: true, force: true });
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return { app, colors, locales, written: Object.keys(files).map((path) => `${IOS_OPERATOR_FOLDER}/${path}`) };
}

const prefixed = (prefix, files) => Object.fromEntries(Object.entries(files).map(([path, content]) => [prefix + path, content]));
