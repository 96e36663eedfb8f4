import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../plugins/passwords.ts';
import type { Seed, SeedContext } from './index.ts';

/** Subscribers for tests that change account data; every settings entry is switched on. */
export const accountScenarios = [
  { id: 10301, uname: 'account', name: 'Anil Kumar', cid: 'KNT5301', mobile: '9746097460', email: 'anil.kumar@example.in' },
  { id: 10302, uname: 'picture', name: 'Priya Das', cid: 'KNT5302', mobile: '9746197461', email: 'priya.das@example.in' },
] as const;

const allFlagsOn = {
  unpaidlink: 1, paidlink: 1, complink: 1, sessionhistory: 1, trafficlink: 1,
  changepwd: 1, emaillink: 1, addrlink: 1, mbllink: 1, macchangelink: 1,
};

/** Notices of the first account subscriber, newest first when listed. */
const notices = [
  { msg: 'Scheduled maintenance on Sunday 02:00-04:00: short outages are expected.', created_at: '2025-06-18 09:00:00' },
  { msg: 'Your plan renews on 31 August. Renew early and get 5 GB extra.', created_at: '2025-06-20 10:30:00' },
];

const seedAccount: Seed = (db: Database, { demoPassword }: SeedContext) => {
  const insert = db.prepare(`INSERT INTO subscribers (
      id, uname, password_hash, cid, name, customer_pic, datatype, fupmeter, fupcurbal,
      currentfuplimit, sts, conn_sts, blid, mobile, mobile1, email, email1, fathername, dad,
      expiration, pkgname, subpkg, rpkgname, dataend, lastrenew, lastlogoff, address, mac,
      walletcredit, menu_flags, company, gateways
    ) VALUES (
      @id, @uname, @password_hash, @cid, @name, '', 1, 64, '36 GB', '100 GB',
      1, 1, 2, @mobile, '', @email, '', 'Suresh Kumar', '2022-01-10',
      '2025-09-30 23:59:59', 'Fibre 50 Mbps', 'Monthly', 'Fibre 50 Mbps Monthly', '2025-09-30',
      '2025-08-31 09:12:44', '2025-06-21 22:05:10', '8/21 Market Road, Aluva, Kerala 683101',
      'B8:27:EB:44:55:66', 0, @menu_flags, @company, @gateways
    )`);
  for (const scenario of accountScenarios) {
    insert.run({
      ...scenario,
      password_hash: hashPasswordSync(demoPassword),
      menu_flags: JSON.stringify(allFlagsOn),
      company: JSON.stringify({ mbl: '9847012345', landl: '0484 2401234' }),
      gateways: JSON.stringify([{ pgname: 'Razorpay' }]),
    });
  }

  // The notices table comes with the dashboard's migration; seed into it only when it is there.
  const hasNotices = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notices'").pluck().get();
  if (!hasNotices) return;
  const notice = db.prepare('INSERT INTO notices (subscriber_id, msg, created_at) VALUES (?, ?, ?)');
  for (const { msg, created_at } of notices) notice.run(accountScenarios[0].id, msg, created_at);
};

export default seedAccount;
