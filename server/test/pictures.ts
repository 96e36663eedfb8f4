/**
 * Pictures laid out as their kind's are (a PNG's signature and chunks, a JPEG's markers), their
 * contents made up: what the upload keeps, as small as a test needs.
 */

const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
};

/** A header, one data chunk and the end. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', Buffer.alloc(13, 1)),
  chunk('IDAT', Buffer.alloc(64, 1)),
  chunk('IEND', Buffer.alloc(0)),
]);

const JPEG_START = Buffer.from([0xff, 0xd8]);
/** The head of one scan. */
const SCAN = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
const JPEG_END = Buffer.from([0xff, 0xd9]);

/** A JPEG of exactly `size` bytes (at least 14): its start, one scan of made-up data, its end. */
export const jpeg = (size: number) =>
  Buffer.concat([JPEG_START, SCAN, Buffer.alloc(size - JPEG_START.length - SCAN.length - JPEG_END.length, 0x41), JPEG_END]);

/** A JFIF head, one scan and the end. */
export const JPEG = Buffer.concat([
  JPEG_START,
  Buffer.from([0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
  SCAN,
  Buffer.alloc(64, 2),
  JPEG_END,
]);
