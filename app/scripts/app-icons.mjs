// The pictures an operator's app is known by on the phone, drawn with sharp:
// from the operator's own square icon when its entry names one, otherwise
// from its logo (or, without a logo, the app's own mark, in black or white
// as reads on it) on its theme colour. A square icon fills the picture (masks
// trim its corners); a logo, wide as logos are, is fitted into the circle
// every launcher mask keeps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import sharp from 'sharp';
import { contrast, DEFAULT_THEME_COLOR } from './operator-colors.mjs';

const MEDIA_TYPES = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

/** A picture file: its bytes, drawn size, media type, and whether it is vector art (SVG). */
export function readArt(path) {
  const bytes = readFileSync(path);
  const { width, height, type } = imageSize(bytes);
  return { bytes, width, height, type: MEDIA_TYPES[type], vector: type === 'svg' };
}

/** The app's own mark, a signal over a dot, drawn in `ink`: what an operator with neither icon nor logo is known by. */
export function appMark(ink) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
    `<path d="M7 17a12 12 0 0 1 18 0M11 21a6.5 6.5 0 0 1 10 0" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<circle cx="16" cy="25" r="2.2" fill="${ink}"/></svg>`;
  return { bytes: Buffer.from(svg), width: 32, height: 32, type: MEDIA_TYPES.svg, vector: true };
}

/** Black or white, whichever reads better on `background`. */
const inkOn = (background) => (contrast(background, '#000000') >= contrast(background, '#ffffff') ? '#000000' : '#ffffff');

/**
 * What the icons are drawn from, for a checked entry whose pictures are in
 * `files` (logoDir, iconDir): `square` art fills them, other art is fitted
 * into their safe circle on the theme colour.
 */
export function iconArt({ entry, files }) {
  if (entry.icon) return { ...readArt(join(files.iconDir, entry.icon)), square: true };
  if (entry.logo) return { ...readArt(join(files.logoDir, entry.logo)), square: false };
  return { ...appMark(inkOn(entry.themeColor || DEFAULT_THEME_COLOR)), square: false };
}

/** The art's size when it fits inside a circle of `diameter` (its diagonal on the circle). */
function fittedInCircle(art, diameter) {
  const scale = diameter / Math.hypot(art.width, art.height);
  return [art.width * scale, art.height * scale].map((n) => Math.max(1, Math.round(n)));
}

/** The art as a PNG of exactly `width`×`height`; vector art is drawn at that size, not scaled up from a small one. */
function rasterized(art, width, height) {
  const density = art.vector ? Math.min(10_000, Math.ceil(72 * Math.max(width / art.width, height / art.height) * 1.01)) : undefined;
  return sharp(art.bytes, density ? { density } : {})
    .resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

const circleMask = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/></svg>`,
  );

/**
 * Where the art goes in a square picture of `size` pixels, in whole pixels:
 * centred, square art at `squareShare` of the side, other art fitted into a
 * circle of `circleShare` of it.
 */
export function placement(art, size, { squareShare = 1, circleShare }) {
  const [width, height] = art.square
    ? [Math.round(size * squareShare), Math.round(size * squareShare)]
    : fittedInCircle(art, size * circleShare);
  return { width, height, left: Math.round((size - width) / 2), top: Math.round((size - height) / 2) };
}

/**
 * One square picture of `size` pixels: the background colour (or nothing), the
 * art placed in it (placement), cut to a circle when `round`.
 */
export async function drawIcon(art, { size, background = null, squareShare = 1, circleShare, round = false }) {
  const { width, height, left, top } = placement(art, size, { squareShare, circleShare });
  /** @type {import('sharp').OverlayOptions[]} */
  const layers = [{ input: await rasterized(art, width, height), left, top }];
  if (round) layers.push({ input: circleMask(size), blend: 'dest-in' });
  return sharp({ create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(layers)
    .png()
    .toBuffer();
}

/** Android's density buckets and their scale over mdpi (1 dp = 1 pixel). */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Every launcher and splash picture of the Android app, by its path under
 * res/. Sizes in dp: legacy icons 48 (logo within 80% of the side); adaptive
 * foregrounds 108, of which launchers show the middle 72 and every mask keeps
 * a 66 circle; the splash icon 288, of which Android 12's splash shows a 192
 * circle (the same shares as the foreground).
 */
export const ANDROID_PICTURES = {
  ic_launcher: { dir: 'mipmap', dp: 48, squareShare: 1, circleShare: 0.8, onColor: true },
  ic_launcher_round: { dir: 'mipmap', dp: 48, squareShare: 1, circleShare: 0.8, onColor: true, round: true },
  ic_launcher_foreground: { dir: 'mipmap', dp: 108, squareShare: 72 / 108, circleShare: 66 / 108 },
  splash_icon: { dir: 'drawable', dp: 288, squareShare: 192 / 288, circleShare: 176 / 288 },
};

/** The pictures of ANDROID_PICTURES in every density: { 'mipmap-hdpi/ic_launcher.png': <png>, ... }. */
export async function androidPictures(art, background) {
  const jobs = Object.entries(ANDROID_PICTURES).flatMap(([name, { dir, dp, onColor, ...shape }]) =>
    Object.entries(DENSITIES).map(async ([density, scale]) => [
      `${dir}-${density}/${name}.png`,
      await drawIcon(art, { size: Math.round(dp * scale), background: onColor ? background : null, ...shape }),
    ]),
  );
  return Object.fromEntries(await Promise.all(jobs));
}

/** Square art over the whole picture, other art within the circle of 80% of its side that masks keep. */
export const FULL_BLEED = { squareShare: 1, circleShare: 0.8 };

/** The store listing's icon: 512×512, full bleed (the store rounds it itself). */
export const storeIcon = (art, background) => drawIcon(art, { size: 512, background, ...FULL_BLEED });

/** The picture without its alpha channel, laid on `background` (Apple and Google Play refuse alpha in some pictures). */
const opaque = (png, background) => sharp(png).flatten({ background }).png().toBuffer();

/** The App Store's icon: 1024×1024, full bleed (iOS rounds it itself), and no alpha channel, which Apple refuses. */
export const appStoreIcon = async (art, background) => opaque(await drawIcon(art, { size: 1024, background, ...FULL_BLEED }), background);

/**
 * The icon in the middle of the iOS launch screen, 192 points wide: the art in
 * a circle, as Android 12's splash shows it (the same shares as the splash
 * icon), at 1, 2 and 3 pixels a point: { 1: <png>, 2: ..., 3: ... }.
 */
export const LAUNCH_ICON_POINTS = 192;
export async function launchIcons(art) {
  const scales = [1, 2, 3];
  const pictures = await Promise.all(
    scales.map((scale) => drawIcon(art, { size: LAUNCH_ICON_POINTS * scale, squareShare: 1, circleShare: 176 / 192, round: true })),
  );
  return Object.fromEntries(scales.map((scale, at) => [scale, pictures[at]]));
}

/** Google Play's feature graphic, 1024×500 (no alpha): the art on the operator's colour, without words (one picture for every language). */
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };
export async function featureGraphic(art, background) {
  const { width, height } = FEATURE_GRAPHIC;
  // A square icon as the launcher shows it, round; a logo as wide as it is, within the middle of the banner.
  const mark = art.square ? await drawIcon(art, { size: 320, ...FULL_BLEED, round: true }) : await rasterized(art, 720, 280);
  const { width: markWidth, height: markHeight } = await sharp(mark).metadata();
  const banner = await sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: mark, left: Math.round((width - markWidth) / 2), top: Math.round((height - markHeight) / 2) }])
    .png()
    .toBuffer();
  return opaque(banner, background);
}
