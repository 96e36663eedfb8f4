// What an operator uploads to the stores besides the app, written into
// store-assets/<code>/ (ignored by git, replaced whole on every run) in the
// folder layout fastlane's supply (google-play/) and deliver (app-store/)
// read: per language the listing texts (store-listing.mjs); Google Play's
// 512×512 icon and 1024×500 feature graphic; the App Store's 1024×1024 icon
// without alpha; the privacy answers of both stores (privacy-answers.mjs).
// The screenshots go in beside them (store-screenshots.mjs, taken by e2e/store-kit/).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appStoreIcon, featureGraphic, iconArt, storeIcon } from './app-icons.mjs';
import { operatorColors } from './operator-colors.mjs';
import { privacyAnswers } from './privacy-answers.mjs';
import { storeListing } from './store-listing.mjs';
import { storeLocale } from './store-screenshots.mjs';
import { tenantLocales } from './tenant-directory.mjs';

/** The kit's files but the screenshots, by path under its folder, for a checked entry whose pictures are in `files` (load-operator.mjs). */
export async function storeKitFiles({ code, entry, files: pictureFiles }) {
  const { themeColor } = operatorColors(entry);
  const art = iconArt({ entry, files: pictureFiles });
  const [playIcon, appStoreIconPng, graphic] = await Promise.all([
    storeIcon(art, themeColor),
    appStoreIcon(art, themeColor),
    featureGraphic(art, themeColor),
  ]);
  const files = {
    'app-store/app-icon-1024.png': appStoreIconPng,
    'privacy.md': privacyAnswers(code, entry),
  };
  for (const locale of tenantLocales(entry)) {
    const { title, shortDescription, fullDescription, keywords } = storeListing(code, entry, locale);
    const play = `google-play/${storeLocale('google-play', locale)}`;
    Object.assign(files, {
      [`${play}/title.txt`]: title,
      [`${play}/short_description.txt`]: shortDescription,
      [`${play}/full_description.txt`]: fullDescription,
      [`${play}/images/icon.png`]: playIcon,
      [`${play}/images/featureGraphic.png`]: graphic,
    });
    const appStore = `app-store/metadata/${storeLocale('app-store', locale)}`;
    Object.assign(files, {
      [`${appStore}/name.txt`]: title,
      [`${appStore}/promotional_text.txt`]: shortDescription,
      [`${appStore}/description.txt`]: fullDescription,
      [`${appStore}/keywords.txt`]: keywords,
      [`${appStore}/privacy_url.txt`]: entry.privacyPolicyUrl,
    });
  }
  return files;
}

/** Writes the files into `kitDir`. */
export function writeFiles(kitDir, files) {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(kitDir, path)), { recursive: true });
    writeFileSync(join(kitDir, path), content);
  }
}
