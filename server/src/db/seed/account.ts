import type { Database } from 'better-sqlite3';
import type { Seed, SeedContext } from './index.ts';
import { insertSubscriber, supportNumbers } from './subscribers.ts';

/** Subscribers for tests that change account data; every settings entry is switched on. */
export const accountScenarios = [
  { id: 10301, uname: 'account', name: 'Anil Kumar', cid: 'KNT5301', mobile: '9746097460', email: 'anil.kumar@example.in' },
  { id: 10302, uname: 'picture', name: 'Priya Das', cid: 'KNT5302', mobile: '9746197461', email: 'priya.das@example.in' },
] as const;

/** What the account scenario subscribers share. */
const accountProfile = {
  fupmeter: 64, fupcurbal: '36 GB', currentfuplimit: '100 GB', blid: 2, mobile1: '', email1: '',
  fathername: 'Suresh Kumar', dad: '2022-01-10', expiration: '2025-09-30 23:59:59',
  pkgname: 'Fibre 50 Mbps', subpkg: 'Monthly', rpkgname: 'Fibre 50 Mbps Monthly', dataend: '2025-09-30',
  lastrenew: '2025-08-31 09:12:44', lastlogoff: '2025-06-21 22:05:10',
  address: '8/21 Market Road, Aluva, Kerala 683101', mac: 'B8:27:EB:44:55:66',
  walletcredit: 0, company: supportNumbers, gateways: [{ pgname: 'Razorpay' }],
};

/** Notices of the first account subscriber, newest first when listed. */
const notices = [
  { msg: 'Scheduled maintenance on Sunday 02:00-04:00: short outages are expected.', created_at: '2025-06-18 09:00:00' },
  { msg: 'Your plan renews on 31 August. Renew early and get 5 GB extra.', created_at: '2025-06-20 10:30:00' },
];

const seedAccount: Seed = (db: Database, { demoPassword }: SeedContext) => {
  for (const scenario of accountScenarios) insertSubscriber(db, { ...accountProfile, ...scenario, password: demoPassword });

  const notice = db.prepare('INSERT INTO notices (subscriber_id, msg, created_at) VALUES (?, ?, ?)');
  for (const { msg, created_at } of notices) notice.run(accountScenarios[0].id, msg, created_at);
};

export default seedAccount;
