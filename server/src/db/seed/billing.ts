/*
 * Fills a new database with everything the payment screens need: plans with their priced periods,
 * data top-ups, two paying subscribers, a carried balance and a set of invoices. Amounts are whole
 * paise throughout, and dates are offsets that the seed calendar turns into real days, so the
 * invoices keep their distance from the seed day. The tables of constants are plain input; the
 * seed function derives ids, prices, tax and dues while inserting. The demo subscriber is only
 * referred to here, so the core seed has to supply that account.
 */
import type { Database } from 'better-sqlite3';
import { seedCalendar, type SeedCalendar } from './calendar.ts';
import { DEMO_SUBSCRIBER_ID } from './core.ts';
import type { Seed, SeedContext } from './index.ts';
import { insertSubscriber, monthlyPlanProfile } from './subscribers.ts';

/** Subscribers for tests that pay (invoices, wallet, renewals); the demo password. */
export const billingScenarios = [
  { id: 10201, uname: 'payer', name: 'Meera Pillai', cid: 'KNT5201', mobile: '9961099610', email: 'meera.pillai@example.in' },
  { id: 10202, uname: 'payer2', name: 'Joseph Kurian', cid: 'KNT5202', mobile: '9961199611', email: 'joseph.kurian@example.in' },
] as const;

/** What the paying scenario subscribers share: a monthly plan renewed 18 days ago. */
const payerProfile = (days: SeedCalendar) =>
  monthlyPlanProfile(days, {
    renewed: [18, '08:30:00'],
    loggedOff: [3, '21:14:09'],
    usedPercent: 60,
    fathername: 'Gopalan Pillai',
    dad: '2023-03-05',
    address: '4/56 Beach Road, Fort Kochi, Kerala 682001',
    mac: 'C0:FF:EE:12:34:56',
    walletcredit: 100,
    gateways: [{ pgname: 'Razorpay' }, { pgname: 'PayU Money' }],
  });

/**
 * The `id` ties a plan to its price in `monthlyPaise` and to the ids of its sub-packages, while
 * the place in this array becomes its `position`. A new plan needs an entry in both tables, or its
 * computed prices come out as NaN.
 */
const packages = [
  { id: 1, pkgname: 'Fibre 50 Mbps', datatype: 'FUP', fuplimit: '100 GB', uprate: '25 Mbps', downrate: '50 Mbps', fallbackpak: '2 Mbps' },
  { id: 2, pkgname: 'Fibre 100 Mbps', datatype: 'FUP', fuplimit: '200 GB', uprate: '50 Mbps', downrate: '100 Mbps', fallbackpak: '4 Mbps' },
  {
    id: 3,
    pkgname: 'Fibre 200 Mbps',
    datatype: 'FUP',
    fuplimit: '500 GB',
    uprate: '100 Mbps',
    downrate: '200 Mbps',
    fallbackpak: '8 Mbps',
  },
  {
    id: 4,
    pkgname: 'Unlimited 300 Mbps',
    datatype: 'Unlimited',
    fuplimit: 'Unlimited',
    uprate: '150 Mbps',
    downrate: '300 Mbps',
    fallbackpak: 'None',
  },
];

/** Periods per package: [name, period text, days, months of the monthly price, discount in percent]. */
const periods = [
  ['Monthly', '30 Days', 30, 1, 0],
  ['Quarterly', '90 Days', 90, 3, 5],
  ['Half Yearly', '180 Days', 180, 6, 10],
] as const;
/**
 * Paise per month by package id. The separator sets off the last two digits, so 499_00 is 49,900
 * paise, or 499 rupees.
 */
const monthlyPaise: Record<number, number> = { 1: 499_00, 2: 799_00, 3: 1199_00, 4: 1599_00 };

/**
 * Top-up prices are stored as given, with no period or discount applied. Their `subpkgid` values,
 * 121 to 123, stay clear of the sub-package ids generated below, such as 101 to 103 for package 1.
 */
const topups = [
  { id: 21, subpkgid: 121, pkgname: 'Data Booster 10', subpkg: '10 GB Add-on', fuplimit: '10 GB', data_gb: 10, price_paise: 99_00 },
  { id: 22, subpkgid: 122, pkgname: 'Data Booster 25', subpkg: '25 GB Add-on', fuplimit: '25 GB', data_gb: 25, price_paise: 199_00 },
  { id: 23, subpkgid: 123, pkgname: 'Data Booster 50', subpkg: '50 GB Add-on', fuplimit: '50 GB', data_gb: 50, price_paise: 349_00 },
];

/**
 * An invoice as written by hand. `paid_paise` and `paid` are two separate cases: the first is a
 * part payment, the second settles the whole amount, and an invoice with neither is still open.
 */
interface InvoiceSeed {
  subscriber_id: number;
  invno: string;
  pkgname: string;
  subpkg: string;
  /** Days from the seed day to the invoice date and to the due date. */
  invdate: number;
  expire: number;
  /**
   * The amount before tax; the total and the due are derived from it when the invoice is inserted.
   */
  pkgamt_paise: number;
  /**
   * In the data below, 2 stands only on the partly paid invoice; a fully paid one has 1, like an
   * open one, and differs by its `paid` entry.
   */
  sts: 1 | 2;
  /** Paid before, for a partly paid or a paid invoice. */
  paid_paise?: number;
  /** Paid in full on this day (counted as the dates are), with this bill number. */
  paid?: { date: number; billno: string };
}

/**
 * Adds 18 percent, with the tax rounded to a whole paisa: 142,215 gives a tax of 25,598.7, rounded
 * to 25,599, and a total of 167,814.
 */
const withTax = (paise: number) => paise + Math.round((paise * 18) / 100);

