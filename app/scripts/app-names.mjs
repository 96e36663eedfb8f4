// The operator's app name, in each of its languages, read one way for every
// platform: `appName` of its entry is one text for every language, or a text
// per language ({ "en": "SkyFiber", "hi": "स्काईफ़ाइबर" }), the default
// language's standing in for one it leaves out; without it, "<name> Self Care".
// The phone shows it under the app's icon in the phone's language (Android's
// values-<lang>, iOS's InfoPlist.strings), the store listings in theirs, the
// browser in its tab and as the installed web app's name. Launchers cut a name
// longer than about 12 characters, so a longer one earns a warning.
import { tenantLocales } from './tenant-directory.mjs';

/** About as many characters as a launcher shows under an icon. */
export const LAUNCHER_NAME_LENGTH = 12;

/** The app's name for the operator named `operatorName`: "<name> Self Care", or "Self Care" for one without a name. */
export const selfCareName = (operatorName) => (operatorName ? `${operatorName} Self Care` : 'Self Care');

/** The app's name in `locale` (one of the tenant's). */
export function appNameIn(entry, locale) {
  const { appName } = entry;
  if (typeof appName === 'string') return appName.trim();
  if (appName && typeof appName === 'object') {
    const text = appName[locale] ?? appName[tenantLocales(entry)[0]];
    if (typeof text === 'string') return text.trim();
  }
  return selfCareName(entry.name?.trim());
}

/** The app's name in each of a checked entry's locales, the default first. */
export const appNames = (entry) => Object.fromEntries(tenantLocales(entry).map((locale) => [locale, appNameIn(entry, locale)]));

/** The name of a checked entry in its default locale: what shows wherever no language is chosen. */
export const defaultAppName = (entry) => appNameIn(entry, tenantLocales(entry)[0]);

/** Characters as a reader counts them (a Hindi letter with its vowel sign is one). */
const lengthOf = (text) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

/** One warning per app name longer than a launcher shows (naming the locales it is for), with a shorter name to give. */
export function appNameWarnings(code, entry) {
  /** @type {Map<string, string[]>} */
  const localesByName = new Map();
  for (const [locale, name] of Object.entries(appNames(entry))) localesByName.set(name, [...(localesByName.get(name) ?? []), locale]);
  return [...localesByName]
    .filter(([name]) => lengthOf(name) > LAUNCHER_NAME_LENGTH)
    .map(([name, locales]) => {
      const operator = entry.name?.trim();
      const shorter = operator && lengthOf(operator) <= LAUNCHER_NAME_LENGTH ? operator : name.split(/\s+/)[0];
      const field = typeof entry.appName === 'object' ? `{ "${locales[0]}": "${shorter}" }` : `"${shorter}"`;
      return (
        `Tenant ${JSON.stringify(code)}, field "appName": ${JSON.stringify(name)} (${locales.join(', ')}) is ${lengthOf(name)} characters, ` +
        `and a launcher shows about ${LAUNCHER_NAME_LENGTH} under the icon: give a short appName, such as ${field}.`
      );
    });
}
