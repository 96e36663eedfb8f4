// The pictures an operator's entry names, its logo and its icon, checked
// before anything is made from them: a file name beside the entry, a picture
// of a kind phones draw (told by its bytes, not by its name), and within
// limits that suit a phone, since the logo ships in the app (and the service
// worker keeps it for every subscriber) and the web icon carries the icon or
// the logo inside it.
import { existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { imageSize } from 'image-size';

/**
 * What each picture kind must be: sides in pixels (for pictures made of them) and size in bytes.
 * @type {Record<'logo' | 'icon', { label: string, minSide?: number, maxSide: number, maxBytes: number }>}
 */
export const PICTURE_LIMITS = {
  /** The login screen shows the logo at most about 250 by 120 points, some 760 by 360 pixels on a dense screen. */
  logo: { label: 'a logo', maxSide: 1024, maxBytes: 256 * 1024 },
  /** The store's listing icon is 512 pixels wide, the largest picture drawn from it. */
  icon: { label: 'an icon', minSide: 512, maxSide: 1024, maxBytes: 512 * 1024 },
};

/** File extensions a picture may have, by the kind its bytes tell. */
const EXTENSIONS = { svg: ['.svg'], png: ['.png'], jpg: ['.jpg', '.jpeg'], webp: ['.webp'] };
const KIND_NAMES = { svg: 'an SVG', png: 'a PNG', jpg: 'a JPEG', webp: 'a WebP' };

const quoted = (value) => JSON.stringify(value);

/** A size in bytes as people read it. */
export function byteSize(bytes) {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} kB`;
}

/**
 * @typedef {{ path: string, name: string, type: string, width: number, height: number, bytes: number, vector: boolean, problem?: undefined }} Picture
 *   A picture file as readPicture finds it: its kind (`svg`, `png`, `jpg`, `webp`), its size in pixels and bytes.
 */

/**
 * The picture file `value` names in `dir` (shown as `where` in messages): its
 * path, kind, size in pixels and bytes, and whether it is vector art; or the
 * problem with it, as the field check gives it ("names x.png, which ...").
 * @param {string} dir
 * @param {unknown} value
 * @param {string} where
 * @returns {Picture | { problem: string }}
 */
export function readPicture(dir, value, where) {
  if (typeof value !== 'string') return { problem: 'must be a text' };
  const name = value.trim();
  if (/[/\\]/.test(name) || name.startsWith('.')) return { problem: `must be a file name in ${where}, got ${quoted(value)}` };
  const extension = extname(name).toLowerCase();
  if (!Object.values(EXTENSIONS).flat().includes(extension)) {
    return { problem: `must be an svg, png, jpg or webp picture, got ${quoted(value)}` };
  }
  const path = join(dir, name);
  if (!existsSync(path) || !statSync(path).isFile()) return { problem: `names ${name}, which is not in ${where}` };
  let size;
  try {
    // Reads the file's head only: a picture too large to ship is told without reading it whole.
    size = imageSize(path);
  } catch (error) {
    if (error.message === 'Invalid SVG') {
      return { problem: `names ${name}, an SVG picture without a size: give its <svg> element a width and a height, or a viewBox` };
    }
    return { problem: `names ${name}, which is not a PNG, JPEG, WebP or SVG picture` };
  }
  const { width = 0, height = 0, type = '' } = size;
  if (!Object.hasOwn(EXTENSIONS, type)) return { problem: `names ${name}, which is not a PNG, JPEG, WebP or SVG picture` };
  if (!EXTENSIONS[type].includes(extension)) {
    return {
      problem: `names ${name}, which is ${KIND_NAMES[type]} picture: name it ${EXTENSIONS[type][0]}, as phones and browsers take it by its name`,
    };
  }
  return { path, name, type, width, height, bytes: statSync(path).size, vector: type === 'svg' };
}

/**
 * Every way `picture` (readPicture's) oversteps the limits of its kind (PICTURE_LIMITS), each saying what to do.
 * @param {Picture} picture
 * @param {'logo' | 'icon'} kind
 */
export function pictureLimitProblems(picture, kind) {
  const { label, minSide = 0, maxSide, maxBytes } = PICTURE_LIMITS[kind];
  const { name, width, height, bytes, vector } = picture;
  const problems = [];
  if (!vector && Math.max(width, height) > maxSide) {
    problems.push(
      `names ${name}, which is ${width}×${height} pixels: ${label} must be at most ${maxSide}×${maxSide} pixels to suit a phone; scale it down`,
    );
  }
  if (!vector && minSide && Math.min(width, height) < minSide) {
    problems.push(
      `names ${name}, which is ${width}×${height}: ${label} must be ${minSide}×${minSide} or larger (the store's icon is drawn from it); give a larger one or an SVG`,
    );
  }
  if (bytes > maxBytes) {
    problems.push(
      `names ${name}, which is ${byteSize(bytes)}: ${label} must be ${byteSize(maxBytes)} or smaller to suit a phone; save it smaller`,
    );
  }
  return problems;
}
