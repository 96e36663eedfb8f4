import { createHash, randomBytes } from 'node:crypto';
import type { Repositories } from '../plugins/repositories.ts';
import type { BillingRepository, PaymentRequestRow, PaymentType } from '../repositories/billing.ts';
import { jsonColumn, type Subscriber } from '../repositories/subscribers.ts';
import { renewalCharge, topupCharge } from './charges.ts';
import { paiseOf, rupees, WALLET_MAX_PAISE } from './money.ts';

/** Query keys of the app's payment hand-off address. */
export const HANDOFF = {
  mobile: 'is093mbl0',
  uid: 'uid',
  cid: 'cid',
  item: 'f9302910293',
  subitem: 'f9302930293',
  type: 'f9302912293',
  gateway: 'frm0293823',
  amount: 'w_9300303',
} as const;

export type HandoffQuery = Partial<Record<(typeof HANDOFF)[keyof typeof HANDOFF], string>>;

export type { PaymentType };

/** A request the server refuses: shown as a page, nothing recorded. */
export interface Refusal {
  status: number;
  title: string;
  text: string;
}

/** A payment the server has checked and priced, before the subscriber confirms it. */
export interface PaymentPlan {
  type: PaymentType;
  itemId: number | null;
  subitemId: number | null;
  gateway: string;
  amountPaise: number;
  /** What is being paid, for the gateway page. */
  lines: Array<[label: string, value: string]>;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Refusal };

const refuse = (status: number, title: string, text: string): { ok: false; refusal: Refusal } => ({
  ok: false,
  refusal: { status, title, text },
});

const malformed = () => refuse(400, 'Payment request not accepted', 'The payment request is incomplete or malformed. Start the payment again from the app.');
const wrongAmount = () => refuse(400, 'Payment request not accepted', 'The amount does not match what the operator charges. Start the payment again from the app.');

/** A whole-number id as sent in the query. */
function idOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** Tokens live this long between the gateway page and its "Pay". */
const TOKEN_MINUTES = 30;

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Checks a hand-off against the session's subscriber and what the server
 * charges: the payer's own uid and cid, a gateway of theirs, an item on sale
 * (or an invoice of theirs still due) and the amount the server works out.
 */
export function checkHandoff(billing: BillingRepository, subscriber: Subscriber | null, query: HandoffQuery): Outcome<PaymentPlan> {
  if (!subscriber) {
    return refuse(401, 'Session ended', 'Your session has ended. Log in to the app again and start the payment from there.');
  }
  if (query[HANDOFF.mobile] !== '1') return malformed();
  if (query[HANDOFF.uid] !== String(subscriber.id) || query[HANDOFF.cid] !== subscriber.cid) {
    return refuse(403, 'Payment request not accepted', 'This payment request is not for the account that is logged in.');
  }
  const type = Number(query[HANDOFF.type]);
  const gateway = query[HANDOFF.gateway] ?? '';
  const gateways = (jsonColumn<Array<{ pgname?: unknown }>>(subscriber.gateways) ?? []).map((g) => g.pgname);
  if (!gateways.includes(gateway) || gateway === '') {
    return refuse(400, 'Payment request not accepted', 'No payment gateway of the operator was chosen.');
  }
  const amountText = query[HANDOFF.amount];
  const sentAmount = amountText === undefined ? undefined : paiseOf(amountText);
  const item = idOf(query[HANDOFF.item]);
  const subitem = idOf(query[HANDOFF.subitem]);

  switch (type) {
    case 1: {
      if (item === undefined || subitem === undefined) return malformed();
      const charge = renewalCharge(billing, subscriber, item, subitem);
      if (!charge) return refuse(404, 'Plan not on sale', 'The plan asked for is not on sale.');
      if (sentAmount !== charge.amountPaise) return wrongAmount();
      const { pkgname, subpkg } = charge.summary;
      return planned(type, item, subitem, gateway, charge.amountPaise, [['Plan renewal', `${pkgname}, ${subpkg}`]]);
    }
    case 3: {
      if (item === undefined || subitem === undefined) return malformed();
      const charge = topupCharge(billing, item);
      if (!charge || charge.subitemId !== subitem) return refuse(404, 'Top-up not on sale', 'The data top-up asked for is not on sale.');
      if (sentAmount !== charge.amountPaise) return wrongAmount();
      const { pkgname, subpkg } = charge.summary;
      return planned(type, item, subitem, gateway, charge.amountPaise, [['Data top-up', `${pkgname}, ${subpkg}`]]);
    }
    case 4: {
      if (sentAmount === undefined || sentAmount <= 0 || sentAmount > WALLET_MAX_PAISE) {
        return refuse(400, 'Payment request not accepted', `A wallet credit is an amount from 0.01 to ${rupees(WALLET_MAX_PAISE)}.`);
      }
      return planned(type, null, null, gateway, sentAmount, [['Wallet credit', `Account ${subscriber.cid}`]]);
    }
    case 2: {
      if (item === undefined) return malformed();
      const invoice = billing.payableInvoice(subscriber.id, item);
      if (!invoice) return refuse(404, 'Invoice not payable', 'This invoice is not one of yours still to be paid.');
      return planned(type, item, null, gateway, invoice.due_paise, [['Invoice', `${invoice.invno} (${invoice.pkgname}, ${invoice.subpkg})`]]);
    }
    default:
      return malformed();
  }
}

function planned(
  type: PaymentType,
  itemId: number | null,
  subitemId: number | null,
  gateway: string,
  amountPaise: number,
  lines: PaymentPlan['lines'],
): Outcome<PaymentPlan> {
  return { ok: true, value: { type, itemId, subitemId, gateway, amountPaise, lines } };
}

