import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { BillingRepository, PaymentRequestRow, RequestState } from '../repositories/billing.ts';
import type { PaymentItem } from './pricing.ts';

/**
 * Payment requests: one per hand-off, found by the one-time token that its
 * gateway page carries (only a hash of the token is kept). A request moves
 * once, from pending to paid or cancelled.
 */

/** Tokens live this long between the hand-off and "Pay". */
export const TOKEN_MINUTES = 30;

export type { RequestState };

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

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * A request's token is made from a seed stored with it and a key this process keeps to
 * itself, so that the item handed off again leads to the page of the request already open
 * for it, while the table alone gives no token. Only the token's hash is stored; a request
 * opened before a restart cannot be led to again, and the item then opens a request of its own.
 */
const tokenKey = randomBytes(32);
const tokenOf = (seed: string) => createHmac('sha256', tokenKey).update(seed).digest('base64url');

/** A request's page, or how long to wait when the subscriber has too many requests open. */
export type Opened = { token: string } | { tooManyFor: number };

/**
 * Records a checked payment and gives the token of its page: the open request of the same
 * item, gateway and amount when there is one (its lifetime starts anew), otherwise a new one,
 * unless the subscriber already made `limit` requests within a token's lifetime that were not
 * paid (then the seconds until the oldest of them ends). Requests that can no longer be
 * paid are dropped first.
 */
export function openRequest(
  billing: BillingRepository,
  subscriberId: number,
  { item, gateway, amountPaise }: { item: PaymentItem; gateway: string; amountPaise: number },
  limit: number,
): Opened {
  return billing.transaction((): Opened => {
    billing.purgeUnpaidRequests(TOKEN_MINUTES);
    const request = { subscriberId, type: item.type, itemId: item.itemId, subitemId: item.subitemId, gateway, amountPaise };
    const open = billing.openRequestFor(request, TOKEN_MINUTES);
    if (open?.tokenSeed && open.tokenHash === hashOf(tokenOf(open.tokenSeed))) {
      billing.refreshRequest(open.id);
      return { token: tokenOf(open.tokenSeed) };
    }
    const recent = billing.recentRequestsOf(subscriberId, TOKEN_MINUTES);
    if (recent.count >= limit) {
      return { tooManyFor: Math.max(1, (recent.oldestSeconds ?? 0) + TOKEN_MINUTES * 60 - Math.floor(Date.now() / 1000)) };
    }
    const tokenSeed = randomBytes(32).toString('base64url');
    const token = tokenOf(tokenSeed);
    billing.openPaymentRequest({ ...request, tokenHash: hashOf(token), tokenSeed });
    return { token };
  });
}

export function findRequest(billing: BillingRepository, token: string): PaymentRequest | undefined {
  const row = billing.requestByToken(hashOf(token), TOKEN_MINUTES);
  return row && requestOf(row);
}

function requestOf(row: PaymentRequestRow): PaymentRequest {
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
