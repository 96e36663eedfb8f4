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

export type RequestState = 'pending' | 'paid' | 'cancelled';

/** A payment request as its hand-off left it, with whether its token is still fresh. */
export interface PaymentRequestRow {
  id: number;
  subscriber_id: number;
  payment_type: PaymentType;
  item_id: number | null;
  subitem_id: number | null;
  gateway: string;
  amount_paise: number;
  state: RequestState;
  /**
   * SQLite gives a comparison as 1 or 0, so this is a number and not a boolean.
   */
  fresh: number;
}

export interface NewPayment {
  requestId: number;
  subscriberId: number;
  type: PaymentType;
  invoiceId: number | null;
  gateway: string;
  amountPaise: number;
}

export interface NewPaymentRequest {
  tokenHash: string;
  /** What the token is made from (gateway/requests.ts). */
  tokenSeed: string;
  subscriberId: number;
  type: PaymentType;
  itemId: number | null;
  subitemId: number | null;
  gateway: string;
  amountPaise: number;
}

/**
 * Shared by the list and the lookup by id, so both give the same fields. The cast to PackageRow is
 * unchecked: a field added there must be added here too.
 */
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
  const unpaidInvoices = db.prepare('SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NULL ORDER BY invdate DESC, id DESC');
  const paidInvoices = db.prepare(
    'SELECT * FROM invoices WHERE subscriber_id = ? AND paid_date IS NOT NULL ORDER BY paid_date DESC, id DESC',
  );
  const payableInvoice = db.prepare('SELECT * FROM invoices WHERE id = ? AND subscriber_id = ? AND paid_date IS NULL AND due_paise > 0');
  const carriedBalance = db.prepare('SELECT paise FROM carried_balances WHERE subscriber_id = ?').pluck();
  const clearCarriedBalance = db.prepare('DELETE FROM carried_balances WHERE subscriber_id = ?');

  const insertRequest = db.prepare(
    `INSERT INTO payment_requests (token_hash, token_seed, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise)
     VALUES (@tokenHash, @tokenSeed, @subscriberId, @type, @itemId, @subitemId, @gateway, @amountPaise)`,
  );
  const requestByToken = db.prepare(
    `SELECT id, subscriber_id, payment_type, item_id, subitem_id, gateway, amount_paise, state,
            created_at >= datetime('now', ?) AS fresh
       FROM payment_requests WHERE token_hash = ?`,
  );
  const openRequestFor = db.prepare(
    `SELECT id, token_hash AS tokenHash, token_seed AS tokenSeed FROM payment_requests
      WHERE subscriber_id = @subscriberId AND payment_type = @type AND item_id IS @itemId AND subitem_id IS @subitemId
        AND gateway = @gateway AND amount_paise = @amountPaise AND state = 'pending' AND created_at >= datetime('now', @age)
      ORDER BY id DESC LIMIT 1`,
  );
  const refreshRequest = db.prepare("UPDATE payment_requests SET created_at = datetime('now') WHERE id = ?");
  const recentRequests = db.prepare(
    `SELECT count(*) AS count, CAST(strftime('%s', min(created_at)) AS INTEGER) AS oldestSeconds
       FROM payment_requests WHERE subscriber_id = ? AND state <> 'paid' AND created_at >= datetime('now', ?)`,
  );
  const closeRequest = db.prepare("UPDATE payment_requests SET state = ? WHERE id = ? AND state = 'pending'");
  const purgeRequests = db.prepare("DELETE FROM payment_requests WHERE state <> 'paid' AND created_at < datetime('now', ?)");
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
    /** The subscriber's pending request for the same item, gateway and amount made within the last `minutes`. */
    openRequestFor: (request: Omit<NewPaymentRequest, 'tokenHash' | 'tokenSeed'>, minutes: number) =>
      openRequestFor.get({ ...request, age: `-${minutes} minutes` }) as
        { id: number; tokenHash: string; tokenSeed: string | null } | undefined,
    /** A request opened again: its lifetime starts anew. */
    refreshRequest(id: number): void {
      refreshRequest.run(id);
    },
    /** The subscriber's requests not paid, made within the last `minutes`, and when the oldest of them was made (seconds since 1970). */
    recentRequestsOf: (subscriberId: number, minutes: number) =>
      recentRequests.get(subscriberId, `-${minutes} minutes`) as { count: number; oldestSeconds: number | null },
    /** The request of a token; `fresh` tells whether it was made within the last `minutes`. */
    requestByToken: (tokenHash: string, minutes: number) =>
      requestByToken.get(`-${minutes} minutes`, tokenHash) as PaymentRequestRow | undefined,
    /** Moves a pending request on; false when it was no longer pending. */
    closeRequest: (id: number, state: 'paid' | 'cancelled') => closeRequest.run(state, id).changes === 1,
    /** Drops requests older than `minutes` that were never paid; paid ones stay with their payments. */
    purgeUnpaidRequests: (minutes: number) => purgeRequests.run(`-${minutes} minutes`).changes,
    recordPayment(payment: NewPayment): void {
      insertPayment.run(payment.requestId, payment.subscriberId, payment.type, payment.invoiceId, payment.gateway, payment.amountPaise);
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
