import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { rowCache } from '../db/row-cache.ts';

/** A stored session: whose it is and when it was last used. */
export interface SessionRow {
  subscriberId: number;
  lastUsedMs: number;
}

/** Only a hash of a session id is stored: the table cannot be read back into sessions. */
const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('base64url');

/**
 * The sessions table, by session id. Every guarded request looks its session up,
 * so the rows read are kept in memory; each write here forgets what it changes.
 */
export function sessionsRepository(db: Database) {
  // The password is compared in the statement that opens the session: no change can come between.
  const insert = db.prepare(
    'INSERT INTO sessions (id_hash, subscriber_id, last_used_ms) SELECT ?, id, ? FROM subscribers WHERE id = ? AND password_hash = ?',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const lookup = db.prepare('SELECT subscriber_id AS subscriberId, last_used_ms AS lastUsedMs FROM sessions WHERE id_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_used_ms = ? WHERE id_hash = ?');
  const removeIdle = db.prepare('DELETE FROM sessions WHERE last_used_ms < ?');
  const removeOthers = db.prepare('DELETE FROM sessions WHERE subscriber_id = ? AND id_hash <> ?');
  const known = rowCache<string, SessionRow>(db, 10_000);

  return {
    /**
     * Stores a session of a login checked against `passwordHash`; false, storing
     * nothing, when that is no longer the account's password.
     */
    insert(sessionId: string, subscriberId: number, passwordHash: string, nowMs: number): boolean {
      return insert.run(hashOf(sessionId), nowMs, subscriberId, passwordHash).changes === 1;
    },
    find(sessionId: string): SessionRow | undefined {
      const row = known.get(sessionId) ?? (lookup.get(hashOf(sessionId)) as SessionRow | undefined);
      if (row) known.set(sessionId, row);
      return row;
    },
    /** Records a use of the subscriber's session. */
    touch(sessionId: string, subscriberId: number, nowMs: number): void {
      touch.run(nowMs, hashOf(sessionId));
      known.set(sessionId, { subscriberId, lastUsedMs: nowMs });
    },
    remove(sessionId: string): void {
      remove.run(hashOf(sessionId));
      known.forget(sessionId);
    },
    /**
     * Removes the sessions last used before the time given. A row the memory still
     * holds is one of these only if it is as old: whoever reads it judges it by its time.
     */
    removeUnusedSince(cutoffMs: number): void {
      removeIdle.run(cutoffMs);
    },
    /** Removes every session of the subscriber but the one given. */
    removeOthersOf(subscriberId: number, except?: string): void {
      removeOthers.run(subscriberId, except === undefined ? '' : hashOf(except));
      // The memory holds sessions by id, not by subscriber: start it afresh.
      known.clear();
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
