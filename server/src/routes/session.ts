import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PRODUCT_KEY, cdnUrl, envelope, noFields, sessionQuery, type RouteGroupOptions } from '../api.ts';
import { jsonColumn, type Subscriber } from '../repositories/subscribers.ts';
import { unusableHash } from '../plugins/passwords.ts';

interface LoginRequest {
  Querystring: Record<typeof PRODUCT_KEY, string>;
  Body: { username: string; password: string };
}

const loginSchema = {
  querystring: {
    type: 'object',
    properties: { [PRODUCT_KEY]: { type: 'string' } },
    required: [PRODUCT_KEY],
    additionalProperties: false,
  },
  body: {
    type: 'object',
    properties: {
      username: { type: 'string', maxLength: 200 },
      password: { type: 'string', maxLength: 200 },
    },
    required: ['username', 'password'],
    additionalProperties: false,
  },
};

// Modest brake on password guessing: per user name and address.
const loginRateLimit = (max: number) => ({
  max,
  timeWindow: '1 minute',
  hook: 'preHandler' as const,
  keyGenerator: (request: FastifyRequest) =>
    `${request.ip}\n${(request.body as LoginRequest['Body']).username}`,
});

/** Log in and log out. */
const sessionRoutes: FastifyPluginAsync<RouteGroupOptions> = async (
  app: FastifyInstance,
  { productId, loginAttemptsPerMinute },
) => {
  app.post<LoginRequest>(
    '/do_login',
    { schema: loginSchema, config: { public: true, rateLimit: loginRateLimit(loginAttemptsPerMinute) } },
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

  app.post('/do_logout', { schema: { querystring: sessionQuery(), body: noFields } }, async (request) => {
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
    usr_20k9283929: jsonColumn(subscriber.menu_flags),
    usr_o388288224: {
      id: subscriber.id,
      cid: subscriber.cid,
      uname: subscriber.uname,
      name: subscriber.name,
    },
    ...(company && { usr_compobj: company }),
    usr_ss_2039293pg: jsonColumn(subscriber.gateways),
  };
}

export default sessionRoutes;
