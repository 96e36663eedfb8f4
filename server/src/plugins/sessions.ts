import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Subscriber } from '../repositories/subscribers.ts';

export interface Sessions {
  /**
   * Opens a session for a login checked against `passwordHash` and gives back its id;
   * none when that is no longer the account's password (it changed while the login
   * was being checked).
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
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often: not a write on every request. */
const TOUCH_MS = 60 * 1000;

/**
 * Sessions: opened at login, ended at logout, by a password change, or after
 * `idleDays` without use, judged by the time of its last use. The sessions
 * repository keeps them.
 */
export default fp(
  async (app: FastifyInstance, { idleDays, clock }: SessionOptions) => {
    const idleMs = idleDays * DAY_MS;
    const stored = app.repositories.sessions;

    function subscriberIdOf(sessionId: string): number | undefined {
      const session = stored.find(sessionId);
      if (!session) return undefined;
      const now = clock();
      if (now - session.lastUsedMs > idleMs) {
        stored.remove(sessionId);
        return undefined;
      }
      if (now - session.lastUsedMs >= TOUCH_MS) stored.touch(sessionId, session.subscriberId, now);
      return session.subscriberId;
    }

    app.decorate('sessions', {
      open(subscriberId, passwordHash) {
        const now = clock();
        // Sessions idle too long are dropped whenever a new one starts.
        stored.removeUnusedSince(now - idleMs);
        const sessionId = randomBytes(32).toString('base64url');
        return stored.insert(sessionId, subscriberId, passwordHash, now) ? sessionId : undefined;
      },
      close: (sessionId) => stored.remove(sessionId),
      subscriberOf(sessionId) {
        const id = subscriberIdOf(sessionId);
        return id === undefined ? undefined : app.repositories.subscribers.byId(id);
      },
      endSessionsOf: (subscriberId, except) => stored.removeOthersOf(subscriberId, except),
    } satisfies Sessions);
  },
  { name: 'sessions', dependencies: ['database', 'repositories'] },
);
