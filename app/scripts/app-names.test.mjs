/*
 * Checks how an entry's naming fields become app names and when a name earns a warning, calling
 * the functions on plain objects with no files involved. Two tables of cases drive most of it, and
 * each row becomes a test whose title shows its input or purpose. The warning tests compare
 * message text, so rewording the message means changing them too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appNameIn, appNames, appNameWarnings, defaultAppName } from './app-names.mjs';

describe('appNames', () => {
  /** [the entry's naming fields, its name in each locale] */
  const cases = [
    [{}, { en: 'Self Care' }],
    [{ name: 'SkyFiber' }, { en: 'SkyFiber Self Care' }],
    [{ name: 'SkyFiber', appName: 'SkyFiber' }, { en: 'SkyFiber' }],
    [
      { locales: ['en', 'hi'], appName: 'Acme' },
      { en: 'Acme', hi: 'Acme' },
    ],
    [
      { locales: ['hi', 'en', 'ar'], appName: { hi: 'एक्मे', en: 'Acme' } },
      { hi: 'एक्मे', en: 'Acme', ar: 'एक्मे' },
    ],
  ];
  // An entry without locales is expected to yield English alone. In the last row Arabic has no
  // text of its own and takes the Hindi one, since Hindi is listed first and so is the default.
  for (const [entry, names] of cases) {
    it(`${JSON.stringify(entry)} is named ${JSON.stringify(names)}`, () => {
      assert.deepEqual(appNames(entry), names);
      // deepEqual ignores the order of keys, so this line is what holds the default locale to
      // first place.
      assert.equal(defaultAppName(entry), Object.values(names)[0]);
    });
  }
});

describe('appNameWarnings', () => {
  it('warns of a name longer than a launcher shows, suggesting a short one', () => {
    // "SkyFiber Self Care" is 8 + 1 + 4 + 1 + 4 = 18 characters, over the limit of 12. The
    // operator's name, at 8, fits and is the one suggested.
    assert.deepEqual(appNameWarnings('skyfiber', { name: 'SkyFiber' }), [
      'Tenant "skyfiber", field "appName": "SkyFiber Self Care" (en) is 18 characters, and a launcher shows about 12 under the icon: give a short appName, such as "SkyFiber".',
    ]);
    // One warning for a name that serves several locales.
    assert.equal(appNameWarnings('demo', { name: 'Demo Net', locales: ['en', 'hi', 'ar'] }).length, 1);
    assert.match(
      appNameWarnings('demo', { name: 'Demo Net', locales: ['en', 'hi', 'ar'] })[0],
      /"Demo Net Self Care" \(en, hi, ar\) is 18 characters/,
    );
    // With no operator name to offer, the suggestion is the first word of the long name. It is
    // written as an object because appName is one here; "Acme" fits, so only Hindi is warned
    // about.
    const [warning] = appNameWarnings('acme', { locales: ['en', 'hi'], appName: { en: 'Acme', hi: 'एक्मे ब्रॉडबैंड सेल्फ केयर' } });
    // The count stays open as \d+, because how Hindi conjuncts split into graphemes depends on the
    // runtime's Unicode data.
    assert.match(warning, /"एक्मे ब्रॉडबैंड सेल्फ केयर" \(hi\) is \d+ characters, .* such as \{ "hi": "एक्मे" \}\./);
  });

  it('says nothing of names a launcher shows whole, counting a letter with its vowel signs as one', () => {
    assert.deepEqual(appNameWarnings('acme', { locales: ['en', 'hi'], appName: { en: 'Acme Fibre', hi: 'एक्मे फ़ाइबर' } }), []);
  });
});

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
  // The last row asks for English when only Hindi is given: the default is English as well, so the
  // lookup finds nothing and the operator's name is used, not the Hindi text.
  for (const [what, fields, locale, expected] of cases) {
    it(`${what}: ${expected}`, () => assert.equal(appNameIn({ ...base, ...fields }, locale), expected));
  }
});
