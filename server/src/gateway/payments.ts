import type { Static } from '@sinclair/typebox';
import type { Repositories } from '../plugins/repositories.ts';
import type { BillingRepository } from '../repositories/billing.ts';
import { jsonColumn, type Subscriber } from '../repositories/subscribers.ts';
import type { handoffQuery } from 'contract/schemas/gateway.ts';
import { applyPayment } from './account-changes.ts';
import { paiseOf, rupees } from './money.ts';
import {
  alreadyPaid,
  amountChanged,
  cancelled,
  malformed,
  noLongerPayable,
  noSuchPayment,
  received,
  refuse,
  tooManyOpen,
  wrongAmount,
  type Notice,
  type Outcome,
} from './outcomes.ts';
import type { CheckoutView } from './pages.ts';
import { dueNow, type Due, type PaymentItem, type PaymentType } from './pricing.ts';
import { findRequest, openRequest, type PaymentRequest } from './requests.ts';
import { HANDOFF_KEYS } from 'contract/wire.ts';

export { noSuchPayment } from './outcomes.ts';
export type { Notice } from './outcomes.ts';

/** A hand-off query the schema has accepted: every key it requires is there, the type is 1 to 4. */
export type HandoffQuery = Static<typeof handoffQuery>;

/** A payment the server has checked and priced, before the subscriber confirms it. */
export interface PaymentPlan {
  item: PaymentItem;
  gateway: string;
  amountPaise: number;
}

/** The page of a payment request's token: "Pay" while it can be paid, otherwise what became of it. */
export type GatewayPage = { kind: 'checkout'; view: CheckoutView } | { kind: 'notice'; notice: Notice };

