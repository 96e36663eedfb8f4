import type { Repositories } from '../plugins/repositories.ts';
import type { BillingRepository } from '../repositories/billing.ts';
import type { Subscriber } from '../repositories/subscribers.ts';
import type { PaymentRequest } from './requests.ts';

/**
 * Changes the account as a confirmed payment says. The caller has priced the
 * item again and found the request's amount still due; false when the item
 * is gone all the same.
 */
export function applyPayment(repositories: Repositories, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  switch (request.item.type) {
    case 1:
      return renew(repositories, subscriber, request, now);
    case 2:
      return payInvoice(repositories.billing, subscriber, request, now);
    case 3:
      return addTopup(repositories, subscriber, request);
    case 4:
      repositories.subscribers.setWalletCredit(
        subscriber.id,
        (Math.round(Number(subscriber.walletcredit) * 100) + request.amountPaise) / 100,
      );
      return true;
  }
}

const stamp = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The plan moves: new package, a fresh data allowance, expiry pushed on from the later of now and the old expiry. */
function renew({ billing, subscribers }: Repositories, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  const { itemId, subitemId } = request.item;
  const plan = itemId === null ? undefined : billing.packageById(itemId);
  const sub = plan && subitemId !== null ? billing.subPackage(plan.id, subitemId) : undefined;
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

function payInvoice(billing: BillingRepository, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  const invoice = request.item.itemId === null ? undefined : billing.payableInvoice(subscriber.id, request.item.itemId);
  if (!invoice || invoice.due_paise !== request.amountPaise) return false;
  billing.markInvoicePaid(invoice.id, stamp(now).slice(0, 10), request.amountPaise, `BL${String(request.id).padStart(6, '0')}`);
  return true;
}

/** Gigabytes of a text such as "123.4 GB". */
function gigabytes(text: string): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*GB\s*$/i.exec(text);
  return match ? Number(match[1]) : undefined;
}
const gbText = (gb: number) => `${Number(gb.toFixed(1))} GB`;

/** The top-up's data joins the current balance and limit. */
function addTopup({ billing, subscribers }: Repositories, subscriber: Subscriber, request: PaymentRequest): boolean {
  const topup = request.item.itemId === null ? undefined : billing.topupById(request.item.itemId);
  if (!topup) return false;
  const balance = (gigabytes(subscriber.fupcurbal) ?? 0) + topup.data_gb;
  const limit = (gigabytes(subscriber.currentfuplimit) ?? 0) + topup.data_gb;
  const usedPercent = Math.min(100, Math.max(0, Math.round(((limit - balance) / limit) * 100)));
  subscribers.setDataAllowance(subscriber.id, gbText(balance), gbText(limit), usedPercent);
  return true;
}
