// How long a list of 10 and of 1,000 entries takes to show, against replies
// made here (the app's API answered in the browser; no server involved).
import { readFileSync } from 'node:fs';
import { median, throttledPage } from './browser.mjs';

// The demo build's operator addresses: answered inside the browser, never reached.
const demo = JSON.parse(readFileSync(new URL('../config/tenants.json', import.meta.url), 'utf8')).demo;
const API = demo.apiurl;
const CDN = demo.cdnurl;

const packages = (n) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    pkgname: `Fiber ${i + 1} Mbps`,
    datatype: 'Unlimited',
    fuplimit: `${100 + i} GB`,
    uprate: '50 Mbps',
    downrate: '100 Mbps',
    fallbackpak: '2 Mbps',
  }));

const sessions = (n) =>
  Array.from({ length: n }, (_, i) => ({
    online_time: `0${i % 10}:1${i % 6}:00`,
    start_time: '2026-03-01 08:00:00',
    stop_time: '2026-03-01 09:10:00',
    mac: 'C0:FF:EE:12:34:56',
    uploaded: `${i} MB`,
    downloaded: `${i * 3} MB`,
    total: `${i * 4} MB`,
  }));

/** A logged-in app whose API answers `replies` (by operation) and `data: false` otherwise. */
async function openApp(browser, url, replies) {
  return throttledPage(browser, async (page, context) => {
    await context.addInitScript(() => {
      localStorage.setItem('loged_in', 'true');
      localStorage.setItem('sessid', 'bench');
      localStorage.setItem('menu', '{"sessionhistory":1,"trafficlink":1}');
    });
    await context.route(`${CDN}**`, (route) => route.fulfill({ status: 404, body: '' }));
    await context.route(`${API}**`, (route) => {
      const operation = new URL(route.request().url()).pathname.split('/').pop();
      const body = replies[operation] ?? { status_code: 200, data: false };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto(url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
}

/** Time from a tap to `count` cards of `selector` in the page. */
async function timeToCards(page, tap, selector, count) {
  await page.evaluate(() => (window.__tapAt = performance.now()));
  await tap();
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count], {
    polling: 'raf',
    timeout: 120_000,
  });
  return page.evaluate(() => performance.now() - window.__tapAt);
}

async function plansTab(browser, url, n) {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const { page, close } = await openApp(browser, url, {
      getpackage_list: { status_code: 200, data: packages(n) },
    });
    times.push(await timeToCards(page, () => page.getByRole('tab', { name: 'Plans' }).click(), 'page-plans app-detail-card', n));
    await close();
  }
  return median(times);
}

/** Opens the session history from its tile and picks the 1st and today of this month. */
async function openSessionHistory(page) {
  const button = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button('Session History').click();
  const today = new Date();
  for (const [placeholder, day] of [['Start Date', 1], ['Stop Date', today.getDate()]]) {
    await button(placeholder).click();
    const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
    await picker.getByRole('button', { name: new RegExp(`\\b${day}\\b`) }).filter({ visible: true }).first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
  }
  return () => button('Submit').click();
}

async function sessionHistory(browser, url, n) {
  const times = [];
  for (let i = 0; i < 3; i++) {
    const { page, close } = await openApp(browser, url, {
      getsessionhistory: { status_code: 200, data: sessions(n) },
    });
    const submit = await openSessionHistory(page);
    times.push(await timeToCards(page, submit, 'page-history app-detail-card', n));
    await close();
  }
  return median(times);
}

export async function listRendering(browser, url) {
  const lines = [];
  const plans10 = await plansTab(browser, url, 10);
  const plans1000 = await plansTab(browser, url, 1000);
  lines.push(`plans tab, 10 packages      ${plans10.toFixed(0)} ms`);
  lines.push(`plans tab, 1,000 packages   ${plans1000.toFixed(0)} ms (${(plans1000 / plans10).toFixed(1)}x)`);
  const rows10 = await sessionHistory(browser, url, 10);
  const rows1000 = await sessionHistory(browser, url, 1000);
  lines.push(`session history, 10 rows    ${rows10.toFixed(0)} ms`);
  lines.push(`session history, 1,000 rows ${rows1000.toFixed(0)} ms (${(rows1000 / rows10).toFixed(1)}x)`);
  return lines;
}
