import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SESSION_KEY, envelope } from '../api.ts';
import { rowCache } from '../db/row-cache.ts';
import type { Subscriber } from '../repositories/subscribers.ts';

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

/**
 * Sessions: opened at login, closed at logout. Every guarded request looks its
 * session up, so the sessions seen are kept in memory (id to subscriber); the
 * table stays the record across restarts.
 */
export default fp(
  async (app: FastifyInstance) => {
    const insert = app.db.prepare('INSERT INTO sessions (id_hash, subscriber_id) VALUES (?, ?)');
    const remove = app.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    const lookup = app.db.prepare('SELECT subscriber_id FROM sessions WHERE id_hash = ?').pluck();
    const known = rowCache<string, number>(app.db, 10_000);

    function subscriberIdOf(sessionId: string): number | undefined {
      const kept = known.get(sessionId);
      if (kept !== undefined) return kept;
      const id = lookup.get(hashOf(sessionId)) as number | undefined;
      if (id !== undefined) known.set(sessionId, id);
      return id;
    }

    app.decorate('sessions', {
      open(subscriberId) {
        const sessionId = randomBytes(32).toString('base64url');
        insert.run(hashOf(sessionId), subscriberId);
        return sessionId;
      },
      close(sessionId) {
        remove.run(hashOf(sessionId));
        known.forget(sessionId);
      },
      subscriberOf(sessionId) {
        const id = subscriberIdOf(sessionId);
        return id === undefined ? undefined : app.repositories.subscribers.byId(id);
      },
    } satisfies Sessions);
    app.decorateRequest('subscriber', null);
    app.decorateRequest('sessionId', null);
  },
  { name: 'sessions', dependencies: ['database', 'repositories'] },
);

/**
 * The one guard of the subscriber API: every operation needs a known session,
 * except those marked `config: { public: true }` where they are written. Before
 * login the app sends the session key with the text "null"; a real session,
 * when sent, is resolved for public operations too.
 */
export const sessionGuard = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request, reply) => {
      // routeOptions is built afresh on each read: read it once.
      const { url, config } = request.routeOptions;
      if (url === undefined) return;
      const sent = (request.query as Record<string, unknown>)[SESSION_KEY];
      if (typeof sent === 'string' && sent !== '' && sent !== 'null') {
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
