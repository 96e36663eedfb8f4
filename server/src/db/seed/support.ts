/*
 * Seeds the support side of the database: two subscribers, the complaint types, some complaints,
 * the connection requests and a usage history for every subscriber. The order matters: complaints
 * copy the address from their subscriber's row, and the usage step reads the whole subscribers
 * table, so subscribers go in first and usage last. The usage figures come from a generator seeded
 * by subscriber id and day offset, so they are the same on every run.
 */
import type { Database } from 'better-sqlite3';
import { complaintNumber } from '../../domain/complaints.ts';
import { localDateTime } from '../../domain/local-time.ts';
import { seedCalendar, type SeedCalendar } from './calendar.ts';
import type { Seed, SeedContext } from './index.ts';
import { insertSubscriber, monthlyPlanProfile } from './subscribers.ts';

/** Subscribers for tests that raise complaints; the complaint entry is switched on. */
export const supportScenarios = [
  { id: 10501, uname: 'complainer', name: 'Chandran Pillai', cid: 'KNT5501', mobile: '9946099460', email: 'chandran.p@example.in' },
  { id: 10502, uname: 'forgetful', name: 'Farida Salim', cid: 'KNT5502', mobile: '9946199461', email: 'farida.s@example.in' },
] as const;

/** What a complaint can be about: main types with their sub types. */
export const complaintTypes = [
  {
    id: 1,
    name: 'Internet Down',
    subTypes: [
      [11, 'No Signal on Router'],
      [12, 'Frequent Disconnection'],
      [13, 'Cable Cut'],
    ],
  },
  {
    id: 2,
    name: 'Slow Speed',
    subTypes: [
      [21, 'Slow Browsing'],
      [22, 'High Latency'],
    ],
  },
  {
    id: 3,
    name: 'Billing',
    subTypes: [
      [31, 'Wrong Bill Amount'],
      [32, 'Payment Not Updated'],
    ],
  },
  {
    id: 4,
    name: 'Device',
    subTypes: [
      [41, 'Router Not Working'],
      [42, 'Change Wi-Fi Password'],
    ],
  },
] as const;

/** Connection requests that the status lookup finds, by mobile number or e-mail address. */
export const connectionRequests = [
  {
    name: 'Meera Krishnan',
    mobile: '9847011111',
    email: 'meera.k@example.in',
    status: 'Feasibility check done. Installation is scheduled for this week.',
  },
  {
    name: 'Joseph Kurian',
    mobile: '9847022222',
    email: 'joseph.kurian@example.in',
    status: 'Survey pending: our technician will visit your location.',
  },
  {
    name: 'Lakshmi Pillai',
    mobile: '9847033333',
    email: 'lakshmi.p@example.in',
    status: 'Connection activated. Welcome to Demo Net Broadband!',
  },
];

/** Days of usage seeded before the seed date, for every subscriber. */
export const USAGE_DAYS = 365;

/** What the complaining scenario subscribers share: a monthly plan renewed 10 days ago. */
const complainerProfile = (days: SeedCalendar) =>
  monthlyPlanProfile(days, {
    renewed: [10, '09:12:44'],
    loggedOff: [2, '22:05:10'],
    usedPercent: 52,
    fathername: 'Gopalan Pillai',
    dad: '2023-03-01',
    address: '3/14 Church Road, Kakkanad, Kochi, Kerala 682030',
    mac: 'C0:25:E9:77:88:99',
  });

// [subscriber, main type, sub type, status, added: days from the seed day, time]
const seededComplaints: Array<[number, number, number, number, number, string]> = [
  [10001, 2, 21, 1, -3, '10:12:00'],
  [10001, 1, 12, 2, -22, '19:40:00'],
  [10001, 3, 31, 3, -80, '09:05:00'],
  [10001, 4, 42, 4, -161, '16:20:00'],
  [10501, 1, 13, 3, -99, '08:30:00'],
  [10501, 3, 32, 4, -231, '12:00:00'],
];

