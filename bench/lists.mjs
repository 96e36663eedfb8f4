// How long every list of the app takes to show 10 and 1,000 entries, against
// replies made here: the app's API is answered in the browser (no server), at
// the address the app was built for (`apiOrigin`, the bench's own port).
//
// The time runs from the tap that opens the list until, in one frame, the
// first card is visible, no loading overlay is up and the screen can be
// scrolled far enough for every card (its scroll height covers at least half
// the first card's height per entry). After each run the screen is scrolled to
// its end, untimed, and the last card must show there.
import { median, throttledPage } from './browser.mjs';

/** A text in each entry that no other entry's text contains: "#7/1000". */
const mark = (i, n) => `#${i}/${n}`;
const entries = (n, make) => Array.from({ length: n }, (_, index) => make(mark(index + 1, n), index));

const packageRecord = (name, i) => ({
  id: i + 1,
  pkgname: `Fiber ${name}`,
  datatype: 'Unlimited',
  fuplimit: `${100 + i} GB`,
  uprate: '50 Mbps',
  downrate: '100 Mbps',
  fallbackpak: '2 Mbps',
});
const packages = (n) => entries(n, packageRecord);
const subPackages = (n) => ({
  mainpkg: packageRecord('Fiber', 0),
  subpkg: entries(n, (name, i) => ({ id: 100 + i, subpkgname: `Monthly ${name}`, peroid: '30 Days', price_: `${500 + i}.00` })),
});
const topups = (n) =>
  entries(n, (name, i) => ({ id: i + 1, subpkgid: 200 + i, pkgname: `Top-up ${name}`, subpkg: 'Night', fuplimit: '10 GB', price: '99' }));
const unpaidInvoices = (n) =>
  entries(n, (name, i) => ({
    id: i + 1,
    invno: `INV ${name}`,
    sts: 1 + (i % 3),
    pkgname: 'Fiber 100',
    subpkg: 'Monthly',
    invdate: '2026-03-01',
    expire: '2026-03-31',
    pkgamt: '799.00',
    cubal: '0.00',
    finalamount: '799.00',
  }));
const paidInvoices = (n) =>
  entries(n, (name, i) => ({
    id: i + 1,
    invno: `INV ${name}`,
    billno: `B${i}`,
    pkgname: 'Fiber 100',
    subpkg: 'Monthly',
    inv_date: '2026-03-01',
    paid_date: '2026-03-05',
    pkgamt: '799.00',
    cubal: '0.00',
    paidamt: '799.00',
    finalinv: '799.00',
  }));
const complaints = (n) =>
  entries(n, (name, i) => ({
    complaint_no: `C ${name}`,
    sts: 1 + (i % 4),
    main_type: 'Connection',
    sub_type: 'Slow speed',
    dad: '2026-03-01',
    address: '12 Lake Road, Kochi',
  }));
const trafficReport = (n) => ({
  maindata: entries(n, (name, i) => ({
    sessiontime: name,
    startdate: '2026-03-01',
    upload: `${i} MB`,
    download: `${i * 3} MB`,
    total: `${i * 4} MB`,
  })),
  sumdata: [{ uploaddata: '1 GB', downloaddata: '3 GB', totaldata: '4 GB' }],
});
const sessions = (n) =>
  entries(n, (name, i) => ({
    online_time: name,
    start_time: '2026-03-01 08:00:00',
    stop_time: '2026-03-01 09:10:00',
    mac: 'C0:FF:EE:12:34:56',
    uploaded: `${i} MB`,
    downloaded: `${i * 3} MB`,
    total: `${i * 4} MB`,
  }));
const notices = (n) => entries(n, (name) => ({ msg: `Notice ${name}: the network is serviced tonight between 1 and 3.` }));
const offers = (n) =>
  entries(n, (name, i) => ({
    offer_name: `Offer ${name}`,
    pkgname: 'Fiber 100',
    sts: 1,
    offer_start_date: '2026-03-01',
    offer_end_date: '2026-03-31',
    usermobile_app_renew_extra_days: i % 7,
    usermobile_app_renew_extra_gb: '10',
  }));
const complaintTypes = (n) => entries(n, (name, i) => ({ id: i + 1, name: `Type ${name}` }));

const data = (value) => ({ status_code: 200, data: value });
const visibleButton = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The dashboard tile of the list. */
const tile = (name) => ({ prepare: async () => {}, tap: (page) => visibleButton(page, name).click() });

