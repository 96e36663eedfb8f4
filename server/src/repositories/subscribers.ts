import type { Database } from 'better-sqlite3';
import { rowCache } from '../db/row-cache.ts';

/** A row of `subscribers`; the JSON columns hold text. */
export interface Subscriber {
  id: number;
  uname: string;
  password_hash: string;
  cid: string;
  name: string;
  customer_pic: string;
  datatype: number;
  fupmeter: number;
  fupcurbal: string;
  currentfuplimit: string;
  sts: number;
  conn_sts: number;
  blid: number;
  mobile: string;
  mobile1: string;
  email: string;
  email1: string;
  fathername: string;
  dad: string;
  expiration: string;
  pkgname: string;
  subpkg: string;
  rpkgname: string;
  dataend: string;
  lastrenew: string;
  lastlogoff: string;
  address: string;
  mac: string;
  walletcredit: number;
  menu_flags: string;
  company: string | null;
  gateways: string;
}

/** Account columns the account forms change, one value each. */
export type ContactColumn = 'email' | 'address' | 'mobile' | 'mac';

/** Reads a JSON column; null stays null. */
export function jsonColumn<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

/** A plan change a renewal makes. */
export interface PlanChange {
  pkgname: string;
  subpkg: string;
  expiration: string;
  dataend: string;
  lastrenew: string;
  fuplimit: string;
}

/**
 * Subscriber accounts, their passwords, pictures, plans, data and wallets, and the
 * operator's settings. Every write of the subscribers table is a method here:
 * each forgets the row it changes, which keeps the rows read by id in memory
 * right. Rows given out are frozen: they are shared between requests.
 */
export function subscribersRepository(db: Database) {
  const byId = db.prepare('SELECT * FROM subscribers WHERE id = ?');
  const rows = rowCache<number, Subscriber>(db, 10_000);
  const byUname = db.prepare('SELECT * FROM subscribers WHERE uname = ?');
  const others = db.prepare('SELECT uname FROM subscribers WHERE uname <> ? ORDER BY id').pluck();
  const setting = db.prepare('SELECT value FROM operator_settings WHERE name = ?').pluck();
  const pendingHash = db.prepare('SELECT pending_password_hash FROM subscribers WHERE id = ?').pluck();
  const setHash = db.prepare('UPDATE subscribers SET password_hash = ?, pending_password_hash = NULL WHERE id = ? AND password_hash = ?');
  const setPending = db.prepare('UPDATE subscribers SET pending_password_hash = ? WHERE id = ?');
  const adoptPending = db.prepare(
    'UPDATE subscribers SET password_hash = ?, pending_password_hash = NULL WHERE id = ? AND pending_password_hash = ?',
  );
  const picture = db.prepare('SELECT customer_pic FROM subscribers WHERE id = ?').pluck();
  const setPicture = db.prepare('UPDATE subscribers SET customer_pic = ? WHERE id = ?');
  const contactUpdate = (column: ContactColumn) => db.prepare(`UPDATE subscribers SET ${column} = ? WHERE id = ?`);
  const setContact: Record<ContactColumn, ReturnType<typeof contactUpdate>> = {
    email: contactUpdate('email'),
    address: contactUpdate('address'),
    mobile: contactUpdate('mobile'),
    mac: contactUpdate('mac'),
  };
  const setWallet = db.prepare('UPDATE subscribers SET walletcredit = ? WHERE id = ?');
  const renewPlan = db.prepare(
    `UPDATE subscribers SET pkgname = @pkgname, subpkg = @subpkg, rpkgname = @pkgname || ' ' || @subpkg,
            expiration = @expiration, dataend = @dataend, lastrenew = @lastrenew,
            currentfuplimit = @fuplimit, fupcurbal = @fuplimit, fupmeter = 0 WHERE id = @id`,
  );
  const setData = db.prepare('UPDATE subscribers SET fupcurbal = ?, currentfuplimit = ?, fupmeter = ? WHERE id = ?');

  /** Runs one write of a subscriber's row and forgets the row kept in memory. */
  function write(id: number, change: () => unknown): void {
    change();
    rows.forget(id);
  }

  return {
    byId(id: number): Subscriber | undefined {
      const kept = rows.get(id);
      if (kept) return kept;
      const row = byId.get(id) as Subscriber | undefined;
      if (row) rows.set(id, Object.freeze(row));
      return row;
    },
    byUname: (uname: string) => byUname.get(uname) as Subscriber | undefined,
    /** User names of every subscriber but the one given, in account order. */
    unamesOtherThan: (uname: string) => others.all(uname) as string[],
    operatorSetting: (name: string) => setting.get(name) as string | undefined,
    pendingPasswordHash: (id: number) => pendingHash.get(id) as string | null | undefined,
    /**
     * A new password replaces the old one and any pending one, only while the old one is
     * still `previous` (the hash the change was checked against); whether it did.
     */
    replacePasswordHash(id: number, previous: string, hash: string): boolean {
      let replaced = false;
      write(id, () => (replaced = setHash.run(hash, id, previous).changes === 1));
      return replaced;
    },
    setPendingPasswordHash(id: number, hash: string): void {
      write(id, () => setPending.run(hash, id));
    },
    /** The pending password becomes the password, unless another one was set meanwhile; whether it did. */
    adoptPendingPassword(id: number, pending: string): boolean {
      let adopted = false;
      write(id, () => (adopted = adoptPending.run(pending, id, pending).changes === 1));
      return adopted;
    },
    /**
     * Sets the picture and gives the one it replaced, both read and written in one
     * step: of uploads that overlap, each is told the picture the one before it set.
     */
    replacePicture(id: number, path: string): string {
      let previous = '';
      write(id, () =>
        db.transaction(() => {
          previous = (picture.get(id) as string | undefined) ?? '';
          setPicture.run(path, id);
        })(),
      );
      return previous;
    },
    setContact(id: number, column: ContactColumn, value: string): void {
      write(id, () => setContact[column].run(value, id));
    },
    setWalletCredit(id: number, credit: number): void {
      write(id, () => setWallet.run(credit, id));
    },
    /** The plan moves to the renewed package: a fresh data allowance and a later expiry. */
    renewPlan(id: number, change: PlanChange): void {
      write(id, () => renewPlan.run({ ...change, id }));
    },
    setDataAllowance(id: number, balance: string, limit: string, usedPercent: number): void {
      write(id, () => setData.run(balance, limit, usedPercent, id));
    },
  };
}

export type SubscribersRepository = ReturnType<typeof subscribersRepository>;