/** A small deterministic generator (mulberry32): the same usage for the same subscriber and day. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step, where the sum
  // wraps around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain `*` would lose to rounding on
    // numbers this large. `| 1` makes the factor odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1, so
    // `Math.floor(random() * 4)` gives 0 to 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MB = 1024 * 1024;

/** One to four sessions a day for each of the USAGE_DAYS days before `today`. */
function seedUsage(db: Database, today: Date): void {
  // Takes in subscribers of earlier seeds too; one added after this query gets no usage.
  const subscribers = db.prepare('SELECT id, mac FROM subscribers').all() as Array<{ id: number; mac: string }>;
  const insert = db.prepare(`INSERT INTO usage_sessions
    (subscriber_id, start_time, stop_time, seconds, mac, uploaded, downloaded) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const { id, mac } of subscribers) {
    for (let daysBack = USAGE_DAYS; daysBack >= 1; daysBack--) {
      // Each day has its own generator, so its figures do not depend on other days. The seeds stay
      // distinct while USAGE_DAYS is below 1000: 10501 with day 3 gives 10501003, but day 1003
      // would give 10502003, the seed of 10502 with day 3. Adding or moving a `random()` call
      // below changes the draws after it.
      const random = generator(id * 1000 + daysBack);
      const sessions = 1 + Math.floor(random() * 4);
      let hour = 5 + Math.floor(random() * 3);
      // The count is an upper bound: a day ends early once the next start would be at 23:00 or
      // later.
      for (let n = 0; n < sessions && hour < 23; n++) {
        // A day of the month below 1 rolls back into earlier months, so `daysBack` can be
        // subtracted directly.
        const start = new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() - daysBack,
          hour,
          Math.floor(random() * 60),
          Math.floor(random() * 60),
        );
        // From 10 minutes to just under 4 hours 10 minutes. Even a start at 22:59:59 ends by
        // 03:10, before the next day's first session at 5:00 or later.
        const seconds = 600 + Math.floor(random() * 4 * 3600);
        const stop = new Date(start.getTime() + seconds * 1000);
        const uploaded = Math.floor((5 + random() * 400) * MB);
        const downloaded = Math.floor((40 + random() * 4000) * MB);
        insert.run(id, localDateTime(start), localDateTime(stop), seconds, mac, uploaded, downloaded);
        // The next session starts one to three clock hours after the hour of this stop, so
        // sessions do not overlap: a stop at 14:50 leads to a start in hour 15, 16 or 17.
        hour = stop.getHours() + 1 + Math.floor(random() * 3);
        // Past midnight the stop hour is small again. After a session from 22:30 to 01:30 the loop
        // would otherwise go on at hour 2 to 4 of the starting day, before sessions already
        // written.
        if (stop.getDate() !== start.getDate()) break;
      }
    }
  }
}

const seedSupport: Seed = (db: Database, { demoPassword, today }: SeedContext) => {
  const days = seedCalendar(today);
  for (const scenario of supportScenarios) insertSubscriber(db, days, { ...complainerProfile(days), ...scenario, password: demoPassword });

  const mainType = db.prepare('INSERT INTO complaint_main_types (id, name) VALUES (?, ?)');
  const subType = db.prepare('INSERT INTO complaint_sub_types (id, main_id, "desc") VALUES (?, ?, ?)');
  for (const { id, name, subTypes } of complaintTypes) {
    mainType.run(id, name);
    for (const [subId, desc] of subTypes) subType.run(subId, id, desc);
  }

  // The address is copied from the subscriber's row, and the subscriber's id is bound last. An id
  // without a row would insert nothing, so 10001 must come from an earlier seed, while 10501 is
  // inserted above.
  const complaint = db.prepare(`INSERT INTO complaints (subscriber_id, main_id, sub_id, sts, address, created_at)
    SELECT id, ?, ?, ?, address, ? FROM subscribers WHERE id = ?`);
  // The number is made from the row id, which is known only after the insert, hence the second
  // statement: row 7 becomes CMP000007.
  const number = db.prepare('UPDATE complaints SET complaint_no = ? WHERE id = ?');
  for (const [subscriberId, mainId, subId, sts, addedDays, addedTime] of seededComplaints) {
    const { lastInsertRowid } = complaint.run(mainId, subId, sts, days.at(addedDays, addedTime), subscriberId);
    number.run(complaintNumber(lastInsertRowid), lastInsertRowid);
  }

  const request = db.prepare('INSERT INTO connection_requests (name, mobile, email, status) VALUES (@name, @mobile, @email, @status)');
  for (const row of connectionRequests) request.run(row);

  seedUsage(db, today);
};

export default seedSupport;
