import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import pictureUploads from '../plugins/picture-uploads.ts';
import { refuseForAWhile } from '../refusals.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import type { ContactColumn, Subscriber } from '../repositories/subscribers.ts';
import {
  accountForms,
  getnotificationlist,
  saveDetails,
  updatelocation,
  uploadfiles,
  type FormFields,
  type FormPage,
} from 'contract/schemas/account.ts';
import type { RouteGroupOptions } from './options.ts';

/** Who sends a form: the subscriber, the session it came through and the request (its address). */
interface Sender {
  subscriber: Subscriber;
  sessionId: string;
  request: FastifyRequest;
  /** What a subscriber may send in a day. */
  perDay: { feedback: number };
}

/** Saved, refused (data false), or refused for a while: the milliseconds to wait. */
type Saved = boolean | { waitMs: number };
type Saver<Fields> = (app: FastifyInstance, sender: Sender, fields: Fields) => Promise<Saved> | Saved;

/** What saving each account form does; the body has already been checked against its form. */
const saveForm: { [Page in FormPage]: Saver<Static<(typeof accountForms)[Page]>> } = {
  async change_pwd(app, { subscriber, sessionId, request }, { oldpasswd, newpasswd }) {
    if (!(await app.passwords.verify(oldpasswd, subscriber.password_hash))) {
      // A wrong current password is a failed guess at the account, as a failed login is.
      app.loginBrakes.recordFailure(subscriber.uname, request);
      return false;
    }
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
  feedback(app, { subscriber, perDay }, { feedback }) {
    const full = app.repositories.account.addFeedback(subscriber.id, feedback, perDay.feedback);
    return full ? { waitMs: full.waitSeconds * 1000 } : true;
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

  // The upload's pipeline and its parser in a scope of their own: its hooks stay off every other operation.
  await app.register(async (upload) => {
    await upload.register(pictureUploads, { uploadsDir });
    const uploadConfig = { httpRefusals: true, rateLimit: uploadRateLimit };
    upload.post('/uploadfiles', { schema: uploadfiles, config: uploadConfig }, async (request, reply) => {
      const picture = await upload.pictureUploads.receive(request);
      if (!picture.ok) return refuseUpload(reply, picture.status);
      const path = await upload.pictureUploads.store(currentSubscriber(request).id, picture);
      return { ...envelope(200, true), userlogo: app.fileUrl(path) };
    });
  });

  app.post('/saveDetails', { schema: saveDetails, config: { refusedInputStatus: 400 } }, async (request, reply) => {
    const { page } = request.query;
    if (!formChecks[page].Check(request.body)) return envelope(400, false);
    const subscriber = currentSubscriber(request);
    // The current password checked here meets the brakes of the login: a session is no licence to guess.
    if (page === 'change_pwd') {
      const wait = app.loginBrakes.attempt(subscriber.uname, request);
      if (wait > 0) return app.loginBrakes.refuse(request, reply, wait, 200);
    }
    const save = saveForm[page] as Saver<FormFields>;
    const perDay = { feedback: limits.feedbackPerDay };
    const saved = await save(app, { subscriber, sessionId: request.sessionId!, request, perDay }, request.body);
    if (typeof saved === 'object') return refuseForAWhile(reply, saved.waitMs, 200);
    return saved ? envelope(200, true) : envelope(403, false);
  });

  app.post('/getnotificationlist', { schema: getnotificationlist }, async (request) =>
    envelope(200, app.repositories.account.notices(currentSubscriber(request).id)),
  );
};

export default accountRoutes;
