/*
 * Tests the checks on an entry's store-related fields and the listing texts built from a checked
 * or made-up entry. The first suite feeds small directories through directoryProblems and
 * tenantEntry and compares the sentences they give. The second builds listings with storeListing
 * and defaultListing, both for each tenant and locale of the real directory and for entries made
 * on the spot. Nearly all made-up entries spread the shared `sound` object and change a field or
 * two, so a failure points at what was changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultListing, STORE_TEXT_LIMITS, storeListing } from './store-listing.mjs';
import { directoryProblems, readTenantDirectory, tenantEntry, tenantLocales } from './tenant-directory.mjs';

/**
 * The three required fields and an appId, with `locales`, `name` and `reminders` left out: the
 * entry offers just the default locale, falls back to unnamed wording and gets the default
 * reminders.
 */
const sound = {
  apiurl: 'https://api.operator.example/api/mobile/',
  cdnurl: 'https://media.operator.example/',
  logo: '',
  appId: 'example.operator.app',
};

describe('the store fields of the tenant directory', () => {
  // Title and short description sit exactly on their limits (30 and 80), while the full
  // description has 3990 + 2 + 4 = 3996 characters and may hold line breaks. The bundle identifier
  // uses a capital and a hyphen, which the appId pattern would refuse.
  it('finds no problem in sound ones', () => {
    const entry = {
      ...sound,
      locales: ['en', 'hi'],
      iosBundleId: 'example.Operator.self-care',
      privacyPolicyUrl: 'https://operator.example/privacy',
      store: {
        en: { title: 'x'.repeat(30), shortDescription: 'y'.repeat(80), fullDescription: `${'z'.repeat(3990)}\n\nmore`, keywords: 'a,b' },
        hi: { title: 'स्काई' },
      },
    };
    // No purpose is passed on this path, so fields needed just for a given build are not asked for
    // here.
    assert.deepEqual(directoryProblems({ op: entry }), []);
  });

  /** [what is wrong, the fields, the field the message names, words it says] @type {Array<[string, object, string, RegExp]>} */
  const cases = [
    [
      'a title of 31 characters',
      { store: { en: { title: 'x'.repeat(31) } } },
      'store',
      /"en": title is 31 characters, more than the stores take \(30\)/,
    ],
    ['a short description of 81', { store: { en: { shortDescription: 'x'.repeat(81) } } }, 'store', /shortDescription is 81 characters/],
    [
      'a full description of 4001',
      { store: { en: { fullDescription: 'x'.repeat(4001) } } },
      'store',
      /fullDescription is 4001 characters, more than the stores take \(4000\)/,
    ],
    ['keywords of 101', { store: { en: { keywords: 'x'.repeat(101) } } }, 'store', /keywords is 101/],
    ['a title on two lines', { store: { en: { title: 'Sky\nNet' } } }, 'store', /title must be one line/],
    ['an empty full description', { store: { en: { fullDescription: ' ' } } }, 'store', /fullDescription must be a text, not empty/],
    [
      'texts in a language the tenant does not offer',
      { store: { hi: { title: 'स्काई' } } },
      'store',
      /"hi", which is not one of the tenant's locales \(en\)/,
    ],
    ['a text the listing has not', { store: { en: { subtitle: 'x' } } }, 'store', /subtitle is not a listing text/],
    ['a store that is no object', { store: 'Sky' }, 'store', /must be an object of listing texts by locale/],
    ['an iosBundleId with "_"', { iosBundleId: 'example.self_care' }, 'iosBundleId', /reverse-domain bundle identifier/],
    ['an iosBundleId of one part', { iosBundleId: 'selfcare' }, 'iosBundleId', /reverse-domain bundle identifier/],
    ['a privacy policy over http', { privacyPolicyUrl: 'http://operator.example/privacy' }, 'privacyPolicyUrl', /absolute https URL/],
    ['a privacy policy that is no URL', { privacyPolicyUrl: 'privacy.html' }, 'privacyPolicyUrl', /absolute https URL/],
  ];
  for (const [label, fields, field, words] of cases) {
    it(`${label}: names the tenant and the field`, () => {
      const problems = directoryProblems({ op: { ...sound, ...fields } });
      // Exactly one problem is allowed, so a new row must break a single rule; the joined list
      // shows the extra ones on failure.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.ok(problems[0].startsWith(`Tenant "op", field "${field}": `), problems[0]);
      assert.match(problems[0], words);
    });
  }

  it('an iosBundleId two tenants share: names the second and the first', () => {
    // The second entry needs its own appId: that field is compared before iosBundleId, so a shared
    // one would come first in the list and be the problem picked here.
    const [problem] = directoryProblems({
      a: { ...sound, iosBundleId: 'x.y' },
      b: { ...sound, appId: 'example.b.app', iosBundleId: 'x.y' },
    });
    assert.equal(problem, 'Tenant "b", field "iosBundleId": "x.y" is already the iosBundleId of tenant "a".');
  });

  it('a store listing cannot be made without a privacy policy, nor an iOS app without an appId', () => {
    // Taking appId out leaves the rest of the entry without it; the assertion at the end of the
    // test uses the extracted value.
    const { appId, ...withoutAppId } = sound;
    assert.throws(() => tenantEntry({ op: sound }, 'op', 'store'), {
      message: 'Tenant "op", field "privacyPolicyUrl": is missing: the store listing cannot be made without it.',
    });
    assert.throws(() => tenantEntry({ op: withoutAppId }, 'op', 'ios'), {
      message: 'Tenant "op", field "appId": is missing: the ios app cannot be made without it.',
    });
    assert.ok(appId);
  });
});

