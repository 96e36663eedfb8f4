import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, SESSION_KEY, envelope } from '../api.ts';
import { findSubscriberById, type Subscriber } from '../db/subscribers.ts';
import { exposed } from './exposed.ts';

/**
 * The payment gateway's browser pages check the session (or their one-time
 * token) themselves, so that a refusal is a page and not an envelope.
 */
const gatewayPages = ['pg_request', 'pg_page', 'pg_confirm', 'pg_cancel'];

/**
 * Operations answered without a session. Before login the app sends the session
 * key with the text "null"; a real session, when sent, is still resolved for them.
 */
// The picture upload's reply is not read as an envelope: the phone's upload
// service tells failure by the HTTP status alone, so its refusal is a 401.
const httpRefusals = new Set(['uploadfiles']);

export const publicOperations = new Set(['do_login', 'savelead', 'getConnectionStatus', 'forgotPass', ...gatewayPages]);

export interface Sessions {
  /** Opens a session and gives back its id; only a hash of it is stored. */
  open(subscriberId: number): string;
  close(sessionId: string): void;
  subscriberOf(sessionId: string): Subscriber | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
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

const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('base64url');

export default exposed('sessions', async (app: FastifyInstance) => {
  const insert = app.db.prepare('INSERT INTO sessions (id_hash, subscriber_id) VALUES (?, ?)');
  const remove = app.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const lookup = app.db.prepare('SELECT subscriber_id FROM sessions WHERE id_hash = ?').pluck();

  app.decorate('sessions', {
    open(subscriberId) {
      const sessionId = randomBytes(32).toString('base64url');
      insert.run(hashOf(sessionId), subscriberId);
      return sessionId;
    },
    close(sessionId) {
      remove.run(hashOf(sessionId));
    },
    subscriberOf(sessionId) {
      const id = lookup.get(hashOf(sessionId)) as number | undefined;
      return id === undefined ? undefined : findSubscriberById(app.db, id);
    },
  } satisfies Sessions);
  app.decorateRequest('subscriber', null);
  app.decorateRequest('sessionId', null);

  // The one guard: every API operation but the public ones needs a known session.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (!route?.startsWith(API_PREFIX)) return;
    const sent = (request.query as Record<string, unknown>)[SESSION_KEY];
    if (typeof sent === 'string' && sent !== '' && sent !== 'null') {
      const subscriber = app.sessions.subscriberOf(sent);
      if (subscriber) {
        request.subscriber = subscriber;
        request.sessionId = sent;
      }
    }
    const operation = route.slice(API_PREFIX.length);
    if (!request.subscriber && !publicOperations.has(operation)) {
      return reply.code(httpRefusals.has(operation) ? 401 : 200).send(envelope(401, false));
    }
  });
});
