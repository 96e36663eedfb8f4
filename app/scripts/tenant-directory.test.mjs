/*
 * Checks the tenant directory's validation, defaults and lookup with Node's own test runner,
 * against real pictures and text files made in a temporary folder. The root `before` hook fills
 * that folder and sets `files` and `where`; the test bodies pass `files` on, so that logos, icons
 * and texts are looked up there and not among the committed ones. The failing entries are mostly
 * built by spreading a change over `sound`, which has no problems of its own, so what is reported
 * comes from the change. The tables of cases are turned into tests while the suites are being
 * registered, before the hook has run, so anything that depends on the folder must be read inside
 * a test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  currencyOf,
  DEFAULT_REMINDERS,
  directoryProblems,
  entryProblems,
  readTenantDirectory,
  remindersOf,
  shownDir,
  tenantEntry,
} from './tenant-directory.mjs';

/**
 * The baseline the other entries are spread from. It must stay free of problems, and `logo.svg`
 * must exist in the temporary logo folder, or the failing cases would report more than the change
 * they make.
 */
const sound = {
  apiurl: 'https://api.operator.example/api/mobile/',
  cdnurl: 'https://media.operator.example/',
  logo: 'logo.svg',
  appId: 'example.operator.selfcare',
};

/**
 * Unset until the `before` hook runs: code in a `describe` body sees undefined here, code in an
 * `it` callback sees the paths.
 */
let files;
/**
 * The folders as the messages print them. The rows of `cases` that need one hold a function
 * instead of a pattern, because this has no value yet when the table is built.
 */
let where;
before(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tenants-'));
  // The texts folder is the temporary folder itself, so text files lie beside the logo and icon
  // folders. Nothing is written at `directoryPath` here; the test of `readTenantDirectory` writes
  // its own broken file there.
  files = { directoryPath: join(dir, 'tenants.json'), logoDir: join(dir, 'logos'), iconDir: join(dir, 'icons'), textsDir: dir };
  where = { logos: shownDir(files.logoDir), icons: shownDir(files.iconDir), texts: shownDir(dir) };
  mkdirSync(files.logoDir);
  mkdirSync(files.iconDir);
  // Encodes a genuine PNG of one flat colour, so that its type and size can be read from its
  // bytes. It gives a promise of a buffer, hence the `await` at each use.
  const png = (width, height) =>
    sharp({ create: { width, height, channels: 3, background: '#c00' } })
      .png()
      .toBuffer();
  // Each file but the first two breaks one rule. `heavy.png` keeps its acceptable 480×192 size,
  // and the 300 × 1024 = 307200 zero bytes added take it past 256 kB, so its weight is what fails.
  // `notes.png` holds plain text and `drawn.svg` holds PNG bytes, to show that the content counts
  // and not the ending. `nosize.svg` has neither width and height nor a viewBox.
  const logos = {
    'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="96"/>',
    'logo.png': await png(480, 192),
    // The picture a phone would never need: 12000×4000 pixels.
    'huge.png': await png(12000, 4000),
    // A sound small picture, followed by more bytes than a phone should fetch.
    'heavy.png': Buffer.concat([await png(480, 192), Buffer.alloc(300 * 1024)]),
    'notes.png': 'Our logo is coming soon.',
    'drawn.svg': await png(240, 96),
    'nosize.svg': '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10"/></svg>',
  };
  for (const [name, content] of Object.entries(logos)) writeFileSync(join(files.logoDir, name), content);
  // Exactly the smallest icon size taken, 512×512, so the sound entry that uses it also pins that
  // limit as inclusive.
  writeFileSync(join(files.iconDir, 'square.png'), await png(512, 512));
  writeFileSync(join(files.iconDir, 'small.png'), await png(256, 256));
  writeFileSync(join(files.iconDir, 'wide.png'), await png(600, 300));
  writeFileSync(join(files.iconDir, 'huge.png'), await png(4096, 4096));
  writeFileSync(join(files.iconDir, 'mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"/>');
  writeFileSync(join(dir, 'texts.json'), JSON.stringify({ en: { 'login.signIn': 'log in' }, hi: { 'login.signIn': 'लॉग इन' } }));
  writeFileSync(join(dir, 'broken-texts.json'), '{\n  "en": {\n    "login.signIn": "log in",\n  }\n}\n');
});
// The folder's own path is local to the `before` hook, so it is found again as the parent of the
// logo folder. `force` keeps a folder that is already gone from raising an error.
after(() => rmSync(join(files.logoDir, '..'), { recursive: true, force: true }));

