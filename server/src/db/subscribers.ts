/*
 * Reads single rows of `subscribers` by log-in name or id, and single operator settings by name. A
 * lookup that finds nothing gives undefined. JSON columns come back as text, which callers turn
 * into values with `jsonColumn`.
 */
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
  /**
   * Null when the subscriber has no support numbers.
   */
  company: string | null;
  gateways: string;
}

export function findSubscriberByUname(db: Database, uname: string): Subscriber | undefined {
  return db.prepare('SELECT * FROM subscribers WHERE uname = ?').get(uname) as Subscriber | undefined;
}

export function findSubscriberById(db: Database, id: number): Subscriber | undefined {
  return db.prepare('SELECT * FROM subscribers WHERE id = ?').get(id) as Subscriber | undefined;
}

/** Reads a JSON column; null stays null. */
export function jsonColumn<T>(text: string | null): T | null {
  // The cast to `T` checks nothing at run time, and malformed text makes `JSON.parse` throw.
  return text === null ? null : (JSON.parse(text) as T);
}

export function operatorSetting(db: Database, name: string): string | undefined {
  // `pluck` makes `get` return the bare `value` column instead of a row object.
  return db.prepare('SELECT value FROM operator_settings WHERE name = ?').pluck().get(name) as
    | string
    | undefined;
}
