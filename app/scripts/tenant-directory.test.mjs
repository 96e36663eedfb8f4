import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { currencyOf, DEFAULT_REMINDERS, directoryProblems, readTenantDirectory, remindersOf, tenantEntry } from './tenant-directory.mjs';

const sound = {
  apiurl: 'https://api.operator.example/api/mobile/',
  cdnurl: 'https://media.operator.example/',
  logo: 'logo.svg',
  appId: 'example.operator.selfcare',
};

let files;
before(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tenants-'));
  files = { directoryPath: join(dir, 'tenants.json'), logoDir: join(dir, 'logo'), iconDir: join(dir, 'icons') };
  mkdirSync(files.logoDir);
  mkdirSync(files.iconDir);
  writeFileSync(join(files.logoDir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="96"/>');
  const png = (width, height) => sharp({ create: { width, height, channels: 3, background: '#c00' } }).png().toBuffer();
  writeFileSync(join(files.iconDir, 'square.png'), await png(512, 512));
  writeFileSync(join(files.iconDir, 'small.png'), await png(256, 256));
  writeFileSync(join(files.iconDir, 'wide.png'), await png(600, 300));
  writeFileSync(join(files.iconDir, 'mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"/>');
});
after(() => rmSync(join(files.logoDir, '..'), { recursive: true, force: true }));

describe('the committed tenant directory', () => {
  it('has no problems', () => assert.doesNotThrow(() => readTenantDirectory()));
});

describe('directoryProblems', () => {
  it('finds none in sound entries, with and without the optional fields', () => {
    const full = {
      ...sound, appId: 'example.full.app', name: 'Operator', themeColor: '#2a7f62', appName: "Operator's App", icon: 'square.png',
      reminders: { expiryDays: [7, 3, 1], invoiceDays: [], dataPercents: [90] }, currency: 'KES',
    };
    const bare = { apiurl: sound.apiurl, cdnurl: 'https://files.operator.example/cdn/', logo: '' };
    // A vector icon has no size to be too small at.
    const vectoricon = { ...bare, appId: 'a.b', icon: 'mark.svg', reminders: false };
    assert.deepEqual(directoryProblems({ sound, full, bare, vectoricon }, files), []);
  });

  /** [what is wrong, the entry, the field the message names, words it says] @type {Array<[string, object, string, RegExp]>} */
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
    ['a logo that is not there', { logo: 'missing.svg' }, 'logo', /not in app\/src\/assets\/imgs\/logo/],
    ['a logo with a path', { logo: '../logo.svg' }, 'logo', /file name/],
    ['a theme colour by name', { themeColor: 'green' }, 'themeColor', /#rrggbb/],
    ['an empty name', { name: ' ' }, 'name', /not empty/],
    ['an appName of two lines', { appName: 'Self\nCare' }, 'appName', /one line/],
    ['an icon that is not square', { icon: 'wide.png' }, 'icon', /600×300: the icon must be square/],
    ['an icon too small for the store', { icon: 'small.png' }, 'icon', /512×512 or larger/],
    ['an icon that is not there', { icon: 'nothing.png' }, 'icon', /not in config\/icons/],
    ['a misspelt field', { appid: 'example.operator.selfcare' }, 'appid', /not a field of the tenant directory/],
    ['reminders switched on as true', { reminders: true }, 'reminders', /must be false \(no reminders\) or an object/],
    ['reminders of an unknown kind', { reminders: { expiry: [3] } }, 'reminders', /no kind "expiry"/],
    ['reminders 0 days before', { reminders: { expiryDays: [3, 0] } }, 'reminders', /expiryDays must be a list of different whole days from 1 to 60/],
    ['reminders at a share over 100', { reminders: { dataPercents: [80, 120] } }, 'reminders', /dataPercents .* from 1 to 100/],
    ['reminders twice on one day', { reminders: { invoiceDays: [2, 2] } }, 'reminders', /invoiceDays must be a list of different/],
    ['reminders as a text', { reminders: { invoiceDays: '2' } }, 'reminders', /invoiceDays must be a list/],
    ['a currency by its sign', { currency: '₹' }, 'currency', /ISO 4217 currency code such as "INR", got "₹"/],
    ['a currency in lower case', { currency: 'inr' }, 'currency', /ISO 4217/],
    ['a currency that is no code', { currency: 'XYZ' }, 'currency', /ISO 4217/],
  ];
  for (const [label, change, field, words] of cases) {
    it(`${label}: names the tenant and the field`, () => {
      const entry = Object.fromEntries(Object.entries({ ...sound, ...change }).filter(([, value]) => value !== undefined));
      const problems = directoryProblems({ good: sound, bad: { ...entry, ...(field === 'appId' ? {} : { appId: 'example.bad.app' }) } }, files);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.ok(problems[0].startsWith(`Tenant "bad", field "${field}": `), problems[0]);
      assert.match(problems[0], words);
    });
  }

  it('an appId two tenants share: names the second and the first', () => {
    const problems = directoryProblems({ first: sound, second: { ...sound, appId: ` ${sound.appId}` } }, files);
    assert.deepEqual(problems, [`Tenant "second", field "appId": "${sound.appId}" is already the appId of tenant "first".`]);
  });

  it('an operator code that is not one lowercase word', () => {
    assert.match(directoryProblems({ SkyFiber: sound }, files)[0], /^Tenant "SkyFiber": the operator code/);
  });
});

describe('currencyOf', () => {
  it('is the entry\'s currency, or INR without one', () => {
    assert.equal(currencyOf(sound), 'INR');
    assert.equal(currencyOf({ ...sound, currency: 'KES' }), 'KES');
  });
});

describe('remindersOf', () => {
  it('gives the defaults without the field, none for false, and an operator\'s kinds over the defaults', () => {
    assert.deepEqual(remindersOf(sound), DEFAULT_REMINDERS);
    assert.equal(remindersOf({ ...sound, reminders: false }), null);
    assert.deepEqual(remindersOf({ ...sound, reminders: { invoiceDays: [], dataPercents: [90] } }), {
      expiryDays: [3, 1], invoiceDays: [], dataPercents: [90],
    });
  });
});

describe('readTenantDirectory', () => {
  it('lists every problem at once, and trims the values', () => {
    writeFileSync(files.directoryPath, JSON.stringify({ a: { ...sound, appId: 'x' }, b: { ...sound, appId: 'example.b.app', themeColor: 'red' } }));
    assert.throws(() => readTenantDirectory(files), (/** @type {Error} */ error) => /"a", field "appId"[\s\S]*"b", field "themeColor"/.test(error.message));
    writeFileSync(files.directoryPath, JSON.stringify({ a: { ...sound, apiurl: ` ${sound.apiurl} ` } }));
    assert.equal(readTenantDirectory(files).a.apiurl, sound.apiurl);
  });

  it('a file that is no JSON says so', () => {
    writeFileSync(files.directoryPath, '{ "a": ');
    assert.throws(() => readTenantDirectory(files), /config\/tenants.json cannot be read as JSON/);
  });
});

describe('tenantEntry', () => {
  const directory = { demo: sound, riverlink: { apiurl: sound.apiurl, cdnurl: sound.cdnurl, logo: '' } };

  it('an unknown code names the known ones', () => {
    assert.throws(() => tenantEntry(directory, 'Demo'), { message: 'Unknown operator code "Demo". Known operator codes: demo, riverlink (config/tenants.json).' });
  });

  it('an Android app cannot be made without an appId; a web build can', () => {
    assert.throws(() => tenantEntry(directory, 'riverlink', 'android'), {
      message: 'Tenant "riverlink", field "appId": is missing: the android app cannot be made without it.',
    });
    assert.equal(tenantEntry(directory, 'riverlink'), directory.riverlink);
    assert.equal(tenantEntry(directory, 'demo', 'android'), sound);
  });
});
