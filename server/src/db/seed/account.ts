import type { Database } from 'better-sqlite3';
import { seedCalendar, type SeedCalendar } from './calendar.ts';
import type { Seed, SeedContext } from './index.ts';
import { insertSubscriber, monthlyPlanProfile } from './subscribers.ts';

/** Subscribers for tests that change account data; every settings entry is switched on. */
export const accountScenarios = [
  { id: 10301, uname: 'account', name: 'Anil Kumar', cid: 'KNT5301', mobile: '9746097460', email: 'anil.kumar@example.in' },
  { id: 10302, uname: 'picture', name: 'Priya Das', cid: 'KNT5302', mobile: '9746197461', email: 'priya.das@example.in' },
] as const;

/** What the account scenario subscribers share: a monthly plan renewed 10 days ago. */
const accountProfile = (days: SeedCalendar) =>
  monthlyPlanProfile(days, {
    renewed: [10, '09:12:44'],
    loggedOff: [2, '22:05:10'],
    usedPercent: 64,
    blid: 2,
    fathername: 'Suresh Kumar',
    dad: '2022-01-10',
    address: '8/21 Market Road, Aluva, Kerala 683101',
    mac: 'B8:27:EB:44:55:66',
  });

/** Notices of the first account subscriber, newest first when listed. */
const notices = (days: SeedCalendar) => [
  { msg: 'Scheduled maintenance on Sunday 02:00-04:00: short outages are expected.', created_at: days.at(-4, '09:00:00') },
  { msg: 'Your plan renews soon. Renew early and get 5 GB extra.', created_at: days.at(-2, '10:30:00') },
];

const seedAccount: Seed = (db: Database, { demoPassword, today }: SeedContext) => {
  const days = seedCalendar(today);
  // Later spreads win, so a field set in a scenario replaces the shared one. Subscribers go in
  // first, so that the notices refer to an id already inserted.
  for (const scenario of accountScenarios) insertSubscriber(db, days, { ...accountProfile(days), ...scenario, password: demoPassword });

  const notice = db.prepare('INSERT INTO notices (subscriber_id, msg, created_at) VALUES (?, ?, ?)');
  // The notices go to whichever scenario stands first (id 10301), so reordering `accountScenarios`
  // moves them.
  for (const { msg, created_at } of notices(days)) notice.run(accountScenarios[0].id, msg, created_at);
};

export default seedAccount;
