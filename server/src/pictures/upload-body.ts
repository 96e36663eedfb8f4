import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from 'contract/schemas/account.ts';
import { PICTURE_UPLOAD } from 'contract/wire.ts';

/** The whole upload request: the picture, and room for its part's headers and the boundaries. */
export const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

/**
 * The body is one part, the picture: no text field and no second part, each of which the
 * parser would otherwise hold in memory (by default a thousand parts of 1 MiB each).
 */
export const UPLOAD_PARTS = { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 10 };

export type Upload = Buffer | 'too large' | undefined;

/**
 * The picture's bytes, read to the end of the body; undefined for a body that is not a
 * multipart form whose one part is a `file`. A body over its limits (a text field, a second
 * part, a file or a whole request too large) is 'too large', refused as soon as it is seen.
 */
export async function pictureBytes(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) return undefined;
  if (Number(request.headers['content-length']) > MAX_UPLOAD_BYTES) return 'too large';
  // Reading the parts starts the parser on the body; the count of its bytes goes alongside.
  const picture = readPicture(request.parts());
  return Promise.race([picture, bodyOverLimit(request, MAX_UPLOAD_BYTES)]);
}

async function readPicture(parts: AsyncIterableIterator<Multipart>): Promise<Upload> {
  let picture: Upload;
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      // Read whatever it is: the parser goes on only once a file part is consumed.
      const bytes = await part.toBuffer();
      // A file that reaches the limit exactly at the end of a chunk ends cut off without
      // an error: the stream's flag is what tells it.
      picture = part.file.truncated ? 'too large' : part.fieldname === PICTURE_UPLOAD.field ? bytes : undefined;
    }
    return picture;
  } catch (error) {
    // Over a limit, or a body the multipart parser cannot read (no boundary, a part cut off).
    return (error as { statusCode?: number }).statusCode === 413 ? 'too large' : undefined;
  }
}

/**
 * Settles once more than `limit` bytes of the body have arrived (a body sent in chunks
 * declares no length): the parser is then cut off from the rest, which is never read.
 */
function bodyOverLimit(request: FastifyRequest, limit: number): Promise<'too large'> {
  return new Promise((resolve) => {
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= limit) return;
      request.raw.off('data', count);
      request.raw.unpipe();
      request.raw.pause();
      resolve('too large');
    };
    request.raw.on('data', count);
    request.raw.once('end', () => request.raw.off('data', count));
  });
}