describe('storeListing', () => {
  // Read while the suite is set up, because the loops below create one test per tenant and locale
  // from it.
  const directory = readTenantDirectory();
  for (const [code, entry] of Object.entries(directory)) {
    for (const locale of tenantLocales(entry)) {
      it(`"${code}" in ${locale}: every text within its store's limit, the full description naming the operator`, () => {
        const listing = storeListing(code, entry, locale);
        for (const [name, text] of Object.entries(listing)) assert.ok([...text].length <= STORE_TEXT_LIMITS[name], `${name}: ${text}`);
        if (entry.name) assert.ok(listing.fullDescription.includes(entry.name));
        // A leftover brace or prefix means a placeholder was not filled or a reminder line kept
        // its marker.
        assert.doesNotMatch(Object.values(listing).join('\n'), /\{|\}|reminders:/);
      });
    }
  }

  it('tells of reminders only where the operator offers them', () => {
    // One pattern serves the three languages, with a word from each one's reminder line.
    const reminder = /reminded|रिमाइंडर|تذكير/;
    for (const locale of ['en', 'hi', 'ar']) {
      assert.match(defaultListing({ ...sound, name: 'Sky' }, locale).fullDescription, reminder, locale);
      assert.doesNotMatch(defaultListing({ ...sound, name: 'Sky', reminders: false }, locale).fullDescription, reminder, locale);
    }
  });

  it("takes the operator's own texts over the defaults", () => {
    const listing = storeListing('op', { ...sound, name: 'Sky', store: { en: { title: ' Sky Net ' } } }, 'en');
    assert.equal(listing.title, 'Sky Net');
    // Texts the operator leaves out still come from the defaults, one by one.
    assert.equal(listing.shortDescription, defaultListing({ ...sound, name: 'Sky' }, 'en').shortDescription);
  });

  it('a default that does not fit names the text to give', () => {
    // The name has 32 characters and " Self Care" adds 10, giving 42. The short description would
    // overflow too (92 over 80), but the title is checked first, and the first misfit throws.
    assert.throws(
      () => storeListing('op', { ...sound, name: 'A Very Long Operator Name Indeed' }, 'en'),
      /^Error: Tenant "op", field "store": by default the "en" title is 42 characters, more than the stores take \(30\) \("A Very Long Operator Name Indeed Self Care"\): give store\.en\.title\.$/,
    );
  });
});
