import type { PictureExtension } from './kinds.ts';

/**
 * A picture without what it says of where, when and with what it was taken (Exif with its
 * GPS position, XMP, IPTC, comments, text chunks), keeping what it takes to show it as it
 * was (colour profile, colour transform, resolution and, for a JPEG, the orientation, in an
 * Exif of its own). Nothing after the picture's end is kept. Undefined for bytes that are
 * not laid out as their kind's are: no picture.
 */
export function withoutMetadata(bytes: Buffer, kind: PictureExtension): Buffer | undefined {
  return kind === 'jpg' ? jpegWithoutMetadata(bytes) : pngWithoutMetadata(bytes);
}

const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;
const SOS = 0xda;
const EOI = 0xd9;

const EXIF = Buffer.from('Exif\0\0', 'latin1');
const ICC = Buffer.from('ICC_PROFILE\0', 'latin1');

/** Segments kept: everything that is not an application segment or a comment, and of those the JFIF head, the colour profile and Adobe's colour transform. */
function keptSegment(marker: number, data: Buffer): boolean {
  if (marker === COM) return false;
  if (marker < APP0 || marker > 0xef) return true;
  return marker === APP0 || marker === APP14 || (marker === APP2 && data.subarray(0, ICC.length).equals(ICC));
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

function jpegWithoutMetadata(bytes: Buffer): Buffer | undefined {
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let orientation: number | undefined;
  let afterJfif = 1;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    while (bytes[at] === 0xff) at += 1;
    const marker = bytes[at];
    at += 1;
    if (marker === undefined) return undefined;
    if (marker === EOI) {
      kept.push(Buffer.from([0xff, EOI]));
      break;
    }
    if (isRestart(marker) || marker === 0x01) continue;
    if (at + 2 > bytes.length) return undefined;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return undefined;
    const data = bytes.subarray(at + 2, at + length);
    if (keptSegment(marker, data)) {
      kept.push(Buffer.from([0xff, marker]), bytes.subarray(at, at + length));
      if (marker === APP0 && kept.length === 3) afterJfif = 3;
    } else if (marker === APP1 && data.subarray(0, EXIF.length).equals(EXIF)) {
      orientation ??= exifOrientation(data.subarray(EXIF.length));
    }
    at += length;
    if (marker === SOS) {
      // The scan's coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      const start = at;
      while (
        at < bytes.length &&
        !(bytes[at] === 0xff && at + 1 < bytes.length && bytes[at + 1] !== 0 && !isRestart(bytes[at + 1]) && bytes[at + 1] !== 0xff)
      )
        at += 1;
      kept.push(bytes.subarray(start, at));
    }
  }
  if (orientation !== undefined && orientation !== 1) kept.splice(afterJfif, 0, orientationExif(orientation));
  return Buffer.concat(kept);
}

/** The Orientation (tag 0x0112) of the first image directory of an Exif's TIFF data, if it has one from 1 to 8. */
function exifOrientation(tiff: Buffer): number | undefined {
  if (tiff.length < 8) return undefined;
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const little = order === 'II';
  const u16 = (offset: number) => (little ? tiff.readUInt16LE(offset) : tiff.readUInt16BE(offset));
  const u32 = (offset: number) => (little ? tiff.readUInt32LE(offset) : tiff.readUInt32BE(offset));
  const directory = u32(4);
  if (directory + 2 > tiff.length) return undefined;
  const entries = u16(directory);
  for (let n = 0; n < entries; n++) {
    const entry = directory + 2 + n * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An Exif segment that holds the orientation alone: a big-endian TIFF with one directory of one entry. */
function orientationExif(orientation: number): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const data = Buffer.concat([EXIF, tiff]);
  const head = Buffer.from([0xff, APP1, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

/** Chunks a PNG is shown with: the image itself, its colours, transparency, resolution and animation. */
const keptChunks = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
  'mDCv',
  'cLLi',
  'bKGD',
  'hIST',
  'pHYs',
  'sPLT',
  'acTL',
  'fcTL',
  'fdAT',
]);

function pngWithoutMetadata(bytes: Buffer): Buffer | undefined {
  const kept: Buffer[] = [bytes.subarray(0, 8)];
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) return undefined;
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return undefined;
    if (keptChunks.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') return Buffer.concat(kept);
  }
  return undefined;
}
