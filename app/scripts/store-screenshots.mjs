// The store listings' screenshots: the phones they are taken on (the sizes
// both stores take), where each goes in the kit, what the app says in each
// language (to find its buttons by), and the kit's check of every shot: its
// size, its language (the login button's text in that language, read on the
// screen the shots were taken on), that its text is drawn (not the empty boxes
// of a missing font) and that it is not blank.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { loadOperator } from './load-operator.mjs';
import { catalogueIn, localeTables, readTenantTexts } from './message-catalogue.mjs';
import { tenantLocales } from './tenant-directory.mjs';

/**
 * The phones the screenshots are taken on (store-devices.json, which the
 * end-to-end tests read too), each at 3 pixels a point, in the platform's own
 * look (the app draws Apple's on an iPhone's user agent): Google Play's phone
 * at 1080×1920 (9:16; it takes 320 to 3840 pixels a side); the App Store's
 * 6.7" iPhone at 1290×2796 (which its 6.9" slot takes too) and its 6.5" at
 * 1242×2688.
 */
export const SCREENSHOT_DEVICES = JSON.parse(readFileSync(new URL('./store-devices.json', import.meta.url), 'utf8'));

/** The screens the listings show, in the order they show them. */
export const STORE_SCREENS = ['login', 'dashboard', 'plans', 'invoices', 'usage', 'account'];

/** Each store's name for the app's languages (the folder names fastlane's supply and deliver read). */
export const STORE_LOCALES = {
  'google-play': { en: 'en-US', hi: 'hi-IN', ar: 'ar' },
  'app-store': { en: 'en-US', hi: 'hi', ar: 'ar-SA' },
};

/** A store's name for `locale`. */
export function storeLocale(store, locale) {
  const name = STORE_LOCALES[store][locale];
  if (!name) throw new Error(`No ${store} language is known for ${JSON.stringify(locale)} (scripts/store-screenshots.mjs).`);
  return name;
}

/** Where a screenshot goes in the kit. */
export function screenshotPath({ device, locale, screen, order }) {
  const { store } = SCREENSHOT_DEVICES[device];
  const name = `${order}-${screen}`;
  return store === 'google-play'
    ? `google-play/${storeLocale(store, locale)}/images/phoneScreenshots/${name}.png`
    : `app-store/screenshots/${storeLocale(store, locale)}/${name}-${device}.png`;
}

/** Where the record of one language's shots on one phone goes. */
export const manifestPath = ({ device, locale }) => `.shots/${locale}-${device}.json`;

/** A screenshot as the stores take it: a PNG without alpha. */
export async function writeScreenshot(path, png) {
  writeFileSync(path, await sharp(png).flatten({ background: '#ffffff' }).png().toBuffer());
}

/**
 * What the app says in `locale` for operator `code`, by message id: the shipped translation under the tenant's own words.
 * The operator as the commands load it (OPERATOR_DIR, else the tenant directory), unless `operator` is given.
 * @param {string} code
 * @param {string} locale
 * @param {{ entry: Record<string, any>, files: Record<string, string> }} [operator]
 */
export function wordsIn(code, locale, operator = loadOperator({ ...process.env, OPERATOR: code })) {
  const { entry, files } = operator;
  const catalogue = catalogueIn(files.localeDir);
  const texts = entry.texts === undefined ? {} : readTenantTexts(entry.texts, files.textsDir);
  const table = localeTables(catalogue, tenantLocales(entry), texts)[locale] ?? {};
  return (id) => {
    const text = table[id] ?? catalogue.catalogue[id];
    if (text === undefined) throw new Error(`${JSON.stringify(id)} is not a message of the app.`);
    return text;
  };
}

/** Most of a blank screen is one colour: at most this share of a shot may be. */
const MOST_OF_ONE_COLOUR = 0.97;

/** The share of the picture's pixels in its commonest colour (colours taken to 4 bits a channel). */
async function commonestShare(png) {
  const { data, info } = await sharp(png).resize({ width: 90 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map();
  for (let at = 0; at < data.length; at += info.channels) {
    const colour = ((data[at] >> 4) << 8) | ((data[at + 1] >> 4) << 4) | (data[at + 2] >> 4);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  return Math.max(...counts.values()) / (info.width * info.height);
}

/**
 * Every problem of the kit's screenshots of `code` in `locales` on `devices`,
 * one sentence each; none when each screen was shot at its phone's size,
 * opaque, not blank, unlike the others, in the language it is filed under.
 */
export async function screenshotProblems(kitDir, { code, locales, devices = Object.keys(SCREENSHOT_DEVICES), screens = STORE_SCREENS }) {
  const problems = [];
  for (const locale of locales) {
    const expected = wordsIn(code, locale)('login.signIn');
    for (const device of devices) {
      const where = `${locale} on ${device}`;
      const manifestFile = join(kitDir, manifestPath({ device, locale }));
      if (!existsSync(manifestFile)) {
        problems.push(`No screenshots in ${where}.`);
        continue;
      }
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
      if (manifest.lang !== locale || manifest.signInText !== expected) {
        problems.push(
          `The screenshots in ${where} are in ${JSON.stringify(manifest.lang)}: the login button says ${JSON.stringify(manifest.signInText)}, not ${JSON.stringify(expected)}.`,
        );
      }
      const { width, height } = SCREENSHOT_DEVICES[device];
      const hashes = new Map();
      for (const screen of screens) {
        const shot = manifest.shots.find((each) => each.screen === screen);
        const file = shot && join(kitDir, shot.file);
        if (!file || !existsSync(file)) {
          problems.push(`No ${screen} screenshot in ${where}.`);
          continue;
        }
        const png = readFileSync(file);
        const metadata = await sharp(png).metadata();
        if (metadata.format !== 'png' || metadata.width !== width || metadata.height !== height || metadata.hasAlpha) {
          problems.push(
            `${shot.file} is a ${metadata.width}×${metadata.height} ${metadata.format}${metadata.hasAlpha ? ' with alpha' : ''}, not a ${width}×${height} png without alpha.`,
          );
        }
        if (shot.missingGlyphs?.length) {
          problems.push(
            `${shot.file} draws ${shot.missingGlyphs.join(' ')} as empty boxes: this machine has no font for them (Debian: fonts-lohit-deva for Hindi).`,
          );
        }
        const share = await commonestShare(png);
        if (share > MOST_OF_ONE_COLOUR) problems.push(`${shot.file} is blank: ${Math.round(share * 100)}% of it is one colour.`);
        const hash = createHash('sha256').update(png).digest('hex');
        if (hashes.has(hash)) problems.push(`${shot.file} shows the same as ${hashes.get(hash)}.`);
        hashes.set(hash, shot.file);
      }
    }
  }
  return problems;
}
