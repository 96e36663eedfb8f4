import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope.ts';
import { PRODUCT_KEY } from 'contract/wire.ts';
import { unusableHash } from '../plugins/passwords.ts';
import { jsonColumn, type Subscriber } from '../repositories/subscribers.ts';
import { doLogin, doLogout } from 'contract/schemas/session.ts';
import type { RouteGroupOptions } from './options.ts';

/** Log in and log out. */
const sessionRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app, { productId }) => {
  app.post('/do_login', { schema: doLogin, config: { public: true } }, async (request, reply) => {
    if (request.query[PRODUCT_KEY] !== productId) return envelope(403, false);
    const { username, password } = request.body;
    // Braked attempts are refused before any hashing: they cost the server next to nothing.
    const wait = app.loginBrakes.attempt(username, request);
    if (wait > 0) return app.loginBrakes.refuse(request, reply, wait);
    // Both hashes of the check below, or none: a flood beyond the queue is told to come back.
    if (!app.passwords.hasRoom(2)) return app.loginBrakes.refuseBusy(request, reply);
    const subscriber = app.repositories.subscribers.byUname(username);
    const accepted = await checkPassword(app, subscriber, password);
    // A password that stopped being the account's while it was checked opens nothing.
    const sessid = subscriber && accepted ? openSession(app, subscriber, accepted) : undefined;
    if (!subscriber || !sessid) {
      app.loginBrakes.recordFailure(username, request);
      return envelope(401, false);
    }
    return { status_code: 200, sessid, data: loginRecords(app, subscriber) };
  });

  app.post('/do_logout', { schema: doLogout }, async (request) => {
    app.sessions.close(request.sessionId!);
    return envelope(200, true);
  });
};

/**
 * Whether the password is the account's own, or the one password recovery sent
 * (accepted once it is used, and from then on the password; until then the old
 * one keeps working). Every login checks two hashes, stand-ins where the account
 * or its recovery password do not exist, so that the time a login takes tells
 * nothing about either.
 */
async function checkPassword(
  app: FastifyInstance,
  subscriber: Subscriber | undefined,
  password: string,
): Promise<'current' | { recovered: string } | false> {
  const pending = subscriber && app.repositories.subscribers.pendingPasswordHash(subscriber.id);
  const [current, recovered] = await Promise.all([
    app.passwords.verify(password, subscriber?.password_hash ?? unusableHash),
    app.passwords.verify(password, pending ?? unusableHash),
  ]);
  if (!subscriber) return false;
  if (current) return 'current';
  return recovered && typeof pending === 'string' ? { recovered: pending } : false;
}

/**
 * A session for a login whose password was accepted, unless the password changed since it
 * was read. The recovered password first becomes the password and the sessions opened with
 * the old one end, all in one step with the new session.
 */
function openSession(app: FastifyInstance, subscriber: Subscriber, accepted: 'current' | { recovered: string }): string | undefined {
  if (accepted === 'current') return app.sessions.open(subscriber.id, subscriber.password_hash);
  return app.db.transaction(() => {
    if (!app.repositories.subscribers.adoptPendingPassword(subscriber.id, accepted.recovered)) return undefined;
    app.sessions.endSessionsOf(subscriber.id);
    return app.sessions.open(subscriber.id, accepted.recovered);
  })();
}

/** What the app keeps from a login: logo, menu flags, account, support numbers, gateways. */
function loginRecords(app: FastifyInstance, subscriber: Subscriber) {
  const company = jsonColumn<{ mbl: string; landl: string }>(subscriber.company);
  return {
    user_clogo: app.fileUrl(app.repositories.subscribers.operatorSetting('logo_path') ?? ''),
    usr_20k9283929: jsonColumn<Record<string, number | string>>(subscriber.menu_flags) ?? {},
    usr_o388288224: {
      id: subscriber.id,
      cid: subscriber.cid,
      uname: subscriber.uname,
      name: subscriber.name,
    },
    ...(company && { usr_compobj: company }),
    usr_ss_2039293pg: jsonColumn<Array<{ pgname: string }>>(subscriber.gateways) ?? [],
  };
}

export default sessionRoutes;
