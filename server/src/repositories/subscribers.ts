import type { Database } from 'better-sqlite3';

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

/** Subscriber accounts, their passwords and pictures, and the operator's settings. */
export function subscribersRepository(db: Database) {
  const byId = db.prepare('SELECT * FROM subscribers WHERE id = ?');
  const byUname = db.prepare('SELECT * FROM subscribers WHERE uname = ?');
  const others = db.prepare('SELECT uname FROM subscribers WHERE uname <> ? ORDER BY id').pluck();
  const setting = db.prepare('SELECT value FROM operator_settings WHERE name = ?').pluck();
  const pendingHash = db.prepare('SELECT pending_password_hash FROM subscribers WHERE id = ?').pluck();
  const setHash = db.prepare('UPDATE subscribers SET password_hash = ?, pending_password_hash = NULL WHERE id = ?');
  const setPending = db.prepare('UPDATE subscribers SET pending_password_hash = ? WHERE id = ?');
  const adoptPending = db.prepare(
    'UPDATE subscribers SET password_hash = ?, pending_password_hash = NULL WHERE id = ? AND pending_password_hash = ?',
  );
  const setPicture = db.prepare('UPDATE subscribers SET customer_pic = ? WHERE id = ?');
  const contactUpdate = (column: ContactColumn) => db.prepare(`UPDATE subscribers SET ${column} = ? WHERE id = ?`);
  const setContact: Record<ContactColumn, ReturnType<typeof contactUpdate>> = {
    email: contactUpdate('email'),
    address: contactUpdate('address'),
    mobile: contactUpdate('mobile'),
    mac: contactUpdate('mac'),
  };

  return {
    byId: (id: number) => byId.get(id) as Subscriber | undefined,
    byUname: (uname: string) => byUname.get(uname) as Subscriber | undefined,
    /** User names of every subscriber but the one given, in account order. */
    unamesOtherThan: (uname: string) => others.all(uname) as string[],
    operatorSetting: (name: string) => setting.get(name) as string | undefined,
    pendingPasswordHash: (id: number) => pendingHash.get(id) as string | null | undefined,
    /** A new password replaces the old one and any pending one. */
    setPasswordHash(id: number, hash: string): void {
      setHash.run(hash, id);
    },
    setPendingPasswordHash(id: number, hash: string): void {
      setPending.run(hash, id);
    },
    /** The pending password becomes the password, unless another one was set meanwhile. */
    adoptPendingPassword(id: number, pending: string): void {
      adoptPending.run(pending, id, pending);
    },
    setPicture(id: number, path: string): void {
      setPicture.run(path, id);
    },
    setContact(id: number, column: ContactColumn, value: string): void {
      setContact[column].run(value, id);
    },
  };
}

export type SubscribersRepository = ReturnType<typeof subscribersRepository>;
