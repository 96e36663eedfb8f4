import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { envelope } from '../api.ts';
import { NO_SESSION, SESSION_KEY } from '../wire.ts';
import { rowCache } from '../db/row-cache.ts';
import type { Subscriber } from '../repositories/subscribers.ts';

export interface Sessions {
  /**
   * Opens a session for a login checked against `passwordHash` and gives back its id (only
   * a hash of it is stored); none when that is no longer the account's password (it changed
   * while the login was being checked).
   */
  open(subscriberId: number, passwordHash: string): string | undefined;
  close(sessionId: string): void;
  /** The subscriber of a session still in use; a session idle too long is ended here. */
  subscriberOf(sessionId: string): Subscriber | undefined;
  /** Ends every session of the subscriber but the one given (a password change). */
  endSessionsOf(subscriberId: number, except?: string): void;
}

export interface SessionOptions {
  /** A session unused for this many days has ended. */
  idleDays: number;
  /** Milliseconds since 1970: the time sessions are judged by. */
  clock: () => number;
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

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often: not a write on every request. */
const TOUCH_MS = 60 * 1000;

interface SessionRow {
  subscriberId: number;
  lastUsedMs: number;
}

/**
 * Sessions: opened at login, ended at logout, by a password change, or after
 * `idleDays` without use. Every guarded request looks its session up, so the
 * sessions seen are kept in memory (id to subscriber and last use, which is
 * what the idle time is judged by); the table stays the record across restarts.
 */
export default fp(
  async (app: FastifyInstance, { idleDays, clock }: SessionOptions) => {
    const idleMs = idleDays * DAY_MS;
    // The password is compared in the statement that opens the session: no change can come between.
    const insert = app.db.prepare(
      'INSERT INTO sessions (id_hash, subscriber_id, last_used_ms) SELECT ?, id, ? FROM subscribers WHERE id = ? AND password_hash = ?',
    );
    const remove = app.db.prepare('DELETE FROM sessions WHERE id_hash = ?');
    const lookup = app.db.prepare('SELECT subscriber_id AS subscriberId, last_used_ms AS lastUsedMs FROM sessions WHERE id_hash = ?');
    const touch = app.db.prepare('UPDATE sessions SET last_used_ms = ? WHERE id_hash = ?');
    const purgeIdle = app.db.prepare('DELETE FROM sessions WHERE last_used_ms < ?');
    const removeOthers = app.db.prepare('DELETE FROM sessions WHERE subscriber_id = ? AND id_hash <> ?');
    const known = rowCache<string, SessionRow>(app.db, 10_000);

    function subscriberIdOf(sessionId: string): number | undefined {
      const session = known.get(sessionId) ?? (lookup.get(hashOf(sessionId)) as SessionRow | undefined);
      if (!session) return undefined;
      const now = clock();
      if (now - session.lastUsedMs > idleMs) {
        remove.run(hashOf(sessionId));
        known.forget(sessionId);
        return undefined;
      }
      let kept = session;
      if (now - session.lastUsedMs >= TOUCH_MS) {
        touch.run(now, hashOf(sessionId));
        kept = { subscriberId: session.subscriberId, lastUsedMs: now };
      }
      known.set(sessionId, kept);
      return kept.subscriberId;
    }

    app.decorate('sessions', {
      open(subscriberId, passwordHash) {
        const now = clock();
        // Sessions idle too long are dropped whenever a new one starts.
        purgeIdle.run(now - idleMs);
        const sessionId = randomBytes(32).toString('base64url');
        const { changes } = insert.run(hashOf(sessionId), now, subscriberId, passwordHash);
        return changes === 1 ? sessionId : undefined;
      },
      close(sessionId) {
        remove.run(hashOf(sessionId));
        known.forget(sessionId);
      },
      subscriberOf(sessionId) {
        const id = subscriberIdOf(sessionId);
        return id === undefined ? undefined : app.repositories.subscribers.byId(id);
      },
      endSessionsOf(subscriberId, except) {
        removeOthers.run(subscriberId, except === undefined ? '' : hashOf(except));
        // The memory holds sessions by id, not by subscriber: start it afresh.
        known.clear();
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