/** Keeps a checked payment for its "Pay" form; gives the one-time token the form carries. */
export function openPaymentRequest(billing: BillingRepository, subscriberId: number, plan: PaymentPlan): string {
  const token = randomBytes(32).toString('base64url');
  billing.openPaymentRequest({
    tokenHash: hashOf(token),
    subscriberId,
    type: plan.type,
    itemId: plan.itemId,
    subitemId: plan.subitemId,
    gateway: plan.gateway,
    amountPaise: plan.amountPaise,
  });
  return token;
}

export interface Receipt {
  gateway: string;
  amount: string;
}

const used = () => refuse(410, 'Payment link used', 'This payment was already paid or cancelled. Start a new payment from the app.');

/**
 * Records the payment of a pending request and applies it, all in one
 * transaction: a token pays once, an invoice is paid once, and nothing is
 * recorded when the item is no longer payable.
 */
export function confirmPayment(repositories: Repositories, token: string, now = new Date()): Outcome<Receipt> {
  const { billing, subscribers } = repositories;
  return billing.transaction((): Outcome<Receipt> => {
    const request = billing.pendingRequest(hashOf(token), TOKEN_MINUTES);
    if (!request) return used();
    if (!request.fresh) {
      billing.closeRequest(request.id, 'cancelled');
      return refuse(410, 'Payment link expired', 'This payment page has expired. Start a new payment from the app.');
    }
    const subscriber = subscribers.byId(request.subscriber_id);
    const applied = subscriber && applyPayment(repositories, subscriber, request, now);
    if (!applied) {
      billing.closeRequest(request.id, 'cancelled');
      return refuse(409, 'Payment not recorded', 'What this payment was for can no longer be paid (an invoice already paid, or a plan no longer on sale). Nothing was charged.');
    }
    billing.closeRequest(request.id, 'paid');
    billing.recordPayment(request);
    return { ok: true, value: { gateway: request.gateway, amount: rupees(request.amount_paise) } };
  });
}

/** Drops a pending request; nothing is paid. Tells whether one was pending. */
export function cancelPayment(billing: BillingRepository, token: string): boolean {
  return billing.cancelPending(hashOf(token));
}

/** Changes the account as the payment says; false when its item is no longer payable. */
function applyPayment(repositories: Repositories, subscriber: Subscriber, request: PaymentRequestRow, now: Date): boolean {
  switch (request.payment_type) {
    case 1:
      return renew(repositories, subscriber, request, now);
    case 2:
      return payInvoice(repositories.billing, subscriber, request, now);
    case 3:
      return addTopup(repositories, subscriber, request);
    case 4:
      repositories.subscribers.setWalletCredit(subscriber.id, (Math.round(Number(subscriber.walletcredit) * 100) + request.amount_paise) / 100);
      return true;
  }
}

const stamp = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The plan moves: new package, a fresh data allowance, expiry pushed on from the later of now and the old expiry. */
function renew({ billing, subscribers }: Repositories, subscriber: Subscriber, request: PaymentRequestRow, now: Date): boolean {
  const plan = request.item_id === null ? undefined : billing.packageById(request.item_id);
  const sub = plan && request.subitem_id !== null ? billing.subPackage(plan.id, request.subitem_id) : undefined;
  if (!plan || !sub) return false;
  const current = Date.parse(`${subscriber.expiration.replace(' ', 'T')}Z`);
  const from = Number.isNaN(current) ? now.getTime() : Math.max(current, now.getTime());
  const expiry = new Date(from + sub.days * DAY_MS).toISOString().slice(0, 10);
  subscribers.renewPlan(subscriber.id, {
    pkgname: plan.pkgname,
    subpkg: sub.subpkgname,
    expiration: `${expiry} 23:59:59`,
    dataend: expiry,
    lastrenew: stamp(now),
    fuplimit: plan.fuplimit,
  });
  // The carried balance was part of the renewal's total.
  billing.clearCarriedBalance(subscriber.id);
  return true;
}

function payInvoice(billing: BillingRepository, subscriber: Subscriber, request: PaymentRequestRow, now: Date): boolean {
  const invoice = request.item_id === null ? undefined : billing.payableInvoice(subscriber.id, request.item_id);
  if (!invoice || invoice.due_paise !== request.amount_paise) return false;
  billing.markInvoicePaid(invoice.id, stamp(now).slice(0, 10), request.amount_paise, `BL${String(request.id).padStart(6, '0')}`);
  return true;
}

/** Gigabytes of a text such as "123.4 GB". */
function gigabytes(text: string): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*GB\s*$/i.exec(text);
  return match ? Number(match[1]) : undefined;
}
const gbText = (gb: number) => `${Number(gb.toFixed(1))} GB`;

/** The top-up's data joins the current balance and limit. */
function addTopup({ billing, subscribers }: Repositories, subscriber: Subscriber, request: PaymentRequestRow): boolean {
  const topup = request.item_id === null ? undefined : billing.topupById(request.item_id);
  if (!topup) return false;
  const balance = (gigabytes(subscriber.fupcurbal) ?? 0) + topup.data_gb;
  const limit = (gigabytes(subscriber.currentfuplimit) ?? 0) + topup.data_gb;
  const usedPercent = Math.min(100, Math.max(0, Math.round(((limit - balance) / limit) * 100)));
  subscribers.setDataAllowance(subscriber.id, gbText(balance), gbText(limit), usedPercent);
  return true;
}
