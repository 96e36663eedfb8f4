import type { Database } from 'better-sqlite3';
import type { Subscriber } from '../db/subscribers.ts';
import { findPackage, findSubPackage, findTopup, findUnpaidInvoice } from './charges.ts';
import type { PaymentRequest } from './requests.ts';

/**
 * Changes the account as a confirmed payment says. The caller has priced the
 * item again and found the request's amount still due; false when the item
 * is gone all the same.
 */
export function applyPayment(db: Database, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  switch (request.item.type) {
    case 1:
      return renew(db, subscriber, request, now);
    case 2:
      return payInvoice(db, subscriber, request, now);
    case 3:
      return addTopup(db, subscriber, request);
    case 4:
      db.prepare('UPDATE subscribers SET walletcredit = ? WHERE id = ?').run(
        (Math.round(Number(subscriber.walletcredit) * 100) + request.amountPaise) / 100,
        subscriber.id,
      );
      return true;
  }
}

const stamp = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The plan moves: new package, a fresh data allowance, expiry pushed on from the later of now and the old expiry. */
function renew(db: Database, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  const { itemId, subitemId } = request.item;
  const plan = itemId === null ? undefined : findPackage(db, itemId);
  const sub = plan && subitemId !== null ? findSubPackage(db, plan.id, subitemId) : undefined;
  if (!plan || !sub) return false;
  const current = Date.parse(`${subscriber.expiration.replace(' ', 'T')}Z`);
  const from = Number.isNaN(current) ? now.getTime() : Math.max(current, now.getTime());
  const expiry = new Date(from + sub.days * DAY_MS).toISOString().slice(0, 10);
  db.prepare(
    `UPDATE subscribers SET pkgname = ?, subpkg = ?, rpkgname = ?, expiration = ?, dataend = ?, lastrenew = ?,
            currentfuplimit = ?, fupcurbal = ?, fupmeter = 0 WHERE id = ?`,
  ).run(plan.pkgname, sub.subpkgname, `${plan.pkgname} ${sub.subpkgname}`, `${expiry} 23:59:59`, expiry, stamp(now), plan.fuplimit, plan.fuplimit, subscriber.id);
  // The carried balance was part of the renewal's total.
  db.prepare('DELETE FROM carried_balances WHERE subscriber_id = ?').run(subscriber.id);
  return true;
}

function payInvoice(db: Database, subscriber: Subscriber, request: PaymentRequest, now: Date): boolean {
  const invoice = request.item.itemId === null ? undefined : findUnpaidInvoice(db, subscriber.id, request.item.itemId);
  if (!invoice || invoice.due_paise !== request.amountPaise) return false;
  db.prepare('UPDATE invoices SET paid_date = ?, paid_paise = paid_paise + ?, billno = ? WHERE id = ?').run(
    stamp(now).slice(0, 10),
    request.amountPaise,
    `BL${String(request.id).padStart(6, '0')}`,
    invoice.id,
  );
  return true;
}

/** Gigabytes of a text such as "123.4 GB". */
function gigabytes(text: string): number | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*GB\s*$/i.exec(text);
  return match ? Number(match[1]) : undefined;
}
const gbText = (gb: number) => `${Number(gb.toFixed(1))} GB`;

/** The top-up's data joins the current balance and limit. */
function addTopup(db: Database, subscriber: Subscriber, request: PaymentRequest): boolean {
  const topup = request.item.itemId === null ? undefined : findTopup(db, request.item.itemId);
  if (!topup) return false;
  const balance = (gigabytes(subscriber.fupcurbal) ?? 0) + topup.data_gb;
  const limit = (gigabytes(subscriber.currentfuplimit) ?? 0) + topup.data_gb;
  const usedPercent = Math.min(100, Math.max(0, Math.round(((limit - balance) / limit) * 100)));
  db.prepare('UPDATE subscribers SET fupcurbal = ?, currentfuplimit = ?, fupmeter = ? WHERE id = ?').run(
    gbText(balance),
    gbText(limit),
    usedPercent,
    subscriber.id,
  );
  return true;
}
