/*
 * Runs loadOperator against real files: an operator's folder built in a temporary directory for
 * OPERATOR_DIR, and the project's own tenant directory for OPERATOR. The good folder is written
 * once before the tests and shared by those that expect it to load, while the refusals keep
 * rewriting a second one, "broken", with a faulty tenant.json. The environment goes in as a plain
 * object, so the OPERATOR settings of the shell that runs the tests play no part.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { loadOperator } from './load-operator.mjs';
import { DIRECTORY_FILES } from './tenant-directory.mjs';

/** An operator that keeps its own folder, outside the repository. */
const acme = {
  code: 'acme',
  apiurl: ' https://api.acme.example/api/mobile/ ',
  cdnurl: 'https://media.acme.example/cdn/',
  logo: 'acme.png',
  icon: 'acme-icon.svg',
  name: 'Acme Fibre',
  appId: 'example.acme.selfcare',
  locales: ['en', 'hi'],
  texts: 'acme-texts.json',
};

/**
 * mkdtempSync adds random characters to the prefix, so two runs at once do not write into each
 * other's folders.
 */
const scratch = mkdtempSync(join(tmpdir(), 'operators-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder of the operator's own: tenant.json (`entry`, or a text as it is) and the files it names. */
async function operatorFolder(name, entry = acme) {
  const dir = join(scratch, name);
  // `recursive` also lets a folder be made again under the same name, as the refusals do with
  // "broken"; without it the second call would throw EEXIST.
  mkdirSync(dir, { recursive: true });
  // A string is written as it is, so a text that is not JSON can reach the loader. JSON.stringify
  // leaves out undefined members, so `code: undefined` gives a file with no code at all.
  writeFileSync(join(dir, 'tenant.json'), typeof entry === 'string' ? entry : JSON.stringify(entry, null, 2));
  writeFileSync(
    join(dir, 'acme.png'),
    await sharp({ create: { width: 240, height: 96, channels: 4, background: '#ffd400' } })
      .png()
      .toBuffer(),
  );
  writeFileSync(join(dir, 'acme-icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"/>');
  // The null is needed: acme lists en and hi, and a text given in one but not the other is itself
  // a problem of the entry.
  writeFileSync(
    join(dir, 'acme-texts.json'),
    JSON.stringify({ en: { 'home.support.choose': 'Call Acme support' }, hi: { 'home.support.choose': null } }),
  );
  return dir;
}

/**
 * Set by the hook below, so it is still undefined while the describe bodies run: read it inside a
 * test.
 */
let folder;
before(async () => {
  folder = await operatorFolder('acme');
});

describe('loadOperator, from OPERATOR_DIR', () => {
  it("takes the folder's entry, its code and its files from beside it, and names the folder in full for the commands it starts", () => {
    const operator = loadOperator({ OPERATOR_DIR: folder });
    // The loader returns the code apart from the entry, so it is taken out of the expected fields
    // too.
    const { code, ...fields } = acme;
    assert.equal(operator.code, code);
    assert.deepEqual(operator.entry, { ...fields, apiurl: fields.apiurl.trim() });
    assert.deepEqual([operator.files.logoDir, operator.files.iconDir, operator.files.textsDir], [folder, folder, folder]);
    // A folder replaces where the logo, icon and texts are looked for, while the shipped
    // translations stay the app's.
    assert.equal(operator.files.localeDir, DIRECTORY_FILES.localeDir);
    assert.deepEqual(operator.env, { OPERATOR: 'acme', OPERATOR_DIR: folder });
  });

  it('takes a folder named from where the command was typed', () => {
    // "elsewhere" is never created: resolve works on the path alone, from elsewhere through
    // ../acme back to the folder.
    const operator = loadOperator({ OPERATOR_DIR: `../${basename(folder)}`, INIT_CWD: join(dirname(folder), 'elsewhere') });
    assert.equal(operator.folder, folder);
  });

  it('takes OPERATOR beside it when both name the same operator', () => {
    assert.equal(loadOperator({ OPERATOR_DIR: folder, OPERATOR: 'acme' }).code, 'acme');
  });

  /**
   * [what is wrong, OPERATOR_DIR's tenant.json (or a text as it is), the environment beside it, what the error says]
   * @type {Array<[string, object | string, { purpose?: string, OPERATOR?: string }, RegExp]>}
   */
  const refused = [
    [
      'an OPERATOR of another operator',
      acme,
      { OPERATOR: 'demo' },
      /OPERATOR is "demo" but OPERATOR_DIR's tenant\.json is operator "acme"'s: set one of them only/,
    ],
    ['no code', { ...acme, code: undefined }, {}, /tenant\.json must give the operator's "code"/],
    ['a code of capitals', { ...acme, code: 'Acme' }, {}, /Tenant "Acme": the operator code must be one lowercase word/],
    [
      'a tenant.json that is not JSON',
      '{\n  "code": "acme",\n  "logo": "acme.png",\n}\n',
      {},
      /tenant\.json is not JSON: Expected double-quoted property name \(line 4, column 1\)/,
    ],
    [
      'a logo that is not in the folder',
      { ...acme, logo: 'logo.svg' },
      {},
      /Tenant "acme", field "logo": names logo\.svg, which is not in \/.*\/broken\//,
    ],
    [
      'an http:// API, for a store build',
      { ...acme, apiurl: 'http://api.acme.example/api/mobile/' },
      { purpose: 'android' },
      /Tenant "acme", field "apiurl": .* a store build needs https/,
    ],
    [
      'no appId, for the Android app',
      { ...acme, appId: undefined },
      { purpose: 'android' },
      /Tenant "acme", field "appId": is missing: the android app cannot be made without it/,
    ],
  ];
  // `purpose` is an argument of loadOperator, not a variable, so it is split off and the rest
  // joins the environment.
  for (const [label, entry, { purpose, ...env }, said] of refused) {
    it(`refuses ${label}`, async () => {
      // One folder serves these cases in turn, which holds as long as the tests of a suite run one
      // after another.
      const dir = await operatorFolder('broken', entry);
      assert.throws(() => loadOperator({ OPERATOR_DIR: dir, ...env }, purpose), { message: said });
    });
  }

  it('says so when the folder holds no tenant.json', () => {
    assert.throws(() => loadOperator({ OPERATOR_DIR: join(scratch, 'nowhere') }), /OPERATOR_DIR is .*nowhere, which holds no tenant\.json/);
  });
});

describe('loadOperator, from the tenant directory', () => {
  it('takes OPERATOR, the demo operator without it', () => {
    assert.equal(loadOperator({}).code, 'demo');
    const skyfiber = loadOperator({ OPERATOR: ' skyfiber ' });
    assert.equal(skyfiber.code, 'skyfiber');
    assert.equal(skyfiber.files.logoDir, DIRECTORY_FILES.logoDir);
    assert.deepEqual(skyfiber.env, { OPERATOR: 'skyfiber', OPERATOR_DIR: '' });
  });

  it('moves the demo operator, and no other, to DEMO_ORIGIN', () => {
    assert.equal(loadOperator({ DEMO_ORIGIN: 'http://127.0.0.1:8245' }).entry.apiurl, 'http://127.0.0.1:8245/api/mobile/');
    // The same DEMO_ORIGIN is given here, so an unchanged address shows that it was passed over
    // and not merely absent.
    assert.equal(
      loadOperator({ OPERATOR: 'skyfiber', DEMO_ORIGIN: 'http://127.0.0.1:8245' }).entry.apiurl,
      'https://api.skyfiber.example/api/mobile/',
    );
  });

  it('an unknown code names the known ones', () => {
    // acme exists as a folder in this file but not in the directory, and without OPERATOR_DIR no
    // folder is looked at. The expression has no end anchor, so a code listed after skyfiber still
    // passes, but one listed among these three does not.
    assert.throws(
      () => loadOperator({ OPERATOR: 'acme' }),
      /Unknown operator code "acme"\. Known operator codes: demo, riverlink, skyfiber/,
    );
  });
});
