import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from 'contract/schemas/account.ts';
import { PICTURE_UPLOAD } from 'contract/wire.ts';

/** The whole upload request: the picture, and room for its part's headers and the boundaries. */
export const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

/**
 * A refused body is read on and thrown away up to this much in all before the refusal goes:
 * a client still sending its body (a phone over a slow network) otherwise meets a closed
 * connection and reports a network failure instead of the refusal. A longer body is cut off.
 */
export const MAX_DRAINED_BYTES = 16 * 1024 * 1024;

/**
 * The body is one part, the picture. A text field is read only far enough to tell its name
 * (a `file` part without a file name is one); a second part is refused. The parser would
 * otherwise hold a thousand parts of 1 MiB each in memory.
 */
export const UPLOAD_PARTS = { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 1, fieldSize: 64, parts: 1, headerPairs: 10 };

/** The picture's bytes, or why the body is refused: too large (413), or not one picture part with a file name (400). */
export type Upload = { bytes: Buffer } | { refused: 400 | 413 };

const tooLarge = { refused: 413 } as const;
const notAPicturePart = { refused: 400 } as const;

/**
 * The picture's bytes, read to the end of the body. A body over its limits (a text field, a
 * second part, a file or a whole request too large) is refused as soon as it is seen, and so
 * is a body that is not a multipart form whose one part is a `file` with a file name; before
 * the refusal goes, the rest of the body is read and thrown away (up to MAX_DRAINED_BYTES).
 */
export async function pictureBytes(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) return notAPicturePart;
  const body = meter(request);
  const declared = Number(request.headers['content-length']);
  const upload = declared > MAX_UPLOAD_BYTES ? tooLarge : await Promise.race([readPicture(request.parts()), body.over(MAX_UPLOAD_BYTES)]);
  if ('refused' in upload && !(declared > MAX_DRAINED_BYTES)) await body.drain(MAX_DRAINED_BYTES);
  return upload;
}

async function readPicture(parts: AsyncIterableIterator<Multipart>): Promise<Upload> {
  let picture: Upload = notAPicturePart;
  try {
    for await (const part of parts) {
      // A text field: refused as more than the picture, or, named as the picture, for its missing file name.
      if (part.type !== 'file') return part.fieldname === PICTURE_UPLOAD.field ? notAPicturePart : tooLarge;
      // Read whatever it is: the parser goes on only once a file part is consumed.
      const bytes = await part.toBuffer();
      // A file that reaches the limit exactly at the end of a chunk ends cut off without
      // an error: the stream's flag is what tells it.
      picture = part.file.truncated ? tooLarge : part.fieldname === PICTURE_UPLOAD.field ? { bytes } : notAPicturePart;
    }
    return picture;
  } catch (error) {
    // Over a limit, or a body the multipart parser cannot read (no boundary, a part cut off).
    return (error as { statusCode?: number }).statusCode === 413 ? tooLarge : notAPicturePart;
  }
}

/** Counts the bytes of the body as they arrive (a body sent in chunks declares no length). */
function meter(request: FastifyRequest) {
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer) => void (received += chunk.length);
  raw.on('data', count);
  raw.once('end', () => raw.off('data', count));
  return {
    /** Settles once more than `limit` bytes have arrived: the parser is then cut off from the rest. */
    over(limit: number): Promise<Upload> {
      return new Promise((resolve) => {
        const check = () => {
          if (received <= limit) return;
          raw.off('data', check);
          raw.unpipe();
          raw.pause();
          resolve(tooLarge);
        };
        raw.on('data', check);
        raw.once('end', () => raw.off('data', check));
      });
    },
    /** Reads the rest of the body and throws it away, until it ends or more than `limit` bytes have come in all. */
    drain(limit: number): Promise<void> {
      return new Promise((resolve) => {
        const done = () => {
          raw.off('data', check);
          raw.off('end', done);
          raw.off('close', done);
          resolve();
        };
        const check = () => {
          if (received <= limit) return;
          raw.pause();
          done();
        };
        if (received > limit || raw.readableEnded || raw.destroyed) return resolve();
        raw.unpipe();
        raw.on('data', check);
        raw.once('end', done);
        raw.once('close', done);
        raw.resume();
      });
    },
  };
}