describe('the committed tenant directory', () => {
  // Called without paths, both functions fall back on their defaults, so this one reads the real
  // directory and its real pictures. Comparing with an empty list makes a failure print the
  // problems themselves.
  it('has no problems, in any entry', () => assert.deepEqual(directoryProblems(readTenantDirectory()), []));
});

describe('the checks of an entry', () => {
  it('find nothing in sound entries, with and without the optional fields', () => {
    // Needs an appId other than that of `sound`, since both stand in one directory and a shared
    // one is a problem. The empty `invoiceDays` is allowed, and `texts` is a file name here where
    // `bilingual` gives the texts inline.
    const full = {
      ...sound,
      appId: 'example.full.app',
      name: 'Operator',
      themeColor: '#2a7f62',
      appName: "Operator's App",
      icon: 'square.png',
      reminders: { expiryDays: [7, 3, 1], invoiceDays: [], dataPercents: [90] },
      currency: 'KES',
      locales: ['en', 'hi'],
      texts: 'texts.json',
    };
    // No appId and an empty logo are both accepted when no platform is asked for. `bilingual`
    // lacks an appId too, so two entries without one do not count as sharing it.
    const bare = { apiurl: sound.apiurl, cdnurl: 'https://files.operator.example/cdn/', logo: '' };
    // A vector icon has no size to be too small at; a PNG logo is as good as an SVG one.
    const vectoricon = { ...bare, appId: 'a.b', icon: 'mark.svg', reminders: false, logo: 'logo.png' };
    // A name per language; and the app's own words kept in Hindi on purpose.
    const bilingual = {
      ...bare,
      locales: ['en', 'hi'],
      appName: { en: 'Acme', hi: 'एक्मे' },
      texts: { en: { 'home.support.choose': 'Call Acme support' }, hi: { 'home.support.choose': null } },
    };
    // The shorthand keys become the operator codes, which must be one lowercase word: that is why
    // `vectoricon` is not written in camel case.
    assert.deepEqual(directoryProblems({ sound, full, bare, vectoricon, bilingual }, files), []);
  });

  /**
   * [what is wrong, the change to a sound entry, the field the message names, words it says]. Each stops
   * a build of that operator with problems naming the tenant and the field, one saying what to do.
   * @type {Array<[string, object, string, RegExp | (() => RegExp)]>}
   */
  const cases = [
    ['a malformed appId', { appId: 'selfcare' }, 'appId', /reverse-domain/],
    ['an appId with capitals', { appId: 'Net.Operator.App' }, 'appId', /reverse-domain/],
    ['an appId part starting with a digit', { appId: 'net.1operator.app' }, 'appId', /reverse-domain/],
    ['an appId with a hyphen', { appId: 'net.my-operator.app' }, 'appId', /reverse-domain/],
    ['an appId that is not a text', { appId: 42 }, 'appId', /reverse-domain/],
    ['a missing apiurl', { apiurl: undefined }, 'apiurl', /is missing/],
    ['an apiurl on another path', { apiurl: 'https://api.operator.example/mobile/' }, 'apiurl', /api\/mobile\//],
    ['an apiurl that is no URL', { apiurl: 'api.operator.example/api/mobile/' }, 'apiurl', /absolute/],
    ['an ftp cdnurl', { cdnurl: 'ftp://media.operator.example/' }, 'cdnurl', /http or https/],
    ['a cdnurl without its slash', { cdnurl: 'https://media.operator.example/cdn' }, 'cdnurl', /cdn\//],
    ['a logo that is not there', { logo: 'missing.svg' }, 'logo', () => new RegExp(`names missing\\.svg, which is not in ${where.logos}`)],
    ['a logo with a path', { logo: '../logo.svg' }, 'logo', /file name/],
    [
      'a logo of 12000×4000 pixels',
      { logo: 'huge.png' },
      'logo',
      /huge\.png, which is 12000×4000 pixels: a logo must be at most 1024×1024 pixels to suit a phone; scale it down/,
    ],
    [
      'a logo of more bytes than a phone should fetch',
      { logo: 'heavy.png' },
      'logo',
      /heavy\.png, which is 3\d\d kB: a logo must be 256 kB or smaller to suit a phone; save it smaller/,
    ],
    ['a logo that is no picture', { logo: 'notes.png' }, 'logo', /notes\.png, which is not a PNG, JPEG, WebP or SVG picture/],
    ['a PNG logo named .svg', { logo: 'drawn.svg' }, 'logo', /drawn\.svg, which is a PNG picture: name it \.png/],
    [
      'an SVG logo without a size',
      { logo: 'nosize.svg' },
      'logo',
      /nosize\.svg, an SVG picture without a size: give its <svg> element a width and a height, or a viewBox/,
    ],
    ['a theme colour by name', { themeColor: 'green' }, 'themeColor', /#rrggbb/],
    ['an empty name', { name: ' ' }, 'name', /not empty/],
    ['an appName of two lines', { appName: 'Self\nCare' }, 'appName', /one line/],
    ['an appName that is a list', { appName: ['Acme'] }, 'appName', /must be a name of one line, or names by locale/],
    [
      'an appName in a locale the tenant does not offer',
      { appName: { en: 'Acme', hi: 'एक्मे' } },
      'appName',
      /names the app in "hi", which is not one of the tenant's locales \(en\)/,
    ],
    [
      'an appName without the default locale',
      { locales: ['en', 'hi'], appName: { hi: 'एक्मे' } },
      'appName',
      /must name the app in the default locale "en" too/,
    ],
    ['an icon that is not square', { icon: 'wide.png' }, 'icon', /600×300: the icon must be square/],
    ['an icon too small for the store', { icon: 'small.png' }, 'icon', /512×512 or larger/],
    [
      'an icon too large for a phone',
      { icon: 'huge.png' },
      'icon',
      /huge\.png, which is 4096×4096 pixels: an icon must be at most 1024×1024 pixels/,
    ],
    ['an icon that is not there', { icon: 'nothing.png' }, 'icon', () => new RegExp(`not in ${where.icons}`)],
    ['a misspelt field', { appid: 'example.operator.selfcare' }, 'appid', /not a field of the tenant directory/],
    ['reminders switched on as true', { reminders: true }, 'reminders', /must be false \(no reminders\) or an object/],
    ['reminders of an unknown kind', { reminders: { expiry: [3] } }, 'reminders', /no kind "expiry"/],
    [
      'reminders 0 days before',
      { reminders: { expiryDays: [3, 0] } },
      'reminders',
      /expiryDays must be a list of different whole days from 1 to 60/,
    ],
    ['reminders at a share over 100', { reminders: { dataPercents: [80, 120] } }, 'reminders', /dataPercents .* from 1 to 100/],
    ['reminders twice on one day', { reminders: { invoiceDays: [2, 2] } }, 'reminders', /invoiceDays must be a list of different/],
    ['reminders as a text', { reminders: { invoiceDays: '2' } }, 'reminders', /invoiceDays must be a list/],
    [
      'an own text in English and not in Hindi',
      { locales: ['en', 'hi'], texts: { en: { 'home.support.choose': 'Call Acme support' } } },
      'texts',
      /"home\.support\.choose" has a text in en but none in hi: give it there too, or null there to keep the app's own words/,
    ],
    [
      'a texts file that is not JSON',
      { texts: 'broken-texts.json' },
      'texts',
      /broken-texts\.json, which is not JSON: Expected double-quoted property name \(line 4, column 3\)/,
    ],
    [
      'a texts file that is not there',
      { texts: 'missing.json' },
      'texts',
      () => new RegExp(`names missing\\.json, which is not in ${where.texts}`),
    ],
    ['a currency by its sign', { currency: '₹' }, 'currency', /ISO 4217 currency code such as "INR", got "₹"/],
    ['a currency in lower case', { currency: 'inr' }, 'currency', /ISO 4217/],
    ['a currency that is no code', { currency: 'XYZ' }, 'currency', /ISO 4217/],
  ];
  // Registers one test per row, so a failure carries the row's label and the other rows still run.
  for (const [label, change, field, words] of cases) {
    it(`${label}: names the tenant and the field`, () => {
      // Drops the fields set to undefined, so that `{ apiurl: undefined }` gives an entry without
      // that key at all, as a JSON file would, and not a key with an odd value.
      const entry = Object.fromEntries(Object.entries({ ...sound, ...change }).filter(([, value]) => value !== undefined));
      // Outside the appId cases the bad entry gets an appId of its own. With the one it inherits
      // from `sound` it would clash with `good`, and the extra problem would name appId instead of
      // the field under test.
      const problems = directoryProblems(
        { good: sound, bad: { ...entry, ...(field === 'appId' ? {} : { appId: 'example.bad.app' }) } },
        files,
      );
      assert.ok(problems.length > 0);
      // Strict on purpose: the change may not cause a problem in another field, and the sound
      // neighbour `good` may not be blamed for anything.
      for (const line of problems) assert.ok(line.startsWith(`Tenant "bad", field "${field}": `), line);
      // The functions are called here, inside the test, when `where` has been set.
      const pattern = typeof words === 'function' ? words() : words;
      // One matching line is enough, since a field may report several problems.
      assert.ok(
        problems.some((line) => pattern.test(line)),
        `${pattern} in:\n${problems.join('\n')}`,
      );
    });
  }

  /**
   * [what is wrong, the entry's addresses, the field named]: a phone refuses clear text in a store build.
   * @type {Array<[string, object, string[]]>}
   */
  const storeCases = [
    ['an http:// API', { apiurl: 'http://api.operator.example/api/mobile/' }, ['apiurl']],
    ['an http:// file server', { cdnurl: 'http://media.operator.example/' }, ['cdnurl']],
    ['both at a public address', { apiurl: 'http://203.0.113.7/api/mobile/', cdnurl: 'http://203.0.113.7/cdn/' }, ['apiurl', 'cdnurl']],
    [
      'http:// on this machine, for a development build',
      { apiurl: 'http://127.0.0.1:8100/api/mobile/', cdnurl: 'http://localhost:8100/cdn/' },
      [],
    ],
    [
      'http:// on a private network, for a development build',
      { apiurl: 'http://192.168.1.20:8100/api/mobile/', cdnurl: 'http://10.0.0.5/cdn/' },
      [],
    ],
  ];
  for (const [label, addresses, fields] of storeCases) {
    // An empty `fields` list means that the addresses are accepted, and the test's title says so.
    it(`a store build with ${label}: ${fields.length ? `refused, naming ${fields.join(' and ')}` : 'taken'}`, () => {
      const entry = { ...sound, ...addresses };
      // The fourth argument makes this a store build; the call at the end of the test leaves it
      // out and so checks the same entry as a web build.
      const problems = entryProblems('acme', entry, files, 'android');
      // Compares the fields in order, so a missing, extra or swapped problem fails. A line without
      // a field gives undefined through `?.`, which fails the comparison with all the problems
      // printed instead of throwing.
      assert.deepEqual(
        problems.map((line) => /field "(\w+)"/.exec(line)?.[1]),
        fields,
        problems.join('\n'),
      );
      for (const line of problems) assert.match(line, /is plain http, which the phone refuses: a store build needs https/);
      // The web build takes any http(s) address: the browser is the judge there.
      assert.deepEqual(entryProblems('acme', entry, files), []);
    });
  }

  it('lists every problem of a field in one run: each reminder kind, each text', () => {
    // Three bad reminder kinds and three bad texts. `home.support.choose` is given in English only
    // and `plans.card.heading` in Hindi only, so the check for a missing counterpart is tried in
    // both directions.
    const problems = entryProblems(
      'acme',
      {
        ...sound,
        reminders: { expiryDays: [0], invoiceDays: [2, 2], dataPercents: [101] },
        locales: ['en', 'hi'],
        texts: { en: { 'login.logIn': 'log in', 'home.support.choose': 'Call us' }, hi: { 'plans.card.heading': 'प्लान' } },
      },
      files,
    );
    // Cuts each line down to its field and the first two words, so `Tenant "acme", field
    // "reminders": expiryDays must be…` becomes `reminders: expiryDays must`. The order is part of
    // the expectation. `login.logIn` is in English only as well, but is listed once, without a
    // second line about Hindi.
    assert.deepEqual(
      problems.map((line) => line.replace(/^Tenant "acme", field "(\w+)": (\S+ \S+).*$/, '$1: $2')),
      [
        'reminders: expiryDays must',
        'reminders: invoiceDays must',
        'reminders: dataPercents must',
        'texts: "login.logIn" is',
        'texts: the "hi"',
        'texts: "home.support.choose" has',
        'texts: "plans.card.heading" has',
      ],
    );
  });

  it('an appId two tenants share: names the second and the first', () => {
    // The space before the second appId shows that values are compared trimmed; otherwise the two
    // would pass as different. The exact list also shows that the first tenant is not blamed.
    const problems = directoryProblems({ first: sound, second: { ...sound, appId: ` ${sound.appId}` } }, files);
    assert.deepEqual(problems, [`Tenant "second", field "appId": "${sound.appId}" is already the appId of tenant "first".`]);
  });

  it('an operator code that is not one lowercase word', () => {
    // A bad code belongs to no field, so this message has a colon straight after the tenant's
    // name.
    assert.match(directoryProblems({ SkyFiber: sound }, files)[0], /^Tenant "SkyFiber": the operator code/);
  });
});

describe('currencyOf', () => {
  it("is the entry's currency, or INR without one", () => {
    assert.equal(currencyOf(sound), 'INR');
    assert.equal(currencyOf({ ...sound, currency: 'KES' }), 'KES');
  });
});

describe('remindersOf', () => {
  it("gives the defaults without the field, none for false, and an operator's kinds over the defaults", () => {
    assert.deepEqual(remindersOf(sound), DEFAULT_REMINDERS);
    // `false` comes out as null, not as an object of empty lists; the generated reminder settings
    // carry that null to the app.
    assert.equal(remindersOf({ ...sound, reminders: false }), null);
    // Kinds are replaced whole, one by one: `expiryDays` is not given and keeps the default 3 and
    // 1, while the empty `invoiceDays` counts as given and switches that kind off.
    assert.deepEqual(remindersOf({ ...sound, reminders: { invoiceDays: [], dataPercents: [90] } }), {
      expiryDays: [3, 1],
      invoiceDays: [],
      dataPercents: [90],
    });
  });
});

describe('readTenantDirectory', () => {
  it('a file that is no JSON names the line and the column', () => {
    writeFileSync(files.directoryPath, '{\n  "a": {\n    "logo": "a.svg"\n    "apiurl": "x"\n  }\n}\n');
    assert.throws(() => readTenantDirectory(files), {
      message: /tenants\.json is not JSON: Expected ',' or '}' after property value \(line 4, column 5\)/,
    });
  });
});

describe('tenantEntry', () => {
  // `riverlink` has neither an appId nor a logo, which is enough for the web and not for Android.
  // The order of the keys is the order in which the error lists the known codes.
  const directory = { demo: sound, riverlink: { apiurl: sound.apiurl, cdnurl: sound.cdnurl, logo: '' } };

  it('an unknown code names the known ones', () => {
    // Codes are matched with their case, so "Demo" does not find `demo`. A message given as a
    // string must match in full, not in part.
    assert.throws(() => tenantEntry(directory, 'Demo', undefined, files), {
      message: 'Unknown operator code "Demo". Known operator codes: demo, riverlink (config/tenants.json).',
    });
  });

  it('an Android app cannot be made without an appId; a web build can', () => {
    assert.throws(() => tenantEntry(directory, 'riverlink', 'android', files), {
      message: 'Tenant "riverlink", field "appId": is missing: the android app cannot be made without it.',
    });
    // The same entry passes when no platform is given, so the appId is demanded by the platform
    // and not by the entry's own checks.
    assert.deepEqual(tenantEntry(directory, 'riverlink', undefined, files), directory.riverlink);
    assert.deepEqual(tenantEntry(directory, 'demo', 'android', files), sound);
  });

  it("one tenant's broken entry stops its own builds only", () => {
    // Its own appId keeps `acme` from clashing with `demo`, which leaves the oversized logo and
    // the reminders as its two faults.
    const withBroken = { ...directory, acme: { ...sound, appId: 'example.acme.app', logo: 'huge.png', reminders: true } };
    assert.deepEqual(tenantEntry(withBroken, 'demo', undefined, files), sound);
    assert.throws(
      () => tenantEntry(withBroken, 'acme', undefined, files),
      (/** @type {Error} */ error) => {
        // Keeps each line up to its first colon, which is the tenant and the field. The set folds
        // several problems of one field into one and keeps the order of first appearance, so logo
        // must come before reminders.
        const named = new Set(error.message.split('\n').map((line) => line.slice(0, line.indexOf(':'))));
        assert.deepEqual([...named], ['Tenant "acme", field "logo"', 'Tenant "acme", field "reminders"']);
        // `assert.throws` takes a validation function's word only when it returns true; without
        // this line the test would fail.
        return true;
      },
    );
  });

  it('lists every problem of its entry at once, and trims the values', () => {
    const messy = { ...sound, apiurl: ` ${sound.apiurl} `, appId: 'x', themeColor: 'red' };
    // The problems stand on separate lines of one message, and `[\s\S]*` reaches across line
    // breaks where a dot would not. The pattern also fixes the order, with themeColor before
    // appId.
    assert.throws(() => tenantEntry({ messy }, 'messy', undefined, files), /"messy", field "themeColor"[\s\S]*"messy", field "appId"/);
    assert.equal(tenantEntry({ a: { ...sound, apiurl: ` ${sound.apiurl} ` } }, 'a', undefined, files).apiurl, sound.apiurl);
  });

  it('an appId another tenant already has stops the build of the one listed after it', () => {
    // The entries are equal, so their order in the directory alone decides which one is refused.
    const twins = { first: sound, second: { ...sound } };
    assert.deepEqual(tenantEntry(twins, 'first', undefined, files), sound);
    // Looking up one tenant still compares its appId with those listed before it, although other
    // faults in other entries do not stop its build.
    assert.throws(
      () => tenantEntry(twins, 'second', undefined, files),
      /"second", field "appId": ".*" is already the appId of tenant "first"/,
    );
  });
});
