/*
 * Checks the message catalogue on small made-up catalogues first and on the committed one last.
 * Shipped translations are passed to shippedProblems as objects, while a tenant's texts go through
 * directoryProblems, which takes the catalogue from files that the first hook writes to a
 * temporary directory. Later suites add folders of their own under that directory, and one hook
 * removes it whole at the end. The problem tests compare the number of lines as well as their
 * words, so a second complaint about the same mistake fails them.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { LOCALE_DIR, localeTables, readCatalogue, shippedProblems, writeMessageModules } from './message-catalogue.mjs';
import { directoryProblems } from './tenant-directory.mjs';

/**
 * One message of the login screen without a placeholder and one of another screen with `{$name}`:
 * enough for the placeholder rules and for a tenant's changes.
 */
const catalogue = { 'login.signIn': 'sign in', 'plans.card.heading': 'Plan Name : {$name}' };
/**
 * A complete translation, from which the faulty cases below are made by one change each.
 */
const hindi = { 'login.signIn': 'साइन इन करें', 'plans.card.heading': 'प्लान का नाम : {$name}' };

/**
 * Raises no problem by itself, so the single problem a test expects can only come from the texts
 * or locales it adds.
 */
const tenant = {
  apiurl: 'https://api.operator.example/api/mobile/',
  cdnurl: 'https://media.operator.example/',
  logo: '',
  locales: ['en', 'hi'],
};

/**
 * Both are set in the hook, after the case tables are built, so a table cannot use them; the tests
 * can.
 */
