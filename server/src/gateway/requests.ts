import { createHash, randomBytes } from 'node:crypto';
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

/** Records a checked payment and gives the token of its page. Requests that can no longer be paid are dropped first. */
export function openRequest(
  billing: BillingRepository,
  subscriberId: number,
  { item, gateway, amountPaise }: { item: PaymentItem; gateway: string; amountPaise: number },
): string {
  billing.purgeUnpaidRequests(TOKEN_MINUTES);
  const token = randomBytes(32).toString('base64url');
  billing.openPaymentRequest({
    tokenHash: hashOf(token),
    subscriberId,
    type: item.type,
    itemId: item.itemId,
    subitemId: item.subitemId,
    gateway,
    amountPaise,
  });
  return token;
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
