import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { PaymentItem, PaymentType } from './pricing.ts';

/**
 * Payment requests: one per hand-off, found by the one-time token that its
 * gateway page carries (only a hash of the token is kept). A request moves
 * once, from pending to paid or cancelled.
 */

/** Tokens live this long between the hand-off and "Pay". */
export const TOKEN_MINUTES = 30;

export type RequestState = 'pending' | 'paid' | 'cancelled';

export interface PaymentRequest {
  id: number;
  subscriberId: number;
  item: PaymentItem;
  gateway: string;
  amountPaise: number;
  state: RequestState;
  /** Still within the token's lifetime. */
  fresh: boolean;
}

interface RequestRow {
  id: number;
  subscriber_id: number;
  payment_type: PaymentType;
  item_id: number | null;
  subitem_id: number | null;
  gateway: string;
  amount_paise: number;
  state: RequestState;
  fresh: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');
const lifetime = `-${TOKEN_MINUTES} minutes`;

/** Records a checked payment and gives the token of its page. Requests that can no longer be paid are dropped first. */
export function openRequest(
  db: Database,
  subscriberId: number,
  { item, gateway, amountPaise }: { item: PaymentItem; gateway: string; amountPaise: number },
): string {
  purgeExpiredRequests(db);
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO payment_requests (token_hash, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(hashOf(token), subscriberId, item.type, item.itemId, item.subitemId, gateway, amountPaise);
  return token;
}

export function findRequest(db: Database, token: string): PaymentRequest | undefined {
  const row = db
    .prepare(
      `SELECT id, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise, state,
              created_at >= datetime('now', ?) AS fresh
         FROM payment_requests WHERE token_hash = ?`,
    )
    .get(lifetime, hashOf(token)) as RequestRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    subscriberId: row.subscriber_id,
    item: { type: row.payment_type, itemId: row.item_id, subitemId: row.subitem_id, askedPaise: row.amount_paise },
    gateway: row.gateway,
    amountPaise: row.amount_paise,
    state: row.state,
    fresh: row.fresh === 1,
  };
}

/** Moves a pending request on; false when it was no longer pending. */
export function closeRequest(db: Database, id: number, state: 'paid' | 'cancelled'): boolean {
  return db.prepare("UPDATE payment_requests SET state = ? WHERE id = ? AND state = 'pending'").run(state, id).changes === 1;
}

/**
 * Drops requests past their token's lifetime that were never paid: pending
 * ones can no longer be paid, cancelled ones hold nothing. Paid ones stay
 * with the payments that refer to them.
 */
export function purgeExpiredRequests(db: Database): number {
  return db.prepare("DELETE FROM payment_requests WHERE state <> 'paid' AND created_at < datetime('now', ?)").run(lifetime).changes;
}
