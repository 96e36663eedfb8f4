/*
 * Seeds what the dashboard shows: two scenario subscribers, an offer exclusion, the demo
 * subscriber's notices and the offers. One calendar made from the seed day turns day offsets into
 * dates, so the data keeps its age whenever the database is made. Each scenario is laid over a
 * shared monthly profile, and insertSubscriber lays the result over the demo profile. The notices
 * hang on DEMO_SUBSCRIBER_ID, a row not inserted here, so this seed runs after the core one.
 */
import type { Database } from 'better-sqlite3';
import { seedCalendar, type SeedCalendar } from './calendar.ts';
import { DEMO_SUBSCRIBER_ID } from './core.ts';
import type { Seed, SeedContext } from './index.ts';
import { insertSubscriber, monthlyPlanProfile } from './subscribers.ts';

/** Subscribers for the dashboard's scenarios; their password is the demo password. */
export const dashboardScenarios = [
  {
    id: 10101,
    uname: 'nooffers',
    name: 'Meera Pillai',
    cid: 'KNT5101',
    mobile: '9567095670',
    email: 'meera.pillai@example.in',
    customer_pic: '',
    shows: 'offered nothing',
  },
  {
    id: 10102,
    uname: 'pictured',
    name: 'Kiran Joseph',
    cid: 'KNT5102',
    mobile: '9656096560',
    email: 'kiran.joseph@example.in',
    customer_pic: 'mobile/pictures/pictured.jpg',
    shows: 'has a picture',
  },
] as const;

/** The demo subscriber's notices: read ones for the list, one unread for the dashboard. */
const demoNotices = (days: SeedCalendar) => [
  { msg: 'Welcome to Demo Net Broadband self-care.', created_at: days.at(-48, '09:00:00'), read_at: days.at(-48, '09:05:00') },
  { msg: 'Your invoice for May is ready.', created_at: days.at(-22, '08:30:00'), read_at: days.at(-22, '18:12:40') },
  { msg: 'Planned maintenance on 10 June, 01:00-03:00.', created_at: days.at(-12, '11:00:00'), read_at: days.at(-12, '20:44:10') },
  { msg: 'Renew before your plan expires and get 5 extra days.', created_at: days.at(-1, '10:00:00'), read_at: null },
];

/**
 * The offsets keep the first two offers running on the seed day (Monsoon Bonus from day -20 to day
 * 101), while the third starts 102 days later and has `sts` 0. The extra gigabytes are texts, the
 * extra days numbers.
 */
const offers = (days: SeedCalendar) => [
  {
    offer_name: 'Monsoon Bonus',
    pkgname: 'Fibre 100 Mbps',
    sts: 1,
    offer_start_date: days.day(-20),
    offer_end_date: days.day(101),
    usermobile_app_renew_extra_days: 5,
    usermobile_app_renew_extra_gb: '20',
  },
  {
    offer_name: 'Quarterly Saver',
    pkgname: 'Fibre 50 Mbps',
    sts: 1,
    offer_start_date: days.day(-81),
    offer_end_date: days.day(193),
    usermobile_app_renew_extra_days: 10,
    usermobile_app_renew_extra_gb: '0',
  },
  {
    offer_name: 'Festive Data Pack',
    pkgname: 'Fibre 200 Mbps',
    sts: 0,
    offer_start_date: days.day(102),
    offer_end_date: days.day(147),
    usermobile_app_renew_extra_days: 0,
    usermobile_app_renew_extra_gb: '50',
  },
];

/** What the dashboard's scenario subscribers share: a monthly plan renewed 10 days ago. */
const dashboardProfile = (days: SeedCalendar) =>
  monthlyPlanProfile(days, {
    renewed: [10, '08:00:00'],
    loggedOff: [1, '21:30:00'],
    usedPercent: 52,
    fathername: 'Thomas Joseph',
    dad: '2023-03-01',
    address: '4/12 Lake View Road, Kakkanad, Kochi, Kerala 682030',
    mac: 'C0:FF:EE:12:34:56',
  });

const seedDashboard: Seed = (db: Database, { demoUsername, demoPassword, today }: SeedContext) => {
  const days = seedCalendar(today);
  // A demo user name equal to a scenario name keeps the demo subscriber.
  const scenarios = dashboardScenarios.filter((scenario) => scenario.uname !== demoUsername);
  // `shows` only describes the scenario, so it is taken off before the rest becomes a subscriber.
  for (const { shows: _shows, ...scenario } of scenarios) {
    // Later spreads win: the scenario's own values go over the shared profile. At 52 percent used
    // and renewed 10 days ago, the row gets '48 GB' left and expires in 20 days.
    insertSubscriber(db, days, { ...dashboardProfile(days), ...scenario, password: demoPassword });
  }
  const exclusion = db.prepare('INSERT INTO offer_exclusions (subscriber_id) VALUES (?)');
  // Goes through the filtered list, so no exclusion is written for a scenario that was left out
  // above.
  for (const { id, uname } of scenarios) if (uname === 'nooffers') exclusion.run(id);

  const notice = db.prepare('INSERT INTO notices (subscriber_id, msg, created_at, read_at) VALUES (?, ?, ?, ?)');
  for (const { msg, created_at, read_at } of demoNotices(days)) notice.run(DEMO_SUBSCRIBER_ID, msg, created_at, read_at);

  const offer = db.prepare(`INSERT INTO offers (
      position, offer_name, pkgname, sts, offer_start_date, offer_end_date,
      usermobile_app_renew_extra_days, usermobile_app_renew_extra_gb
    ) VALUES (
      @position, @offer_name, @pkgname, @sts, @offer_start_date, @offer_end_date,
      @usermobile_app_renew_extra_days, @usermobile_app_renew_extra_gb
    )`);
  // The position is the place in the array, counted from 1, so reordering `offers` changes what is
  // stored.
  offers(days).forEach((row, index) => offer.run({ ...row, position: index + 1 }));
};

export default seedDashboard;
