import type { Database } from 'better-sqlite3';
import type { Subscriber } from '../db/subscribers.ts';
import { rupees, taxOn } from './money.ts';

/** What the server charges for one purchase, worked out from its own tables only. */
export interface Charge {
  itemId: number;
  subitemId: number | null;
  amountPaise: number;
  /** The amount summary the app shows. */
  summary: Record<string, unknown>;
}

export interface PackageRow {
  id: number;
  pkgname: string;
  datatype: string;
  fuplimit: string;
  uprate: string;
  downrate: string;
  fallbackpak: string;
}

export interface SubPackageRow {
  id: number;
  package_id: number;
  subpkgname: string;
  peroid: string;
  days: number;
  price_paise: number;
}

export interface TopupRow {
  id: number;
  subpkgid: number;
  pkgname: string;
  subpkg: string;
  fuplimit: string;
  data_gb: number;
  price_paise: number;
}

export interface InvoiceRow {
  id: number;
  subscriber_id: number;
  invno: string;
  billno: string | null;
  pkgname: string;
  subpkg: string;
  invdate: string;
  expire: string;
  pkgamt_paise: number;
  final_paise: number;
  due_paise: number;
  sts: number;
  paid_date: string | null;
  paid_paise: number;
}

export function findPackage(db: Database, id: number): PackageRow | undefined {
  return db
    .prepare('SELECT id, pkgname, datatype, fuplimit, uprate, downrate, fallbackpak FROM packages WHERE id = ?')
    .get(id) as PackageRow | undefined;
}

export function findSubPackage(db: Database, packageId: number, id: number): SubPackageRow | undefined {
  return db
    .prepare('SELECT * FROM sub_packages WHERE id = ? AND package_id = ?')
    .get(id, packageId) as SubPackageRow | undefined;
}

export function findTopup(db: Database, id: number): TopupRow | undefined {
  return db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopupRow | undefined;
}

/** The subscriber's own invoice while something is still due on it. */
export function findUnpaidInvoice(db: Database, subscriberId: number, id: number): InvoiceRow | undefined {
  return db
    .prepare('SELECT * FROM invoices WHERE id = ? AND subscriber_id = ? AND paid_date IS NULL AND due_paise > 0')
    .get(id, subscriberId) as InvoiceRow | undefined;
}

export function carriedBalance(db: Database, subscriberId: number): number {
  return (db.prepare('SELECT paise FROM carried_balances WHERE subscriber_id = ?').pluck().get(subscriberId) as number | undefined) ?? 0;
}

/** Renewal: the sub-package's price, tax on it and the balance carried from the account. */
export function renewalCharge(db: Database, subscriber: Subscriber, packageId: number, subPackageId: number): Charge | undefined {
  const plan = findPackage(db, packageId);
  const sub = plan && findSubPackage(db, packageId, subPackageId);
  if (!plan || !sub) return undefined;
  const tax = taxOn(sub.price_paise);
  const balance = carriedBalance(db, subscriber.id);
  const total = sub.price_paise + tax + balance;
  if (total <= 0) return undefined;
  return {
    itemId: plan.id,
    subitemId: sub.id,
    amountPaise: total,
    summary: {
      pkgname: plan.pkgname,
      subpkg: sub.subpkgname,
      pkg_amt: rupees(sub.price_paise),
      total_service_tax: rupees(tax),
      prev_bal: rupees(balance),
      final_amt: rupees(total),
      pkgid: plan.id,
      subpkgid: sub.id,
    },
  };
}

/** Top-up: its price, tax included. */
export function topupCharge(db: Database, topupId: number): Charge | undefined {
  const topup = findTopup(db, topupId);
  if (!topup) return undefined;
  return {
    itemId: topup.id,
    subitemId: topup.subpkgid,
    amountPaise: topup.price_paise,
    summary: {
      pkgname: topup.pkgname,
      subpkg: topup.subpkg,
      pkg_amt: rupees(topup.price_paise),
      final_amt: rupees(topup.price_paise),
      pkgid: topup.id,
      subpkgid: topup.subpkgid,
    },
  };
}
