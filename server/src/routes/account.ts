import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import type { ContactColumn, Subscriber } from '../repositories/subscribers.ts';
import { PICTURE_UPLOAD } from 'contract/wire.ts';
import {
  accountForms,
  getnotificationlist,
  MAX_PICTURE_BYTES,
  saveDetails,
  updatelocation,
  uploadfiles,
  type FormFields,
  type FormPage,
} from 'contract/schemas/account.ts';
import type { RouteGroupOptions } from './options.ts';

/** Pictures are told by their first bytes, never by the name or type the client gives. */
const pictureKinds = [
  { extension: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  { extension: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
];

export function pictureExtension(bytes: Buffer): string | undefined {
  return pictureKinds.find(({ magic }) => bytes.subarray(0, magic.length).equals(magic))?.extension;
}

/** The whole upload request: the picture, and room for its part's headers and the boundaries. */
const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024;
/**
 * The body is one part, the picture: no text field and no second part, each of which the
 * parser would otherwise hold in memory (by default a thousand parts of 1 MiB each).
 */
const UPLOAD_PARTS = { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1, headerPairs: 10 };

/** Stored names are made here: 32 hex digits and the kind's extension. */
const uploadedName = /^uploads\/([0-9a-f]{32}\.(?:jpg|png))$/;

/** Who sends a form: the subscriber and the session it came through. */
interface Sender {
  subscriber: Subscriber;
  sessionId: string;
}

type Saver<Fields> = (app: FastifyInstance, sender: Sender, fields: Fields) => Promise<boolean> | boolean;

/** What saving each account form does; the body has already been checked against its form. */
const saveForm: { [Page in FormPage]: Saver<Static<(typeof accountForms)[Page]>> } = {
  async change_pwd(app, { subscriber, sessionId }, { oldpasswd, newpasswd }) {
    if (!(await app.passwords.verify(oldpasswd, subscriber.password_hash))) return false;
    const hash = await app.passwords.hash(newpasswd);
    // Refused when the password changed meanwhile: this session may be one that change ended.
    if (!app.repositories.subscribers.replacePasswordHash(subscriber.id, subscriber.password_hash, hash)) return false;
    // Whoever else knew the old password is logged out; this phone stays logged in.
    app.sessions.endSessionsOf(subscriber.id, sessionId);
    return true;
  },
  change_email: (app, { subscriber }, { email }) => setContact(app, subscriber, 'email', email),
  change_addr: (app, { subscriber }, { address }) => setContact(app, subscriber, 'address', address),
  change_mbl: (app, { subscriber }, { mobile }) => setContact(app, subscriber, 'mobile', mobile),
  change_mac: (app, { subscriber }, { mac }) => setContact(app, subscriber, 'mac', mac),
  feedback(app, { subscriber }, { feedback }) {
    app.repositories.account.addFeedback(subscriber.id, feedback);
    return true;
  },
};

function setContact(app: FastifyInstance, subscriber: Subscriber, column: ContactColumn, value: string): boolean {
  app.repositories.subscribers.setContact(subscriber.id, column, value);
  return true;
}

/** A body is saved only as the form its page names (the route's schema accepts any of the forms). */
const formChecks = {} as Record<FormPage, { Check(value: unknown): boolean }>;
for (const page of Object.keys(accountForms) as FormPage[]) formChecks[page] = TypeCompiler.Compile(accountForms[page]);

/** A coordinate within ±limit degrees, or undefined. */
function coordinate(text: string, limit: number): number | undefined {
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * Refusals of an upload carry an HTTP error status: the app's upload service reads only that.
 * A body refused as too large is left unread: the connection closes after the reply.
 */
function refuseUpload(reply: FastifyReply, status: number) {
  if (status === 413) reply.header('connection', 'close');
  return reply.code(status).send(envelope(status, false));
}

type Upload = Buffer | 'too large' | undefined;

/**
 * The picture's bytes, read to the end of the body; undefined for a body that is not a
 * multipart form whose one part is a `file`. A body over its limits (a text field, a second
 * part, a file or a whole request too large) is 'too large', refused as soon as it is seen.
 */
async function pictureBytes(request: FastifyRequest): Promise<Upload> {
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

/**
 * The subscriber's own account: position, picture, account forms and notices.
 * Every operation works on the session's subscriber only.
 */
const accountRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app, { uploadsDir, limits }) => {
  app.post('/updatelocation', { schema: updatelocation, config: { refusedInputStatus: 400 } }, async (request) => {
    const longitude = coordinate(request.query.long, 180);
    const latitude = coordinate(request.query.lat, 90);
    if (longitude === undefined || latitude === undefined) return envelope(400, false);
    app.repositories.account.saveLocation(currentSubscriber(request).id, longitude, latitude);
    return envelope(200, true);
  });

  // Uploads per subscriber (the guard has found the session by then), before the body is read.
  const uploadRateLimit = {
    max: limits.uploadsPerMinute,
    timeWindow: '1 minute',
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) => `upload\n${currentSubscriber(request).id}`,
  };

  // Multipart bodies are read by the upload alone: its hooks stay off every other operation.
  const pictureUpload: FastifyPluginAsyncTypebox = async (upload) => {
    await upload.register(multipart, { limits: UPLOAD_PARTS });
    const uploadConfig = { httpRefusals: true, rateLimit: uploadRateLimit };
    upload.post('/uploadfiles', { schema: uploadfiles, config: uploadConfig }, async (request, reply) => {
      const bytes = await pictureBytes(request);
      if (bytes === 'too large') return refuseUpload(reply, 413);
      if (!bytes) return refuseUpload(reply, 400);
      const extension = pictureExtension(bytes);
      if (!extension) return refuseUpload(reply, 415);

      // Written whole under a fresh name, then referenced; a failure on the way leaves no file.
      const subscriber = currentSubscriber(request);
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      const path = join(uploadsDir, name);
      let previous: string;
      try {
        await writeFile(path, bytes, { flag: 'wx' });
        previous = app.repositories.subscribers.replacePicture(subscriber.id, `uploads/${name}`);
      } catch (error) {
        // A name already taken is not ours to remove.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await unlink(path).catch(() => undefined);
        throw error;
      }
      // The replaced picture is removed only when this server made it.
      const replaced = uploadedName.exec(previous)?.[1];
      if (replaced) await unlink(join(uploadsDir, replaced)).catch(() => undefined);
      return { ...envelope(200, true), userlogo: app.fileUrl(`uploads/${name}`) };
    });
  };
  await app.register(pictureUpload);

  app.post('/saveDetails', { schema: saveDetails, config: { refusedInputStatus: 400 } }, async (request) => {
    const { page } = request.query;
    if (!formChecks[page].Check(request.body)) return envelope(400, false);
    const save = saveForm[page] as Saver<FormFields>;
    const saved = await save(app, { subscriber: currentSubscriber(request), sessionId: request.sessionId! }, request.body);
    return saved ? envelope(200, true) : envelope(403, false);
  });

  app.post('/getnotificationlist', { schema: getnotificationlist }, async (request) =>
    envelope(200, app.repositories.account.notices(currentSubscriber(request).id)),
  );
};

export default accountRoutes;
