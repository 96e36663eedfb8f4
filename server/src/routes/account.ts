import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { cdnUrl, envelope, noFields, sessionQuery, type RouteGroupOptions } from '../api.ts';
import type { ContactColumn, Subscriber } from '../repositories/subscribers.ts';
import { currentSubscriber } from '../plugins/sessions.ts';

/** The one upload key the app sends: the subscriber's own picture. */
const PICTURE_KEY = 'customer_pic';

/** Pictures are told by their first bytes, never by the name or type the client gives. */
const pictureKinds = [
  { extension: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
  { extension: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
];

export function pictureExtension(bytes: Buffer): string | undefined {
  return pictureKinds.find(({ magic }) => bytes.subarray(0, magic.length).equals(magic))?.extension;
}

/** Stored names are made here: 32 hex digits and the kind's extension. */
const uploadedName = /^uploads\/([0-9a-f]{32}\.(?:jpg|png))$/;

// What each account form may send, and the rule its value must pass.
const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const mobileForm = /^\+?[0-9]{10,15}$/;
const macForm = /^[0-9A-Fa-f]{2}([:-])(?:[0-9A-Fa-f]{2}\1){4}[0-9A-Fa-f]{2}$/;
const MAX_ADDRESS = 500;
const MAX_FEEDBACK = 2000;
const MAX_PASSWORD = 200;

type Fields = Record<string, string>;

interface FormRule {
  keys: string[];
  valid(fields: Fields): boolean;
  save(app: FastifyInstance, subscriber: Subscriber, fields: Fields): Promise<boolean> | boolean;
}

function updateColumn(column: ContactColumn) {
  return (app: FastifyInstance, subscriber: Subscriber, fields: Fields) => {
    app.repositories.subscribers.setContact(subscriber.id, column, fields[column]);
    return true;
  };
}

const forms: Record<string, FormRule> = {
  change_pwd: {
    keys: ['oldpasswd', 'newpasswd'],
    valid: ({ oldpasswd, newpasswd }) =>
      oldpasswd !== undefined && newpasswd !== undefined && newpasswd.length > 0 && newpasswd.length <= MAX_PASSWORD,
    async save(app, subscriber, { oldpasswd, newpasswd }) {
      if (!(await app.passwords.verify(oldpasswd, subscriber.password_hash))) return false;
      const hash = await app.passwords.hash(newpasswd);
      app.repositories.subscribers.setPasswordHash(subscriber.id, hash);
      return true;
    },
  },
  change_email: {
    keys: ['email'],
    valid: ({ email }) => email !== undefined && email.length <= 254 && emailForm.test(email),
    save: updateColumn('email'),
  },
  change_addr: {
    keys: ['address'],
    valid: ({ address }) => address !== undefined && address.trim() !== '' && address.length <= MAX_ADDRESS,
    save: updateColumn('address'),
  },
  change_mbl: {
    keys: ['mobile'],
    valid: ({ mobile }) => mobile !== undefined && mobileForm.test(mobile),
    save: updateColumn('mobile'),
  },
  change_mac: {
    keys: ['mac'],
    valid: ({ mac }) => mac !== undefined && macForm.test(mac),
    save: updateColumn('mac'),
  },
  feedback: {
    keys: ['feedback'],
    valid: ({ feedback }) => feedback !== undefined && feedback.trim() !== '' && feedback.length <= MAX_FEEDBACK,
    save(app, subscriber, { feedback }) {
      app.repositories.account.addFeedback(subscriber.id, feedback);
      return true;
    },
  },
};

const saveDetailsSchema = {
  querystring: sessionQuery({ page: { type: 'string' } }, ['page']),
  body: {
    type: 'object',
    additionalProperties: { type: 'string', maxLength: MAX_FEEDBACK },
    maxProperties: 2,
  },
};

const coordinate = (text: string, limit: number): number | undefined => {
  // Decimal degrees as a number prints them, exponent included ("1e-7").
  if (!/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
};

/** Refusals of an upload carry an HTTP error status: the app's upload service reads only that. */
function refuseUpload(reply: FastifyReply, status: number) {
  return reply.code(status).send(envelope(status, false));
}

/**
 * The subscriber's own account: position, picture, account forms and notices.
 * Every operation works on the session's subscriber only.
 */
const accountRoutes: FastifyPluginAsync<RouteGroupOptions> = async (app, { uploadsDir }) => {
  app.post<{ Querystring: { long: string; lat: string } }>(
    '/updatelocation',
    {
      schema: {
        querystring: sessionQuery({ long: { type: 'string' }, lat: { type: 'string' } }, ['long', 'lat']),
        body: noFields,
      },
    },
    async (request) => {
      const longitude = coordinate(request.query.long, 180);
      const latitude = coordinate(request.query.lat, 90);
      if (longitude === undefined || latitude === undefined) return envelope(400, false);
      app.repositories.account.saveLocation(currentSubscriber(request).id, longitude, latitude);
      return envelope(200, true);
    },
  );

  app.post<{ Querystring: { key: string } }>(
    '/uploadfiles',
    { schema: { querystring: sessionQuery({ key: { type: 'string' } }, ['key']) }, config: { httpRefusals: true } },
    async (request, reply) => {
      if (request.query.key !== PICTURE_KEY || !request.isMultipart()) return refuseUpload(reply, 400);
      const part = await request.file();
      if (!part || part.fieldname !== 'file') return refuseUpload(reply, 400);
      // Over the size limit this throws 413 before anything is written.
      const bytes = await part.toBuffer();
      const extension = pictureExtension(bytes);
      if (!extension) return refuseUpload(reply, 415);

      const subscriber = currentSubscriber(request);
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      const path = join(uploadsDir, name);
      await writeFile(path, bytes, { flag: 'wx' });
      try {
        app.repositories.subscribers.setPicture(subscriber.id, `uploads/${name}`);
      } catch (error) {
        await unlink(path).catch(() => undefined);
        throw error;
      }
      // The replaced picture is removed only when this server made it.
      const previous = uploadedName.exec(subscriber.customer_pic)?.[1];
      if (previous) await unlink(join(uploadsDir, previous)).catch(() => undefined);
      return { ...envelope(200, true), userlogo: cdnUrl(request, `uploads/${name}`) };
    },
  );

  app.post<{ Querystring: { page: string }; Body: Fields }>(
    '/saveDetails',
    { schema: saveDetailsSchema },
    async (request) => {
      const form = Object.hasOwn(forms, request.query.page) ? forms[request.query.page] : undefined;
      const fields = request.body;
      if (!form || !Object.keys(fields).every((key) => form.keys.includes(key)) || !form.valid(fields)) {
        return envelope(400, false);
      }
      const saved = await form.save(app, currentSubscriber(request), fields);
      return saved ? envelope(200, true) : envelope(403, false);
    },
  );

  app.post(
    '/getnotificationlist',
    { schema: { querystring: sessionQuery({ page: { type: 'string' } }), body: noFields } },
    async (request) => envelope(200, app.repositories.account.notices(currentSubscriber(request).id)),
  );
};

export default accountRoutes;
