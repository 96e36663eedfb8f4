import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../plugins/passwords.ts';
import type { SeedCalendar } from './calendar.ts';

/** Every menu flag of the login's menu record, all on or all off. */
export const allFlags = (value: 0 | 1) => ({
  unpaidlink: value,
  paidlink: value,
  complink: value,
  sessionhistory: value,
  trafficlink: value,
  changepwd: value,
  emaillink: value,
  addrlink: value,
  mbllink: value,
  macchangelink: value,
});

/** The operator's support numbers, as most subscribers see them. */
export const supportNumbers = { mbl: '9847012345', landl: '0484 2401234' };

/**
 * The demo subscriber's full profile; every seeded subscriber is this with what
 * its scenario changes. A quarterly plan renewed 85 days ago: it expires in 5 days.
 */
export const demoProfile = (days: SeedCalendar) => ({
  cid: 'KNT5001',
  name: 'Arjun Menon',
  customer_pic: '',
  datatype: 1,
  fupmeter: 38,
  fupcurbal: '123.4 GB',
  currentfuplimit: '200 GB',
  sts: 1,
  conn_sts: 1,
  blid: 1,
  mobile: '9846098460',
  mobile1: '9447094470',
  email: 'arjun.menon@example.in',
  email1: 'arjun.m@example.com',
  fathername: 'Raghavan Menon',
  dad: '2021-06-14',
  expiration: days.at(5, '23:59:59'),
  pkgname: 'Fibre 100 Mbps',
  subpkg: 'Quarterly',
  rpkgname: 'Fibre 100 Mbps Quarterly',
  dataend: days.day(5),
  lastrenew: days.at(-85, '10:42:17'),
  lastlogoff: days.at(-1, '07:15:03'),
  address: '12/345 Temple Road, Edappally, Kochi, Kerala 682024',
  mac: 'A4:2B:B0:11:22:33',
  walletcredit: 250,
  /** The menu record, the support numbers (null: none) and the gateway list, stored as JSON texts. */
  menu_flags: allFlags(1) as Record<string, unknown>,
  company: supportNumbers as Record<string, string> | null,
  gateways: [{ pgname: 'Razorpay' }, { pgname: 'PayU Money' }] as Array<{ pgname: string }>,
});

export type Profile = ReturnType<typeof demoProfile>;

/** What differs between the scenario subscribers on the monthly Fibre 50 Mbps plan. */
export interface MonthlyPlanSeed {
  /** When the plan was renewed: days before the seed day, and the time. It runs 30 days from then. */
  renewed: [daysAgo: number, time: string];
  /** When the subscriber last went offline: days before the seed day, and the time. */
  loggedOff: [daysAgo: number, time: string];
  /** Share of the 100 GB allowance used, in percent. */
  usedPercent: number;
  fathername: string;
  dad: string;
  address: string;
  mac: string;
  blid?: number;
  /** Default 0. */
  walletcredit?: number;
  /** Default Razorpay alone. */
  gateways?: Array<{ pgname: string }>;
}

/**
 * A scenario subscriber's profile on the monthly Fibre 50 Mbps plan (100 GB), renewed
 * `renewed` days ago, with no alternate number or address and the usual support numbers.
 */
export function monthlyPlanProfile(
  days: SeedCalendar,
  {
    renewed: [renewedDaysAgo, renewedAt],
    loggedOff: [offDaysAgo, offAt],
    usedPercent,
    walletcredit = 0,
    gateways = [{ pgname: 'Razorpay' }],
    ...person
  }: MonthlyPlanSeed,
): Partial<Profile> {
  const expiresIn = 30 - renewedDaysAgo;
  return {
    ...person,
    fupmeter: usedPercent,
    fupcurbal: `${100 - usedPercent} GB`,
    currentfuplimit: '100 GB',
    mobile1: '',
    email1: '',
    expiration: days.at(expiresIn, '23:59:59'),
    dataend: days.day(expiresIn),
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Monthly',
    rpkgname: 'Fibre 50 Mbps Monthly',
    lastrenew: days.at(-renewedDaysAgo, renewedAt),
    lastlogoff: days.at(-offDaysAgo, offAt),
    walletcredit,
    company: supportNumbers,
    gateways,
  };
}

/** What a scenario gives: its account number, log-in name and password, and what differs from the demo profile. */
export interface SubscriberSeed extends Partial<Profile> {
  id: number;
  uname: string;
  password: string;
}

/** Writes one subscriber: the demo profile with the seed's own values over it. */
export function insertSubscriber(db: Database, days: SeedCalendar, { id, uname, password, ...overrides }: SubscriberSeed): void {
  const profile = { ...demoProfile(days), ...overrides };
  db.prepare(
    `INSERT INTO subscribers (
      id, uname, password_hash, cid, name, customer_pic, datatype, fupmeter, fupcurbal,
      currentfuplimit, sts, conn_sts, blid, mobile, mobile1, email, email1, fathername, dad,
      expiration, pkgname, subpkg, rpkgname, dataend, lastrenew, lastlogoff, address, mac,
      walletcredit, menu_flags, company, gateways
    ) VALUES (
      @id, @uname, @password_hash, @cid, @name, @customer_pic, @datatype, @fupmeter, @fupcurbal,
      @currentfuplimit, @sts, @conn_sts, @blid, @mobile, @mobile1, @email, @email1, @fathername, @dad,
      @expiration, @pkgname, @subpkg, @rpkgname, @dataend, @lastrenew, @lastlogoff, @address, @mac,
      @walletcredit, @menu_flags, @company, @gateways
    )`,
  ).run({
    ...profile,
    id,
    uname,
    password_hash: hashPasswordSync(password),
    menu_flags: JSON.stringify(profile.menu_flags),
    company: profile.company === null ? null : JSON.stringify(profile.company),
    gateways: JSON.stringify(profile.gateways),
  });
}
