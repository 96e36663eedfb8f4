import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../plugins/passwords.ts';
import type { Seed, SeedContext } from './index.ts';

/** Log-in names of the seeded scenario subscribers; their password is the demo password. */
export const seededScenarios = [
  { username: 'noflags', shows: 'every menu flag 0, no company record' },
  { username: 'textflags', shows: 'menu flags as texts "1"/"0", mixed' },
  { username: 'landline', shows: 'company record with an empty mobile and a landline only' },
  { username: 'alice', shows: 'plain subscriber, free for tests that change data' },
  { username: 'bob', shows: 'plain subscriber, free for tests that change data' },
] as const;

/** Account number of the demo subscriber; scenario subscribers follow it. */
export const DEMO_SUBSCRIBER_ID = 10001;

const allFlags = (value: 0 | 1) => ({
  unpaidlink: value, paidlink: value, complink: value, sessionhistory: value, trafficlink: value,
  changepwd: value, emaillink: value, addrlink: value, mbllink: value, macchangelink: value,
});

const textFlags = {
  unpaidlink: '1', paidlink: '0', complink: '1', sessionhistory: '1', trafficlink: '0',
  changepwd: '1', emaillink: '0', addrlink: '1', mbllink: '0', macchangelink: '1',
};

const supportNumbers = { mbl: '9847012345', landl: '0484 2401234' };
const gateways = [{ pgname: 'Razorpay' }, { pgname: 'PayU Money' }];

// A full profile; scenarios override what they are about.
const demoProfile = {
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
  expiration: '2025-08-31 23:59:59',
  pkgname: 'Fibre 100 Mbps',
  subpkg: 'Quarterly',
  rpkgname: 'Fibre 100 Mbps Quarterly',
  dataend: '2025-08-31',
  lastrenew: '2025-06-01 10:42:17',
  lastlogoff: '2025-06-20 07:15:03',
  address: '12/345 Temple Road, Edappally, Kochi, Kerala 682024',
  mac: 'A4:2B:B0:11:22:33',
  walletcredit: 250,
  menu_flags: allFlags(1) as object,
  company: supportNumbers as object | null,
  gateways: gateways as object[],
};

type Profile = typeof demoProfile;

function scenarios(): Array<{ uname: string } & Partial<Profile>> {
  return [
    { uname: 'noflags', name: 'Nisha Thomas', cid: 'KNT5002', mobile: '9895098950',
      email: 'nisha.thomas@example.in', menu_flags: allFlags(0), company: null },
    { uname: 'textflags', name: 'Rahul Nair', cid: 'KNT5003', mobile: '9745097450',
      email: 'rahul.nair@example.in', menu_flags: textFlags, blid: 2 },
    { uname: 'landline', name: 'Fathima Beevi', cid: 'KNT5004', mobile: '9605096050',
      email: 'fathima.b@example.in', company: { mbl: '', landl: '0484 2401234' } },
    { uname: 'alice', name: 'Alice Varghese', cid: 'KNT5005', mobile: '9037090370',
      email: 'alice.v@example.in' },
    { uname: 'bob', name: 'Bob Mathew', cid: 'KNT5006', mobile: '9388093880',
      email: 'bob.mathew@example.in', conn_sts: 0 },
  ];
}

const seedCore: Seed = (db: Database, { demoUsername, demoPassword }: SeedContext) => {
  const setting = db.prepare('INSERT INTO operator_settings (name, value) VALUES (?, ?)');
  setting.run('company_name', 'Demo Net Broadband');
  setting.run('logo_path', 'mobile/logo/demo.svg');

  const insert = db.prepare(`INSERT INTO subscribers (
      id, uname, password_hash, cid, name, customer_pic, datatype, fupmeter, fupcurbal,
      currentfuplimit, sts, conn_sts, blid, mobile, mobile1, email, email1, fathername, dad,
      expiration, pkgname, subpkg, rpkgname, dataend, lastrenew, lastlogoff, address, mac,
      walletcredit, menu_flags, company, gateways
    ) VALUES (
      @id, @uname, @password_hash, @cid, @name, @customer_pic, @datatype, @fupmeter, @fupcurbal,
      @currentfuplimit, @sts, @conn_sts, @blid, @mobile, @mobile1, @email, @email1, @fathername, @dad,
      @expiration, @pkgname, @subpkg, @rpkgname, @dataend, @lastrenew, @lastlogoff, @address, @mac,
      @walletcredit, @menu_flags, @company, @gateways
    )`);

  // A demo user name equal to a scenario name keeps the demo subscriber.
  const others = scenarios().filter((scenario) => scenario.uname !== demoUsername);
  [{ uname: demoUsername }, ...others].forEach((overrides, index) => {
    const profile = { ...demoProfile, ...overrides };
    insert.run({
      ...profile,
      id: DEMO_SUBSCRIBER_ID + index,
      password_hash: hashPasswordSync(demoPassword),
      menu_flags: JSON.stringify(profile.menu_flags),
      company: profile.company === null ? null : JSON.stringify(profile.company),
      gateways: JSON.stringify(profile.gateways),
    });
  });
};

export default seedCore;
