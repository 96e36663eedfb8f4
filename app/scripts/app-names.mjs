// The app's name under its icon and in its store listings, read one way for
// every platform: `appName` is one text for every language, or a text per
// language ({ "en": "SkyFiber", "hi": "स्काईफ़ाइबर" }), the default language's
// standing in for one it leaves out; without it, "<name> Self Care".
import { selfCareName, tenantLocales } from './tenant-directory.mjs';

/** The app's name in `locale` (one of the tenant's). */
export function appNameIn(entry, locale) {
  const { appName } = entry;
  if (typeof appName === 'string') return appName;
  if (appName && typeof appName === 'object') {
    const text = appName[locale] ?? appName[tenantLocales(entry)[0]];
    if (typeof text === 'string') return text.trim();
  }
  return selfCareName(entry.name);
}