/** A whole-number id as sent in the query: the digits of an id. */
function idOf(text: string | undefined): number | undefined {
  return text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Checks a hand-off against the session's subscriber and what the server
 * charges: the payer's own uid and cid, a gateway of theirs, an item on sale
 * (or an invoice of theirs still due) and the amount the server works out.
 */
export function checkHandoff(billing: BillingRepository, subscriber: Subscriber, query: HandoffQuery): Outcome<PaymentPlan> {
  if (query[HANDOFF_KEYS.uid] !== String(subscriber.id) || query[HANDOFF_KEYS.cid] !== subscriber.cid) {
    return refuse(403, 'Payment request not accepted', 'This payment request is not for the account that is logged in.');
  }
  const type = Number(query[HANDOFF_KEYS.type]) as PaymentType;
  const gateway = query[HANDOFF_KEYS.gateway];
  const gateways = (jsonColumn<Array<{ pgname?: unknown }>>(subscriber.gateways) ?? []).map((g) => g.pgname);
  if (!gateways.includes(gateway) || gateway === '') {
    return refuse(400, 'Payment request not accepted', 'No payment gateway of the operator was chosen.');
  }
  const amountText = query[HANDOFF_KEYS.amount];
  const sentAmount = amountText === undefined ? undefined : paiseOf(amountText);
  const itemId = idOf(query[HANDOFF_KEYS.item]) ?? null;
  const subitemId = idOf(query[HANDOFF_KEYS.subitem]) ?? null;
  // Renewals and top-ups name a sub-package, invoices only the invoice; a wallet credit names no item.
  if ((type === 1 || type === 3) && (itemId === null || subitemId === null)) return malformed();
  if (type === 2 && itemId === null) return malformed();

  const item: PaymentItem = {
    type,
    itemId: type === 4 ? null : itemId,
    subitemId: type === 1 || type === 3 ? subitemId : null,
    askedPaise: sentAmount,
  };
  const due = dueNow(billing, subscriber, item);
  if (!due.ok) return due;
  // The app sends the amount it showed; an invoice's amount is the server's alone.
  if (type !== 2 && sentAmount !== due.value.amountPaise) return wrongAmount();
  return { ok: true, value: { item, gateway, amountPaise: due.value.amountPaise } };
}

/**
 * Keeps a checked payment for its page; gives the token of that page (the page of the open
 * request for the same item, when there is one), or the refusal when the subscriber has too
 * many requests open.
 */
export function openPaymentRequest(billing: BillingRepository, subscriberId: number, plan: PaymentPlan, limit: number): Outcome<string> {
  const opened = openRequest(billing, subscriberId, plan, limit);
  return 'token' in opened ? { ok: true, value: opened.token } : { ok: false, refusal: tooManyOpen(limit, opened.tooManyFor) };
}

/**
 * A request that is no longer waiting for "Pay", and what each action says of
 * it; undefined while it can be paid. Expired ones count as unknown: they are
 * purged before long.
 */
function settled(request: PaymentRequest | undefined, statusWhen: { paid: number; cancelled: number }): Notice | undefined {
  if (!request || (request.state === 'pending' && !request.fresh)) return noSuchPayment();
  if (request.state === 'paid') return alreadyPaid(statusWhen.paid, request.amountPaise, request.gateway);
  if (request.state === 'cancelled') return cancelled(statusWhen.cancelled);
  return undefined;
}

/** What the request's item costs now, when that is still the request's amount; otherwise why not. */
function stillDue(
  { billing, subscribers }: Repositories,
  request: PaymentRequest,
): { ok: true; subscriber: Subscriber; due: Due } | { ok: false; notice: Notice } {
  const subscriber = subscribers.byId(request.subscriberId);
  const due = subscriber && dueNow(billing, subscriber, request.item);
  if (!subscriber || !due?.ok) return { ok: false, notice: noLongerPayable() };
  if (due.value.amountPaise !== request.amountPaise)
    return { ok: false, notice: amountChanged(request.amountPaise, due.value.amountPaise) };
  return { ok: true, subscriber, due: due.value };
}

/** The page a token's address shows; it changes nothing, so a reload or Back is harmless. */
export function viewPayment(repositories: Repositories, token: string): GatewayPage {
  const request = findRequest(repositories.billing, token);
  const closed = settled(request, { paid: 200, cancelled: 200 });
  if (!request || closed) return { kind: 'notice', notice: closed ?? noSuchPayment() };
  const now = stillDue(repositories, request);
  if (!now.ok) return { kind: 'notice', notice: now.notice };
  return {
    kind: 'checkout',
    view: {
      gateway: request.gateway,
      payer: `${now.subscriber.name} (${now.subscriber.cid})`,
      lines: now.due.lines,
      amount: rupees(request.amountPaise),
      token,
    },
  };
}

/**
 * "Pay": prices the item again and, when the request's amount is still what
 * is due, records the payment and applies it, all in one transaction. A token
 * pays once, an invoice is paid once, and nothing is recorded when the item
 * is no longer payable or its amount has changed.
 */
export function confirmPayment(repositories: Repositories, token: string, now = new Date()): Notice {
  const { billing } = repositories;
  return billing.transaction((): Notice => {
    const request = findRequest(billing, token);
    const closed = settled(request, { paid: 410, cancelled: 410 });
    if (!request || closed) return closed ?? noSuchPayment();
    const payable = stillDue(repositories, request);
    if (!payable.ok || !applyPayment(repositories, payable.subscriber, request, now)) {
      billing.closeRequest(request.id, 'cancelled');
      return payable.ok ? noLongerPayable() : payable.notice;
    }
    billing.closeRequest(request.id, 'paid');
    billing.recordPayment({
      requestId: request.id,
      subscriberId: request.subscriberId,
      type: request.item.type,
      invoiceId: request.item.type === 2 ? request.item.itemId : null,
      gateway: request.gateway,
      amountPaise: request.amountPaise,
    });
    return received(request.amountPaise, request.gateway);
  });
}

/** "Cancel": drops a pending request; a paid one stays paid and says so. */
export function cancelPayment(billing: BillingRepository, token: string): Notice {
  return billing.transaction((): Notice => {
    const request = findRequest(billing, token);
    const closed = settled(request, { paid: 409, cancelled: 200 });
    if (!request || closed) return closed ?? noSuchPayment();
    billing.closeRequest(request.id, 'cancelled');
    return cancelled(200);
  });
}
