import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appNameIn } from './app-names.mjs';

describe('appNameIn', () => {
  const base = { apiurl: 'https://a.example/api/mobile/', cdnurl: 'https://a.example/', logo: '' };
  /** [what, the fields, the locale, the name] @type {Array<[string, object, string, string]>} */
  const cases = [
    ['without appName or name', {}, 'en', 'Self Care'],
    ['without appName, from the name', { name: 'SkyFiber' }, 'hi', 'SkyFiber Self Care'],
    ['one text for every language', { name: 'SkyFiber', appName: 'SkyFiber' }, 'ar', 'SkyFiber'],
    ['its own in a language', { locales: ['en', 'hi'], appName: { en: 'Sky', hi: 'स्काई' } }, 'hi', 'स्काई'],
    ['the default language standing in', { locales: ['hi', 'en'], appName: { hi: 'स्काई' } }, 'en', 'स्काई'],
    ['a per-language name without the default', { name: 'Sky', locales: ['en', 'hi'], appName: { hi: 'स्काई' } }, 'en', 'Sky Self Care'],
  ];
  for (const [what, fields, locale, expected] of cases) {
    it(`${what}: ${expected}`, () => assert.equal(appNameIn({ ...base, ...fields }, locale), expected));
  }
});
