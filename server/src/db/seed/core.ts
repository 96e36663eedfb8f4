/*
 * Creates the operator's settings and the basic set of subscribers: the demo account first, then
 * one subscriber for each special case a screen has to cope with. Each scenario states only its
 * own fields and leaves the rest to the shared subscriber insert. All of them get the demo
 * password, and their ids follow from their order. Expiry and renewal dates given here are counted
 * from the seed day.
 */
import type { Database } from 'better-sqlite3';
import { seedCalendar, type SeedCalendar } from './calendar.ts';
import type { Seed, SeedContext } from './index.ts';
import { allFlags, insertSubscriber, type Profile } from './subscribers.ts';

/** Log-in names of the seeded scenario subscribers; their password is the demo password. */
export const seededScenarios = [
  { username: 'noflags', shows: 'every menu flag 0, no company record' },
  { username: 'textflags', shows: 'menu flags as texts "1"/"0", mixed' },
  { username: 'landline', shows: 'company record with an empty mobile and a landline only; 85 % of the data used' },
  { username: 'alice', shows: 'plain subscriber, free for tests that change data' },
  { username: 'bob', shows: 'plain subscriber, free for tests that change data; offline, the plan expired 3 days ago' },
  { username: 'unlimited', shows: 'an unlimited plan (datatype 2), no invoices' },
] as const;

/** Account number of the demo subscriber; scenario subscribers follow it. */
export const DEMO_SUBSCRIBER_ID = 10001;

/**
 * Texts on purpose: "0" is truthy in JavaScript, so a reader that tests a flag without converting
 * it would show an entry that is off.
 */
const textFlags = {
  unpaidlink: '1',
  paidlink: '0',
  complink: '1',
  sessionhistory: '1',
  trafficlink: '0',
  changepwd: '1',
  emaillink: '0',
  addrlink: '1',
  mbllink: '0',
  macchangelink: '1',
};

/**
 * The order is part of the data, since ids are given by position; add new entries at the end to
 * keep the present ones. Offsets belong together: bob renewed 93 days ago and expired 3 days ago,
 * a plan of 90 days.
 */
function scenarios(days: SeedCalendar): Array<{ uname: string } & Partial<Profile>> {
  return [
    {
      uname: 'noflags',
      name: 'Nisha Thomas',
      cid: 'KNT5002',
      mobile: '9895098950',
      email: 'nisha.thomas@example.in',
      menu_flags: allFlags(0),
      company: null,
    },
    {
      uname: 'textflags',
      name: 'Rahul Nair',
      cid: 'KNT5003',
      mobile: '9745097450',
      email: 'rahul.nair@example.in',
      menu_flags: textFlags,
      blid: 2,
    },
    {
      uname: 'landline',
      name: 'Fathima Beevi',
      cid: 'KNT5004',
      mobile: '9605096050',
      email: 'fathima.b@example.in',
      company: { mbl: '', landl: '0484 2401234' },
      fupmeter: 85,
      fupcurbal: '30 GB',
    },
    { uname: 'alice', name: 'Alice Varghese', cid: 'KNT5005', mobile: '9037090370', email: 'alice.v@example.in' },
    {
      uname: 'bob',
      name: 'Bob Mathew',
      cid: 'KNT5006',
      mobile: '9388093880',
      email: 'bob.mathew@example.in',
      conn_sts: 0,
      expiration: days.at(-3, '23:59:59'),
      dataend: days.day(-3),
      lastrenew: days.at(-93, '10:42:17'),
    },
    {
      uname: 'unlimited',
      name: 'Deepa Raman',
      cid: 'KNT5007',
      mobile: '9495094950',
      email: 'deepa.raman@example.in',
      datatype: 2,
      fupmeter: 0,
      fupcurbal: 'Unlimited',
      currentfuplimit: 'Unlimited',
      pkgname: 'Unlimited 300 Mbps',
      subpkg: 'Monthly',
      rpkgname: 'Unlimited 300 Mbps Monthly',
      expiration: days.at(20, '23:59:59'),
      dataend: days.day(20),
      lastrenew: days.at(-10, '18:05:40'),
    },
  ];
}

/**
 * Ids given here must stay below 10201, where the billing scenarios start.
 */
const seedCore: Seed = (db: Database, { demoUsername, demoPassword, today }: SeedContext) => {
  const days = seedCalendar(today);
  const setting = db.prepare('INSERT INTO operator_settings (name, value) VALUES (?, ?)');
  setting.run('company_name', 'Demo Net Broadband');
  setting.run('logo_path', 'mobile/logo/demo.svg');

  // A demo user name equal to a scenario name keeps the demo subscriber.
  const others = scenarios(days).filter((scenario) => scenario.uname !== demoUsername);
  // The demo subscriber is 10001, noflags 10002, and so on to unlimited at 10007. If the demo user
  // is named alice, that scenario drops out and bob moves from 10006 to 10005.
  [{ uname: demoUsername }, ...others].forEach((scenario, index) => {
    insertSubscriber(db, days, { ...scenario, id: DEMO_SUBSCRIBER_ID + index, password: demoPassword });
  });
};

export default seedCore;