/** The usage history from its tile, the 1st and today of this month chosen; the tap submits them. */
const usageHistory = (name) => ({
  prepare: async (page) => {
    await visibleButton(page, name).click();
    const today = new Date();
    for (const [placeholder, day] of [
      ['Start Date', 1],
      ['Stop Date', today.getDate()],
    ]) {
      await visibleButton(page, placeholder).click();
      const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
      await picker
        .getByRole('button', { name: new RegExp(`\\b${day}\\b`) })
        .filter({ visible: true })
        .first()
        .click();
      await picker.getByRole('button', { name: 'Done' }).click();
    }
  },
  tap: (page) => visibleButton(page, 'Submit').click(),
});

/** The "Online Payments" sheet of the "Pay Online" tile, open; the tap chooses `choice`. */
const paySheet = (choice) => ({
  prepare: (page) => visibleButton(page, 'Pay Online').click(),
  tap: (page) => page.getByRole('button', { name: choice }).click(),
});

/** A list of one package shown first (by `open`); the tap is on its card. */
const afterOnePackage = (open) => ({
  prepare: async (page) => {
    await open(page);
    await page
      .getByText(`Fiber ${mark(1, 1)}`)
      .filter({ visible: true })
      .waitFor();
  },
  tap: (page) =>
    page
      .getByText(`Fiber ${mark(1, 1)}`)
      .filter({ visible: true })
      .click(),
});

/** What an entry of most lists is drawn as; a list of other entries names its own (`entry`). */
const CARD = 'app-detail-card, .notice';

/**
 * Every list: the screen it is on, how to reach it, the operation answered with `n` entries
 * (the others answer `data: false`).
 */
const LISTS = [
  {
    name: 'plans',
    screen: 'page-plans',
    prepare: async () => {},
    tap: (page) => page.getByRole('tab', { name: 'Plans' }).click(),
    replies: (n) => ({ getpackage_list: data(packages(n)) }),
  },
  {
    name: 'sub-plans',
    screen: 'page-plans',
    ...afterOnePackage((page) => page.getByRole('tab', { name: 'Plans' }).click()),
    replies: (n) => ({ getpackage_list: data(packages(1)), getsubpackage_list: data(subPackages(n)) }),
  },
  {
    name: 'unpaid invoices',
    screen: 'page-invoice',
    ...tile('Unpaid Invoice'),
    replies: (n) => ({ getUnpaidInv: data(unpaidInvoices(n)) }),
  },
  { name: 'paid invoices', screen: 'page-invoice', ...tile('Paid Invoice'), replies: (n) => ({ getpaidInv: data(paidInvoices(n)) }) },
  { name: 'complaints', screen: 'page-complaints', ...tile('Complaints'), replies: (n) => ({ getcomplaints: data(complaints(n)) }) },
  {
    name: 'traffic report',
    screen: 'page-history',
    ...usageHistory('Traffic Report'),
    replies: (n) => ({ gettrafficreport: data(trafficReport(n)) }),
  },
  {
    name: 'session history',
    screen: 'page-history',
    ...usageHistory('Session History'),
    replies: (n) => ({ getsessionhistory: data(sessions(n)) }),
  },
  {
    name: 'notifications',
    screen: 'page-usersearch',
    prepare: async () => {},
    tap: (page) => page.getByRole('button', { name: 'notifications' }).click(),
    replies: (n) => ({ getnotificationlist: data(notices(n)) }),
  },
  { name: 'pay: packages', screen: 'page-pay', ...paySheet('Renew Online'), replies: (n) => ({ getpackage_list: data(packages(n)) }) },
  {
    name: 'pay: sub-packages',
    screen: 'page-pay',
    ...afterOnePackage(async (page) => {
      await visibleButton(page, 'Pay Online').click();
      await page.getByRole('button', { name: 'Renew Online' }).click();
    }),
    replies: (n) => ({ getpackage_list: data(packages(1)), getsubpackage_list: data(subPackages(n)) }),
  },
  { name: 'pay: top-ups', screen: 'page-pay', ...paySheet('Data Topup'), replies: (n) => ({ get_topuplist: data(topups(n)) }) },
  {
    name: 'offers',
    screen: 'page-about',
    prepare: async () => {},
    tap: (page) => page.getByRole('tab', { name: 'Offers' }).click(),
    replies: (n) => ({ getoffers: data(offers(n)) }),
  },
  {
    name: 'complaint types',
    screen: 'page-support',
    entry: 'ion-button',
    prepare: async (page) => {
      await visibleButton(page, 'Complaints').click();
      await visibleButton(page, 'Add Complaint').waitFor();
    },
    tap: (page) => visibleButton(page, 'Add Complaint').click(),
    replies: (n) => ({ getcomplaintmaintype: data(complaintTypes(n)) }),
  },
];

/**
 * Runs per list and size (BENCH_LIST_RUNS). Single runs of one list here spread by a third
 * (340-600 ms for the sub-plans), and the short lists show in a few hundred ms: with fewer
 * runs the median's ratio moves by 0.2 from one bench to the next.
 */
