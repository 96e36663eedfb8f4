import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { envelope } from '../envelope.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import { NO_SESSION, SESSION_KEY } from 'contract/wire.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in subscriber; always set on guarded operations. */
    subscriber: Subscriber | null;
    sessionId: string | null;
  }
}

/** The subscriber of a guarded operation (the guard has already refused requests without one). */
export function currentSubscriber(request: FastifyRequest): Subscriber {
  if (!request.subscriber) throw new Error('guarded operation reached without a subscriber');
  return request.subscriber;
}

/**
 * The one guard of the subscriber API: every operation needs a known session,
 * except those marked `config: { public: true }` where they are written. Before
 * login the app sends the session key with the text "null"; a real session,
 * when sent, is resolved for public operations too.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('subscriber', null);
    app.decorateRequest('sessionId', null);
    app.addHook('onRequest', async (request, reply) => {
      // routeOptions is built afresh on each read: read it once.
      const { url, config } = request.routeOptions;
      if (url === undefined) return;
      const sent = (request.query as Record<string, unknown>)[SESSION_KEY];
      if (typeof sent === 'string' && sent !== '' && sent !== NO_SESSION) {
        const subscriber = app.sessions.subscriberOf(sent);
        if (subscriber) {
          request.subscriber = subscriber;
          request.sessionId = sent;
        }
      }
      if (!request.subscriber && !config.public) {
        return reply.code(config.httpRefusals ? 401 : 200).send(envelope(401, false));
      }
    });
  },
  { name: 'session-guard', dependencies: ['sessions'] },
);
