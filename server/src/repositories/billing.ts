import type { Database } from 'better-sqlite3';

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

/** 1 renewal, 2 invoice, 3 data top-up, 4 wallet credit. */
export type PaymentType = 1 | 2 | 3 | 4;

/** A payment request as the gateway page left it, with whether its token is still fresh. */
export interface PaymentRequestRow {
  id: number;
  subscriber_id: number;
  payment_type: PaymentType;
  item_id: number | null;
  subitem_id: number | null;
  gateway: string;
  amount_paise: number;
  fresh: number;
}

export interface NewPaymentRequest {
  tokenHash: string;
  subscriberId: number;
  type: PaymentType;
  itemId: number | null;
  subitemId: number | null;
  gateway: string;
  amountPaise: number;
}

const packageColumns = 'id, pkgname, datatype, fuplimit, uprate, downrate, fallbackpak';

/**
 * What the operator sells, the invoices, and the payments made through the gateway.
 * What a payment changes on the subscriber's own row goes through the subscribers repository.
 */
export function billingRepository(db: Database) {
  const packages = db.prepare(`SELECT ${packageColumns} FROM packages ORDER BY position, id`);
  const packageById = db.prepare(`SELECT ${packageColumns} FROM packages WHERE id = ?`);
  const subPackagesOf = db.prepare('SELECT * FROM sub_packages WHERE package_id = ? ORDER BY position, id');
  const subPackage = db.prepare('SELECT * FROM sub_packages WHERE id = ? AND package_id = ?');
  const topups = db.prepare('SELECT * FROM topups ORDER BY position, id');
  const topupById = db.prepare('SELECT * FROM topups WHERE id = ?');
  const unpaidInvoices = db.prepare(
    'SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NULL ORDER BY invdate DESC, id DESC',
  );
  const paidInvoices = db.prepare(
    'SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NOT NULL ORDER BY paid_date DESC, id DESC',
  );
  const payableInvoice = db.prepare(
    'SELECT * FROM invoices WHERE id = ? AND subscriber_id = ? AND paid_date IS NULL AND due_paise > 0',
  );
  const carriedBalance = db.prepare('SELECT paise FROM carried_balances WHERE subscriber_id = ?').pluck();
  const clearCarriedBalance = db.prepare('DELETE FROM carried_balances WHERE subscriber_id = ?');

  const insertRequest = db.prepare(
    `INSERT INTO payment_requests (token_hash, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise)
     VALUES (@tokenHash, @subscriberId, @type, @itemId, @subitemId, @gateway, @amountPaise)`,
  );
  const pendingRequest = db.prepare(
    `SELECT id, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise,
            created_at >= datetime('now', ?) AS fresh
       FROM payment_requests WHERE token_hash = ? AND state = 'pending'`,
  );
  const setRequestState = db.prepare('UPDATE payment_requests SET state = ? WHERE id = ?');
  const cancelPending = db.prepare("UPDATE payment_requests SET state = 'cancelled' WHERE token_hash = ? AND state = 'pending'");
  const insertPayment = db.prepare(
    `INSERT INTO payments (request_id, subscriber_id, payment_type, invoice_id, gateway, amount_paise)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const markInvoicePaid = db.prepare('UPDATE invoices SET paid_date = ?, paid_paise = paid_paise + ?, billno = ? WHERE id = ?');

  return {
    packages: () => packages.all() as PackageRow[],
    packageById: (id: number | string) => packageById.get(id) as PackageRow | undefined,
    subPackagesOf: (packageId: number) => subPackagesOf.all(packageId) as SubPackageRow[],
    subPackage: (packageId: number, id: number) => subPackage.get(id, packageId) as SubPackageRow | undefined,
    topups: () => topups.all() as TopupRow[],
    topupById: (id: number) => topupById.get(id) as TopupRow | undefined,
    unpaidInvoices: (subscriberId: number) => unpaidInvoices.all(subscriberId) as InvoiceRow[],
    paidInvoices: (subscriberId: number) => paidInvoices.all(subscriberId) as InvoiceRow[],
    /** The subscriber's own invoice while something is still due on it. */
    payableInvoice: (subscriberId: number, id: number) => payableInvoice.get(id, subscriberId) as InvoiceRow | undefined,
    carriedBalance: (subscriberId: number) => (carriedBalance.get(subscriberId) as number | undefined) ?? 0,

    openPaymentRequest(request: NewPaymentRequest): void {
      insertRequest.run(request);
    },
    /** The pending request of a token; `fresh` tells whether it was made within the last `minutes`. */
    pendingRequest: (tokenHash: string, minutes: number) =>
      pendingRequest.get(`-${minutes} minutes`, tokenHash) as PaymentRequestRow | undefined,
    closeRequest(id: number, state: 'paid' | 'cancelled'): void {
      setRequestState.run(state, id);
    },
    /** Tells whether the token had a pending request, now cancelled. */
    cancelPending: (tokenHash: string) => cancelPending.run(tokenHash).changes === 1,
    recordPayment(request: PaymentRequestRow): void {
      const invoiceId = request.payment_type === 2 ? request.item_id : null;
      insertPayment.run(request.id, request.subscriber_id, request.payment_type, invoiceId, request.gateway, request.amount_paise);
    },

    clearCarriedBalance(subscriberId: number): void {
      clearCarriedBalance.run(subscriberId);
    },
    markInvoicePaid(invoiceId: number, paidDate: string, paise: number, billno: string): void {
      markInvoicePaid.run(paidDate, paise, billno, invoiceId);
    },

    /** Runs `work` in one transaction: all of it is recorded, or nothing. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type BillingRepository = ReturnType<typeof billingRepository>;
