/*
 * Checks the store kit in two halves. The first builds the kit of each tenant in the directory in
 * memory, then looks at its pictures, listing texts and privacy answers. The second writes small
 * made-up screenshot sets with a manifest to a temporary folder and expects screenshotProblems to
 * name what is wrong with each. The screenshot cases share one folder, so they rely on running one
 * after another.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appNameIn } from './app-names.mjs';
import { operatorColors } from './operator-colors.mjs';
import { permissionReasons } from './permission-reasons.mjs';
import { PLUGINS_ACCOUNTED } from './privacy-answers.mjs';
import { storeKitFiles } from './store-kit.mjs';
import { manifestPath, screenshotPath, screenshotProblems, SCREENSHOT_DEVICES, wordsIn } from './store-screenshots.mjs';
import { DIRECTORY_FILES, readTenantDirectory, tenantLocales } from './tenant-directory.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Shared by the screenshot tests and removed once the whole file has run, whether they passed or
 * not.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kit-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const size = async (png) => {
  const { width, height, hasAlpha } = await sharp(png).metadata();
  return { width, height, hasAlpha };
};

describe('storeKitFiles, for every tenant in the directory', () => {
  const directory = readTenantDirectory();
  // Filled by the before hook, because building a kit is asynchronous while the tests below are
  // registered synchronously from the directory. Read it inside a test body only: at registration
  // it is still empty.
  const kits = {};
  before(async () => {
    for (const [code, entry] of Object.entries(directory)) kits[code] = await storeKitFiles({ code, entry, files: DIRECTORY_FILES });
  });

  for (const [code, entry] of Object.entries(directory)) {
    it(`"${code}": the icons and the feature graphic at the stores' sizes, the last two without alpha`, async () => {
      const kit = kits[code];
      // The pictures are looked up under the tenant's first language. A first language other than
      // these three needs its Google Play folder added here, or the path would contain "undefined"
      // and find no picture.
      const play = `google-play/${{ en: 'en-US', hi: 'hi-IN', ar: 'ar' }[tenantLocales(entry)[0]]}/images`;
      assert.deepEqual((await size(kit[`${play}/icon.png`])).width, 512);
      assert.deepEqual(await size(kit[`${play}/featureGraphic.png`]), { width: 1024, height: 500, hasAlpha: false });
      assert.deepEqual(await size(kit['app-store/app-icon-1024.png']), { width: 1024, height: 1024, hasAlpha: false });
      // The graphic is the operator's colour around its mark.
      const { data } = await sharp(kit[`${play}/featureGraphic.png`]).raw().toBuffer({ resolveWithObject: true });
      // The first three raw bytes are the red, green and blue of the top left pixel, which lies
      // outside the mark. Bytes 11, 92, 173 become #0b5cad; without the padding 11 would give a
      // lone "b" and the comparison would fail.
      assert.equal(`#${[...data.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`, operatorColors(entry).themeColor);
    });

    it(`"${code}": the listing texts of both stores in each of its languages, and its privacy policy`, () => {
      const kit = kits[code];
      const textFiles = Object.keys(kit).filter((path) => path.endsWith('.txt'));
      // Three texts for Google Play and five for the App Store, so a tenant with two languages has
      // 16. Two languages mapped to the same store folder would overwrite each other and lower the
      // count.
      assert.equal(textFiles.length, tenantLocales(entry).length * 8);
      assert.ok(textFiles.every((path) => kit[path].length > 0 && kit[path] === kit[path].trim()));
      assert.ok(textFiles.filter((path) => path.endsWith('privacy_url.txt')).every((path) => kit[path] === entry.privacyPolicyUrl));
    });

    it(`"${code}": privacy answers with the policy, no tracking, and each permission's reason in each language`, () => {
      const answers = kits[code]['privacy.md'];
      assert.ok(answers.includes(`Privacy policy: ${entry.privacyPolicyUrl}`));
      assert.match(answers, /Data Used to Track You: none/);
      assert.match(answers, /No advertising and no advertising identifier/);
      for (const locale of tenantLocales(entry)) {
        // The reasons contain the app's name in that language, so they are rebuilt here with the
        // same name that privacyAnswers uses.
        for (const reason of Object.values(permissionReasons(appNameIn(entry, locale), locale)))
          assert.ok(answers.includes(reason), reason);
      }
    });
  }

  it('accounts for every plugin the app has: a new one needs its privacy answer first', () => {
    const { dependencies } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
    const plugins = Object.keys(dependencies).filter((name) => name.startsWith('@capacitor/') || /capacitor|cordova/.test(name));
    // Equality works both ways: an installed plugin without an answer fails, and so does an answer
    // left behind for a plugin that was removed.
    assert.deepEqual(plugins.sort(), Object.keys(PLUGINS_ACCOUNTED).sort());
  });
});

describe('screenshotProblems', () => {
  const device = 'play-phone';
  const { width, height } = SCREENSHOT_DEVICES[device];
  const screens = ['login', 'dashboard'];
  const kitDir = join(scratch, 'shots');
  // Taken from the app's own Hindi words, so the default shot set passes the language check and
  // each faulty case below differs in one respect.
  const hindiSignIn = wordsIn('demo', 'hi')('login.signIn');

  /** A screen of `width`×`height`: a page with a bar across it, in `colour`, or one colour only when blank. */
  const screen = ({ colour = '#0b5cad', blank = false, w = width, h = height, alpha = false } = {}) =>
    sharp({
      create: { width: w, height: h, channels: alpha ? 4 : 3, background: alpha ? { r: 255, g: 255, b: 255, alpha: 0.5 } : '#ffffff' },
    })
      .composite(
        blank
          ? []
          : [
              {
                input: { create: { width: w, height: Math.round(h / 5), channels: 3, background: colour } },
                top: Math.round(h / 3),
                left: 0,
              },
            ],
      )
      .png()
      .toBuffer()
      .then((picture) => (alpha ? picture : sharp(picture).removeAlpha().png().toBuffer()));

  /** Writes a shot set as the capture does, with what was read on its screen. */
  async function shots(pictures, { lang = 'hi', signInText = hindiSignIn, missingGlyphs = [] } = {}) {
    // Clears the previous case's pictures and manifest, which could otherwise hide a missing
    // screen.
    rmSync(kitDir, { recursive: true, force: true });
    /** @type {{ screen: string, file: string, missingGlyphs: string[] }[]} */
    const shots = [];
    // The record holds the array itself, so the entries pushed in the loop below are in it when it
    // is written as JSON.
    const record = { code: 'demo', locale: 'hi', device, lang, signInText, shots };
    // The inner call gives name and picture pairs, the outer one their positions as strings.
    // Position "1" becomes order 2, which is how dashboard ends up as the 2-dashboard.png the
    // cases expect.
    for (const [at, [name, png]] of Object.entries(Object.entries(pictures))) {
      const file = screenshotPath({ device, locale: 'hi', screen: name, order: Number(at) + 1 });
      mkdirSync(dirname(join(kitDir, file)), { recursive: true });
      writeFileSync(join(kitDir, file), await png);
      shots.push({ screen: name, file, missingGlyphs });
    }
    mkdirSync(dirname(join(kitDir, manifestPath({ device, locale: 'hi' }))), { recursive: true });
    writeFileSync(join(kitDir, manifestPath({ device, locale: 'hi' })), JSON.stringify(record));
    // Narrowed to one language, one device and two screens, so that whatever a case leaves out is
    // not drowned by reports about the rest of the kit.
    return screenshotProblems(kitDir, { code: 'demo', locales: ['hi'], devices: [device], screens });
  }

  it('finds none in sound shots', async () => {
    // The bars differ in colour because two identical pictures would be reported as the same
    // screen twice.
    assert.deepEqual(await shots({ login: screen(), dashboard: screen({ colour: '#2a7f62' }) }), []);
  });

  /** [what is wrong, the shots, what was read on their screen, the problem] @type {Array<[string, Record<string, Promise<Buffer>>, object, RegExp]>} */
  const cases = [
    ['a blank screen', { login: screen(), dashboard: screen({ blank: true }) }, {}, /2-dashboard\.png is blank: 100% of it is one colour/],
    [
      'a shot of another size',
      { login: screen({ w: 1080, h: 1080 }), dashboard: screen({ colour: '#2a7f62' }) },
      {},
      /1-login\.png is a 1080×1080 png, not a 1080×1920 png without alpha/,
    ],
    ['a shot with alpha', { login: screen({ alpha: true }), dashboard: screen({ colour: '#2a7f62' }) }, {}, /with alpha/],
    ['the same screen twice', { login: screen(), dashboard: screen() }, {}, /2-dashboard\.png shows the same as .*1-login\.png/],
    ['a screen missing', { login: screen() }, {}, /No dashboard screenshot in hi on play-phone/],
    [
      'shots in English filed as Hindi',
      { login: screen(), dashboard: screen({ colour: '#2a7f62' }) },
      { lang: 'en', signInText: 'sign in' },
      /are in "en": the login button says "sign in", not "साइन इन करें"/,
    ],
    [
      'text drawn as empty boxes',
      { login: screen(), dashboard: screen({ colour: '#2a7f62' }) },
      { missingGlyphs: ['स', 'इ'] },
      /draws स इ as empty boxes/,
    ],
  ];
  for (const [label, pictures, read, problem] of cases) {
    it(`${label}: says so`, async () => {
      const problems = await shots(pictures, read);
      // One matching problem is enough, since a faulty shot may break more than one rule; the full
      // list is shown when none matches.
      assert.ok(
        problems.some((each) => problem.test(each)),
        problems.join('\n'),
      );
    });
  }

  it('a language with no shots at all: says so', async () => {
    // This folder is never created. The exact comparison also requires a single line for the whole
    // language, not one for each missing screen.
    assert.deepEqual(await screenshotProblems(join(scratch, 'none'), { code: 'demo', locales: ['ar'], devices: [device], screens }), [
      'No screenshots in ar on play-phone.',
    ]);
  });
});
