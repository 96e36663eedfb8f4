// How long a list of 10 and of 1,000 entries takes to show, against replies
// made here (the app's API answered in the browser; no server involved).
import { median, throttledPage } from './browser.mjs';

const API = 'http://127.0.0.1:8100/api/mobile/';
const CDN = 'http://127.0.0.1:8100/cdn/';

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

export async function listRendering(browser, url) {
  const lines = [];
  const plans10 = await plansTab(browser, url, 10);
  const plans1000 = await plansTab(browser, url, 1000);
  lines.push(`plans tab, 10 packages      ${plans10.toFixed(0)} ms`);
  lines.push(`plans tab, 1,000 packages   ${plans1000.toFixed(0)} ms (${(plans1000 / plans10).toFixed(1)}x)`);
  return lines;
}