let dir;
let files;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  // The catalogue gets a subfolder, apart from the tenant's text files, which sit directly in
  // `dir`.
  files = { localeDir: join(dir, 'locale'), textsDir: dir };
  mkdirSync(files.localeDir);
  writeFileSync(join(files.localeDir, 'messages.json'), JSON.stringify({ locale: 'en', translations: catalogue }));
  writeFileSync(join(files.localeDir, 'messages.hi.json'), JSON.stringify({ locale: 'hi', translations: hindi }));
  // Hindi says null on purpose: with English alone the file would be refused for a text missing in
  // hi.
  writeFileSync(join(dir, 'operator-texts.json'), JSON.stringify({ en: { 'login.signIn': 'log in' }, hi: { 'login.signIn': null } }));
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('the catalogue check', () => {
  /** [what is wrong, the shipped Hindi, words every problem line says] @type {Array<[string, object, RegExp[]]>} */
  const shippedCases = [
    ['a message missing', { 'login.signIn': hindi['login.signIn'] }, [/messages\.hi\.json: the message "plans\.card\.heading" is missing/]],
    [
      'a message the catalogue no longer has',
      { ...hindi, 'login.forgot': 'पासवर्ड भूल गए?' },
      [/"login\.forgot" is no longer in the catalogue/],
    ],
    [
      'a placeholder dropped',
      { ...hindi, 'plans.card.heading': 'प्लान का नाम' },
      [/"plans\.card\.heading" drops the placeholder \{\$name\}/],
    ],
    [
      'a placeholder renamed',
      { ...hindi, 'plans.card.heading': 'प्लान : {$plan}' },
      [/drops the placeholder \{\$name\}/, /has the placeholder \{\$plan\}/],
    ],
    ['nothing', hindi, []],
  ];
  for (const [what, shipped, said] of shippedCases) {
    it(`a shipped locale with ${what}`, () => {
      const problems = shippedProblems({ catalogue, shipped: { hi: shipped } });
      // The count comes first and prints the problems found, which also makes the case with no
      // expected words a real check.
      assert.equal(problems.length, said.length, problems.join('\n'));
      // Matched by position, so order counts: a renamed placeholder gives two lines, the dropped
      // `{$name}` before the unknown `{$plan}`.
      said.forEach((words, index) => assert.match(problems[index], words));
    });
  }

  /** [what is wrong, the tenant's texts, words the one problem line says] @type {Array<[string, object | string, RegExp]>} */
  const tenantCases = [
    ['an unknown id', { en: { 'login.logIn': 'log in' } }, /Tenant "operator", field "texts": "login\.logIn" is not a message of the app/],
    [
      'a dropped placeholder',
      { en: { 'plans.card.heading': null }, hi: { 'plans.card.heading': 'प्लान' } },
      /Tenant "operator", field "texts": the "hi" text of "plans\.card\.heading" drops the placeholder \{\$name\}/,
    ],
    [
      'a text in one locale only',
      { hi: { 'plans.card.heading': 'प्लान : {$name}' } },
      /field "texts": "plans\.card\.heading" has a text in hi but none in en: give it there too, or null there/,
    ],
    [
      'a text that is a number',
      { en: { 'login.signIn': 7 }, hi: { 'login.signIn': null } },
      /the "en" text of "login\.signIn" must be a text, or null for the app's own words/,
    ],
    [
      'a locale the tenant does not list',
      { ar: { 'login.signIn': 'تسجيل الدخول' } },
      /field "texts": replaces texts in "ar", which is not one of the tenant's locales/,
    ],
    ['a file that is not there', 'missing.json', /field "texts": names missing\.json, which is not in .*catalogue-.*\//],
  ];
  for (const [what, texts, said] of tenantCases) {
    it(`a tenant's texts with ${what} name the tenant and the id`, () => {
      // The key `operator` is the tenant's code, which the messages repeat as Tenant "operator".
      const problems = directoryProblems({ operator: { ...tenant, texts } }, files);
      // One line even for an unknown id given in English only: the check skips such an id before
      // it notes which locales have it, so no complaint about Hindi follows. Where the id is
      // known, the cases add a null for the other locale to keep the count at one.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], said);
    });
  }

  it('takes sound texts, in the entry or in a file beside it, and a locale the app ships only', () => {
    const both = { en: { 'plans.card.heading': 'Plan : {$name}' }, hi: { 'plans.card.heading': 'प्लान : {$name}' } };
    // Two tenants in one directory: `a` holds its texts in the entry, `b` names the file written
    // by the hook.
    assert.deepEqual(directoryProblems({ a: { ...tenant, texts: both }, b: { ...tenant, texts: 'operator-texts.json' } }, files), []);
    // There is no messages.fr.json in the test's folder, and the locales offered instead are the
    // source locale followed by those with a file.
    assert.match(
      directoryProblems({ a: { ...tenant, locales: ['en', 'fr'] } }, files)[0],
      /field "locales": lists "fr", which the app does not ship \(it ships en, hi\)/,
    );
  });

  it("loads the shipped translation under the tenant's texts, and in English only what the tenant changed", () => {
    const tables = localeTables({ catalogue, shipped: { hi: hindi } }, ['en', 'hi'], {
      en: { 'login.signIn': 'log in' },
      hi: { 'login.signIn': 'लॉग इन' },
    });
    // English starts from an empty table and keeps "log in" because it differs from the
    // catalogue's "sign in". Hindi starts from the whole translation, so its heading stays and
    // only the sign-in text is replaced.
    assert.deepEqual(tables, { en: { 'login.signIn': 'log in' }, hi: { ...hindi, 'login.signIn': 'लॉग इन' } });
  });

  it("keeps the app's own words where the tenant says null", () => {
    const tables = localeTables({ catalogue, shipped: { hi: hindi } }, ['en', 'hi'], {
      en: { 'login.signIn': 'log in' },
      hi: { 'login.signIn': null },
    });
    // The null is filtered out before the tables are merged; otherwise it would overwrite the
    // Hindi sign-in text.
    assert.deepEqual(tables, { en: { 'login.signIn': 'log in' }, hi: hindi });
  });
});

describe('the message modules a build writes', () => {
  it("the start-up's messages and loaders into the start-up's folder, the other screens' messages beside the rest, stale ones gone", () => {
    const startDir = join(dir, 'src', 'start', 'generated');
    const screensDir = join(dir, 'src', 'generated');
    // The writer makes this folder itself, but it has to exist earlier here to hold a file from a
    // previous build.
    mkdirSync(screensDir, { recursive: true });
    // French is not among the locales written below, so this file can only vanish if the writer
    // clears old modules first.
    writeFileSync(join(screensDir, 'screen-messages.fr.ts'), 'export default {};\n');
    // English has nothing to load, and Hindi has one message for either side of the split:
    // `login.` belongs to the start-up, `plans.` to the other screens.
    const tables = { en: {}, hi: { 'login.signIn': 'साइन इन करें', 'plans.title': 'प्लान' } };
    writeMessageModules({ startDir, screensDir, locales: ['en', 'hi'], tables });
    const messages = readFileSync(join(startDir, 'messages.ts'), 'utf8');
    assert.match(messages, /"login\.signIn": "साइन इन करें"/);
    // A screen's message in this module would add to the code loaded at start-up.
    assert.doesNotMatch(messages, /plans\.title/);
    // The import path is relative to the folder of messages.ts: up from src/start/generated to
    // src, then down into generated.
    assert.match(messages, /"hi": \(\) => import\('\.\.\/\.\.\/generated\/screen-messages\.hi'\)/);
    // Proves two things at once: the French file is gone, and English, with an empty table, got no
    // module.
    assert.deepEqual(readdirSync(screensDir), ['screen-messages.hi.ts']);
    assert.match(readFileSync(join(screensDir, 'screen-messages.hi.ts'), 'utf8'), /"plans\.title": "प्लान"/);
  });
});

describe("counted messages, in each language's own plural forms", () => {
  // `summary.days` is one counted message held as two ids, the forms English has. Its `one` form
  // writes the number out and has no `{$count}`.
  const counted = {
    'login.signIn': 'sign in',
    'summary.days.one': 'Expires in 1 day',
    'summary.days.other': 'Expires in {$count} days',
  };
  // `one` and `two` leave out `{$count}` and still pass, as each stands for a single number; the
  // other four carry it.
  const arabic = {
    'login.signIn': 'تسجيل الدخول',
    'summary.days.zero': 'ينتهي خلال {$count} يوم',
    'summary.days.one': 'ينتهي خلال يوم واحد',
    'summary.days.two': 'ينتهي خلال يومين',
    'summary.days.few': 'ينتهي خلال {$count} أيام',
    'summary.days.many': 'ينتهي خلال {$count} يومًا',
    'summary.days.other': 'ينتهي خلال {$count} يوم',
  };
  const hindiForms = { 'login.signIn': 'साइन इन करें', 'summary.days.one': '{$count} दिन में', 'summary.days.other': '{$count} दिनों में' };
  // Takes `few` out by destructuring, leaving a copy with five forms; `_few` itself is not used.
  const { 'summary.days.few': _few, ...arabicWithoutFew } = arabic;

  /** [what, the shipped translations, words each problem line says, in order] @type {Array<[string, Record<string, object>, RegExp[]]>} */
  const cases = [
    [
      'Arabic in its six forms and Hindi in its two, the number in words where a form is one number only',
      { ar: arabic, hi: hindiForms },
      [],
    ],
    [
      'an Arabic form missing',
      { ar: arabicWithoutFew },
      [/messages\.ar\.json: the message "summary\.days\.few" is missing \("Expires in \{\$count\} days"\)/],
    ],
    [
      'a form Hindi has not',
      { hi: { ...hindiForms, 'summary.days.two': '{$count} दिन' } },
      [/messages\.hi\.json: the message "summary\.days\.two" is a plural form hi has not \(it has one, other\)/],
    ],
    [
      'the number left out of a form of many numbers (Arabic few)',
      { ar: { ...arabic, 'summary.days.few': 'ينتهي خلال أيام' } },
      [/"summary\.days\.few" drops the placeholder \{\$count\}/],
    ],
    [
      'the number left out of Hindi one, which is 0 and 1',
      { hi: { ...hindiForms, 'summary.days.one': 'एक दिन में' } },
      [/"summary\.days\.one" drops the placeholder \{\$count\}/],
    ],
  ];
  for (const [what, shipped, said] of cases) {
    it(`the check with ${what}`, () => {
      // The translations are passed in directly, so these cases need no files and do not depend on
      // the hook.
      const problems = shippedProblems({ catalogue: counted, shipped });
      assert.equal(problems.length, said.length, problems.join('\n'));
      said.forEach((words, index) => assert.match(problems[index], words));
    });
  }

  it('names a counted message of the catalogue that lacks an English form', () => {
    // No translation is passed, so the one line can only come from the check of the catalogue's
    // own forms. It names the message without its ending, "summary.days".
    const problems = shippedProblems({ catalogue: { 'summary.days.other': '{$count} days' }, shipped: {} });
    assert.deepEqual(problems, ['src/locale/messages.json: the counted message "summary.days" has no "one" form.']);
  });

  it("takes a tenant's text for a form of its language, and refuses a form the language has not", () => {
    // A folder of its own, because the other tests rely on the two-message catalogue in the shared
    // one, and catalogueIn keeps the first reading of a directory for the whole run.
    const countedFiles = { ...files, localeDir: join(dir, 'counted') };
    mkdirSync(countedFiles.localeDir, { recursive: true });
    writeFileSync(join(countedFiles.localeDir, 'messages.json'), JSON.stringify({ locale: 'en', translations: counted }));
    writeFileSync(join(countedFiles.localeDir, 'messages.ar.json'), JSON.stringify({ locale: 'ar', translations: arabic }));
    const entry = (texts) => ({ operator: { ...tenant, locales: ['en', 'ar'], texts } });
    // Arabic replaces `few` and English `one`, yet neither locale counts as missing: texts are
    // noted under the message's base, `summary.days`, whichever form is given.
    assert.deepEqual(
      directoryProblems(
        entry({ ar: { 'summary.days.few': 'تنتهي بعد {$count} أيام' }, en: { 'summary.days.one': 'Ends tomorrow' } }),
        countedFiles,
      ),
      [],
    );
    // `few` is a form of Arabic but not of English, so in English the id refers to no message. It
    // is skipped there, and the lack of an Arabic text adds no second problem.
    const problems = directoryProblems(entry({ en: { 'summary.days.few': '{$count} days' } }), countedFiles);
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], /"summary\.days\.few" is not a message of the app/);
  });
});