export const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 9);

const MENU = { unpaidlink: 1, paidlink: 1, complink: 1, sessionhistory: 1, trafficlink: 1 };

/** A logged-in app whose API answers `replies` (by operation) and `data: false` otherwise. */
async function openApp(browser, url, apiOrigin, replies) {
  return throttledPage(browser, async (page, context) => {
    await context.addInitScript((menu) => {
      localStorage.setItem('loged_in', 'true');
      localStorage.setItem('sessid', 'bench');
      localStorage.setItem('menu', menu);
    }, JSON.stringify(MENU));
    await context.route(`${apiOrigin}/cdn/**`, (route) => route.fulfill({ status: 404, body: '' }));
    await context.route(`${apiOrigin}/api/mobile/**`, (route) => {
      const operation = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      const body = replies[operation] ?? { status_code: 200, data: false };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto(url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
}

/**
 * In the page: the screen `selector` on top, its entry (`entry`) holding
 * `first` visible, no overlay, and room to scroll to `n` entries. Records the time.
 * @param {any[]} args
 */
function listShown([selector, entry, first, n]) {
  const screen = [...document.querySelectorAll(`${selector}.ion-page:not(.ion-page-hidden)`)].pop();
  if (!screen || document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
  const card = [...screen.querySelectorAll(entry)].find((el) => el.textContent.includes(first));
  const box = card?.getBoundingClientRect();
  if (!box || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
  const scroller = screen.querySelector('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
  if (!scroller) return false;
  const cardTop = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  if (scroller.scrollHeight < cardTop + (n * box.height) / 2) return false;
  window.__listShownAt = performance.now();
  return true;
}

/**
 * In the page: scrolls the screen to its end, again on every try, until the entry holding `last` shows.
 * @param {any[]} args
 */
function lastCardShown([selector, entry, last]) {
  const screen = [...document.querySelectorAll(`${selector}.ion-page:not(.ion-page-hidden)`)].pop();
  const scroller = screen?.querySelector('ion-content')?.shadowRoot?.querySelector('[part="scroll"]');
  if (!screen || !scroller) return false;
  scroller.scrollTop = scroller.scrollHeight;
  const card = [...screen.querySelectorAll(entry)].find((el) => el.textContent.includes(last));
  const box = card?.getBoundingClientRect();
  return !!box && box.height > 0 && box.top < innerHeight && box.bottom > 0;
}

async function timeList(browser, url, apiOrigin, list, n) {
  const { page, close } = await openApp(browser, url, apiOrigin, list.replies(n));
  try {
    await list.prepare(page);
    await page.evaluate(() => (window.__tapAt = performance.now()));
    await list.tap(page);
    const wait = { polling: /** @type {const} */ ('raf'), timeout: 120_000 };
    const entry = list.entry ?? CARD;
    await page.waitForFunction(listShown, [list.screen, entry, mark(1, n), n], wait);
    const time = await page.evaluate(() => window.__listShownAt - window.__tapAt);
    await page.waitForFunction(lastCardShown, [list.screen, entry, mark(n, n)], { ...wait, timeout: 30_000 }).catch(() => {
      throw new Error(`${list.name}: the card ${mark(n, n)} did not show at the end of the list`);
    });
    return time;
  } finally {
    await close();
  }
}

/**
 * Median times of every list (or those named in BENCH_LISTS, comma-separated)
 * at 10 and 1,000 entries, `runs` each, and their ratio, as printable lines.
 */
export async function listRendering(browser, url, apiOrigin, runs = LIST_RUNS) {
  const only = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
  const lines = [`${'list'.padEnd(20)}${'10'.padStart(9)}${'1,000'.padStart(9)}   ratio`];
  for (const list of LISTS.filter((candidate) => !only || only.includes(candidate.name))) {
    // Interleaved, so that a busier moment of the machine weighs on both sizes alike.
    const times = { 10: [], 1000: [] };
    for (let i = 0; i < runs; i++) {
      for (const n of [10, 1000]) times[n].push(await timeList(browser, url, apiOrigin, list, n));
    }
    const [short, long] = [median(times[10]), median(times[1000])];
    const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
    lines.push(`${list.name.padEnd(20)}${ms(short)}${ms(long)}   ${(long / short).toFixed(2)}x`);
  }
  return lines;
}

/** BENCH_PORT, the port the bench serves the app on (8100 when unset). */
export function benchPort() {
  const port = Number(process.env.BENCH_PORT ?? 8100);
  if (!Number.isInteger(port) || port < 1 || port > 65534)
    throw new Error(`BENCH_PORT must be a port number, got "${process.env.BENCH_PORT}".`);
  return port;
}
