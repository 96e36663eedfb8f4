// The operator's web app files, written for each build next to the service
// worker (src/pwa/): the web app manifest, and a square icon, drawn as the
// phone app's is (app-icons.mjs): the operator's own icon, or its logo on its
// theme colour within the safe circle of masked icons (browsers install only
// square icons; the logos are wide). The icon is also the page's own, in the
// browser's tab (src/index.html).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultAppName } from './app-names.mjs';
import { FULL_BLEED, iconArt, placement, readArt } from './app-icons.mjs';
import { DEFAULT_THEME_COLOR } from './operator-colors.mjs';

const ICON_SIZE = 512;

/** A square SVG icon, placed as the store listing's: square art over the whole of it, other art centred in its safe circle on `background`. */
export function squareIcon(art, background) {
  const { width, height, left, top } = placement(art, ICON_SIZE, FULL_BLEED);
  const href = `data:${art.type};base64,${art.bytes.toString('base64')}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 ${ICON_SIZE} ${ICON_SIZE}">` +
    `<rect width="${ICON_SIZE}" height="${ICON_SIZE}" fill="${background}"/>` +
    `<image href="${href}" x="${left}" y="${top}" width="${width}" height="${height}"/></svg>\n`
  );
}

export function manifest(entry) {
  const operator = entry.name?.trim();
  const theme = entry.themeColor?.trim() || DEFAULT_THEME_COLOR;
  const name = defaultAppName(entry);
  return {
    name,
    // What a launcher shows under the installed app: the shorter of the two names.
    short_name: operator && operator.length < name.length ? operator : name,
    description: 'Look after your broadband account: usage, plans, payments, invoices and support.',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: theme,
    icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
  };
}

/**
 * Writes manifest.webmanifest and icon.svg into `outputDir` for a checked
 * entry whose pictures are in `files` (its checks have made sure its logo is a
 * picture whose size can be read); returns the logo's drawn size, null for an
 * entry without a logo.
 */
export function writeWebAppFiles({ entry, files, outputDir }) {
  const logoName = entry.logo?.trim();
  const logo = logoName ? readArt(join(files.logoDir, logoName)) : null;
  const art = iconArt({ entry, files });
  writeFileSync(join(outputDir, 'icon.svg'), squareIcon(art, entry.themeColor?.trim() || DEFAULT_THEME_COLOR));
  writeFileSync(join(outputDir, 'manifest.webmanifest'), `${JSON.stringify(manifest(entry), null, 2)}\n`);
  return logo && { width: logo.width, height: logo.height };
}