// Each invoice falls due 14 days after its date: demo's newest in 5 days (its partly paid one
// is overdue), payer's in 2 days and payer2's in 4.
const invoices: InvoiceSeed[] = [
  {
    subscriber_id: DEMO_SUBSCRIBER_ID,
    invno: 'INV-2025-0612',
    pkgname: 'Fibre 100 Mbps',
    subpkg: 'Monthly',
    invdate: -9,
    expire: 5,
    pkgamt_paise: 799_00,
    sts: 1,
  },
  {
    subscriber_id: DEMO_SUBSCRIBER_ID,
    invno: 'INV-2025-0508',
    pkgname: 'Fibre 100 Mbps',
    subpkg: 'Monthly',
    invdate: -40,
    expire: -26,
    pkgamt_paise: 799_00,
    sts: 2,
    paid_paise: 500_00,
  },
  {
    subscriber_id: DEMO_SUBSCRIBER_ID,
    invno: 'INV-2025-0403',
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Quarterly',
    invdate: -130,
    expire: -116,
    pkgamt_paise: 1422_15,
    sts: 1,
    paid: { date: -121, billno: 'BL000101' },
  },
  {
    subscriber_id: DEMO_SUBSCRIBER_ID,
    invno: 'INV-2024-1187',
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Monthly',
    invdate: -190,
    expire: -176,
    pkgamt_paise: 499_00,
    sts: 1,
    paid: { date: -187, billno: 'BL000087' },
  },
  {
    subscriber_id: 10201,
    invno: 'INV-2025-0701',
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Monthly',
    invdate: -12,
    expire: 2,
    pkgamt_paise: 499_00,
    sts: 1,
  },
  {
    subscriber_id: 10201,
    invno: 'INV-2025-0602',
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Monthly',
    invdate: -42,
    expire: -28,
    pkgamt_paise: 499_00,
    sts: 1,
    paid: { date: -40, billno: 'BL000140' },
  },
  {
    subscriber_id: 10202,
    invno: 'INV-2025-0702',
    pkgname: 'Fibre 50 Mbps',
    subpkg: 'Monthly',
    invdate: -10,
    expire: 4,
    pkgamt_paise: 499_00,
    sts: 1,
  },
];

/**
 * Packages go in before their sub-packages, and the paying subscribers before their invoices, so
 * that each row refers to one already there. The caller decides whether the database is new;
 * nothing here checks for existing rows.
 */
const seedBilling: Seed = (db: Database, { demoPassword, today }: SeedContext) => {
  const days = seedCalendar(today);
  const insertPackage = db.prepare(`INSERT INTO packages (id, pkgname, datatype, fuplimit, uprate, downrate, fallbackpak, position)
    VALUES (@id, @pkgname, @datatype, @fuplimit, @uprate, @downrate, @fallbackpak, @position)`);
  const insertSub = db.prepare(`INSERT INTO sub_packages (id, package_id, subpkgname, peroid, days, price_paise, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  packages.forEach((plan, index) => {
    insertPackage.run({ ...plan, position: index });
    periods.forEach(([name, period, days, months, discount], p) => {
      // Multiplies before dividing, so rounding happens once. Package 1 quarterly is 49,900 * 3 *
      // 95 / 100 = 142,215 paise, the same amount the demo subscriber's quarterly invoice carries.
      const price = Math.round((monthlyPaise[plan.id] * months * (100 - discount)) / 100);
      // The id is the package id times 100 plus the period's place from 1, so package 2 quarterly
      // is 202. This stays unique as long as a package has fewer than 100 periods.
      insertSub.run(plan.id * 100 + p + 1, plan.id, name, period, days, price, p);
    });
  });

  const insertTopup = db.prepare(`INSERT INTO topups (id, subpkgid, pkgname, subpkg, fuplimit, data_gb, price_paise, position)
    VALUES (@id, @subpkgid, @pkgname, @subpkg, @fuplimit, @data_gb, @price_paise, @position)`);
  topups.forEach((topup, index) => insertTopup.run({ ...topup, position: index }));

  // The scenario is spread after the shared profile, so its own id, name and contact fields win
  // over anything the profile sets.
  for (const scenario of billingScenarios) insertSubscriber(db, days, { ...payerProfile(days), ...scenario, password: demoPassword });

  // A due carried from a partly paid month joins the demo subscriber's next renewal.
  db.prepare('INSERT INTO carried_balances (subscriber_id, paise) VALUES (?, ?)').run(DEMO_SUBSCRIBER_ID, 45_50);

  const insertInvoice = db.prepare(`INSERT INTO invoices (
      subscriber_id, invno, billno, pkgname, subpkg, invdate, expire, pkgamt_paise, final_paise, due_paise, sts, paid_date, paid_paise
    ) VALUES (
      @subscriber_id, @invno, @billno, @pkgname, @subpkg, @invdate, @expire, @pkgamt_paise, @final_paise, @due_paise, @sts, @paid_date, @paid_paise
    )`);
  for (const invoice of invoices) {
    const final = withTax(invoice.pkgamt_paise);
    // What was paid in part before: for the 799 rupee invoice, 94,282 with tax less 50,000 leaves
    // 44,282 due.
    const before = invoice.paid_paise ?? 0;
    // The invoice is spread first so that the computed fields replace its raw ones; spread last,
    // the day offsets would be stored in place of the dates.
    insertInvoice.run({
      ...invoice,
      invdate: days.day(invoice.invdate),
      expire: days.day(invoice.expire),
      billno: invoice.paid?.billno ?? null,
      final_paise: final,
      due_paise: final - before,
      paid_date: invoice.paid ? days.day(invoice.paid.date) : null,
      paid_paise: invoice.paid ? final : before,
    });
  }
};

export default seedBilling;
