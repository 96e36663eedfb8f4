import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PRODUCT_KEY, cdnUrl, envelope, type RouteGroupOptions } from '../api.ts';
import { unusableHash } from '../plugins/passwords.ts';
import { jsonColumn, type Subscriber } from '../repositories/subscribers.ts';
import { doLogin, doLogout } from '../schemas/session.ts';

// Modest brake on password guessing: per user name and address.
const loginRateLimit = (max: number) => ({
  max,
  timeWindow: '1 minute',
  hook: 'preHandler' as const,
  keyGenerator: (request: FastifyRequest) => `${request.ip}\n${(request.body as { username: string }).username}`,
});

/** Log in and log out. */
const sessionRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app, { productId, loginAttemptsPerMinute }) => {
  app.post(
    '/do_login',
    { schema: doLogin, config: { public: true, rateLimit: loginRateLimit(loginAttemptsPerMinute) } },
    async (request) => {
      if (request.query[PRODUCT_KEY] !== productId) return envelope(403, false);
      const { username, password } = request.body;
      const subscriber = app.repositories.subscribers.byUname(username);
      const matches =
        (await app.passwords.verify(password, subscriber?.password_hash ?? unusableHash)) ||
        (subscriber !== undefined && (await usesPendingPassword(app, subscriber.id, password)));
      if (!subscriber || !matches) return envelope(401, false);
      return {
        status_code: 200,
        sessid: app.sessions.open(subscriber.id),
        data: loginRecords(app, request, subscriber),
      };
    },
  );

  app.post('/do_logout', { schema: doLogout }, async (request) => {
    app.sessions.close(request.sessionId!);
    return envelope(200, true);
  });
};

/**
 * A password sent by password recovery: accepted once it is used, and from then on it
 * replaces the old one. Until then the old password keeps working.
 */
async function usesPendingPassword(app: FastifyInstance, subscriberId: number, password: string): Promise<boolean> {
  const pending = app.repositories.subscribers.pendingPasswordHash(subscriberId);
  if (typeof pending !== 'string' || !(await app.passwords.verify(password, pending))) return false;
  app.repositories.subscribers.adoptPendingPassword(subscriberId, pending);
  return true;
}

/** What the app keeps from a login: logo, menu flags, account, support numbers, gateways. */
function loginRecords(app: FastifyInstance, request: FastifyRequest, subscriber: Subscriber) {
  const company = jsonColumn<{ mbl: string; landl: string }>(subscriber.company);
  return {
    user_clogo: cdnUrl(request, app.repositories.subscribers.operatorSetting('logo_path') ?? ''),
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