describe('the committed catalogue', () => {
  it('is what the extraction finds in the sources (npm run i18n)', () => {
    // The extraction writes here, so the committed catalogue is compared and never overwritten.
    const out = mkdtempSync(join(tmpdir(), 'extracted-'));
    try {
      const app = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
      // Runs Angular's own extraction from the app's folder, so the test needs the installed
      // packages and takes as long as that command does. Its output is discarded: a failed
      // extraction shows only as a thrown error, and running the command by hand tells why.
      execFileSync('npx', ['ng', 'extract-i18n', '--output-path', out], { cwd: app, stdio: 'ignore' });
      const extracted = JSON.parse(readFileSync(join(out, 'messages.json'), 'utf8')).translations;
      // Strict both ways: an id missing from either side or a changed text fails, while the order
      // of the ids does not matter.
      assert.deepEqual(readCatalogue(LOCALE_DIR).catalogue, extracted);
    } finally {
      // In `finally`, so the folder goes even when the extraction or the comparison throws.
      rmSync(out, { recursive: true, force: true });
    }
  });

  // A message added to the catalogue fails here until the shipped locales have it, in their own
  // plural forms if it is counted.
  it('is translated whole by every shipped locale', () => assert.deepEqual(shippedProblems(readCatalogue(LOCALE_DIR)), []));

  it('says "No Data Found" with one message, whichever screen and whichever way it is said', () => {
    // Hides the small catalogue of the same name at the top: this test is about the real one.
    const { catalogue } = readCatalogue(LOCALE_DIR);
    // Looks the ids up by their exact text, so a second id with these words fails, but one with
    // other capitals or a full stop would not be noticed.
    assert.deepEqual(
      Object.keys(catalogue).filter((id) => catalogue[id] === 'No Data Found'),
      ['noData.heading'],
    );
  });
});
