// A returning subscriber's start: the app opened cold (a fresh browser
// context, nothing cached) with what an earlier visit left in its storage,
// timed until the dashboard is usable, with where the time went; and a
// sign-in, from the tap on "sign in" until the subscriber's name is drawn.
//
// The API is answered by the bench's app server (answerApi) with the
// reference server's own examples (server/openapi.json), at the address the
// app was built for, and the file server with the reference server's banners.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCatalogue } from '../app/scripts/message-catalogue.mjs';
import { throttledPage } from './browser.mjs';
import { fetchedBefore, recordListeners, watchFirstScreen } from './start-time.mjs';
import { contentTypeOf } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const openapi = JSON.parse(readFileSync(join(root, 'server/openapi.json'), 'utf8'));

/** The reference server's example reply with data of each operation (the one named "data"). */
function exampleReplies() {
  const replies = {};
  for (const [path, item] of Object.entries(openapi.paths)) {
    const examples = item.post?.responses?.['200']?.content?.['application/json']?.examples;
    if (examples?.data) replies[path.slice(1)] = examples.data.value;
  }
  // No unread notice: most starts have none (one would add a toast and its acknowledgement).
  replies.getnotifications = { status_code: 404, data: false };
  return replies;
}

const REPLIES = exampleReplies();
/** The subscriber the replies are of: the name the dashboard draws. */
export const SUBSCRIBER_NAME = REPLIES.getuser.data.name;

const { catalogue, shipped } = readCatalogue();
const everyLanguage = (id) => [catalogue, ...Object.values(shipped)].map((texts) => texts[id]);
/** The first tile of the subscriber's dashboard (its menu record has every entry on), and the title of the screen it opens. */
const TILE = { labels: everyLanguage('menu.unpaidInvoice'), screen: 'page-invoice', titles: everyLanguage('invoice.unpaid.title') };

/**
 * The bench's app server answers the subscriber API and the file server
 * itself, as an operator's server would: answered in the browser instead
 * (Playwright's routes), every request of the page, each script included,
 * would wait on a round trip to the test runner, which the baseline's never
 * do. Gives true for the requests it answered.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
export function answerApi(request, response) {
  const { pathname } = new URL(request.url ?? '/', 'http://x');
  if (pathname.startsWith('/cdn/')) {
    // The file server's pictures from the reference server's own (the banners), others not found.
    const file = join(root, 'server', normalize(pathname));
    const found = file.startsWith(join(root, 'server', 'cdn')) && existsSync(file) && statSync(file).isFile();
    response.writeHead(found ? 200 : 404, {
      'content-type': contentTypeOf(file),
      'cache-control': 'no-store',
    });
    if (found) createReadStream(file).pipe(response);
    else response.end();
    return true;
  }
  if (!pathname.startsWith('/api/mobile/')) return false;
  const operation = pathname.split('/').pop() ?? '';
  const body = JSON.stringify(REPLIES[operation] ?? { status_code: 200, data: false });
  // The app's requests are cross-origin only if it was built for another address; answer them either way.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  if (request.method === 'OPTIONS') response.writeHead(204, cors).end();
  else request.resume().on('end', () => response.writeHead(200, { 'content-type': 'application/json', ...cors }).end(body));
  return true;
}

/**
 * In the page, from the first script on: the moments of a start, each the
 * first animation frame (or call) at which it holds, in `window.__marks`
 * (ms from navigation). Once the dashboard's first tile listens for taps and
 * the name is drawn, the tile is tapped, and the start is usable when the
 * screen it opens is drawn.
 */
function watchResume(page) {
  return page.addInitScript(
    ([name, tile]) => {
      /** @type {Record<string, number>} */
      const marks = (window.__marks = {});
      const mark = (key) => (marks[key] ??= performance.now());
      // Drawn: laid out, visible (opacity and visibility through its ancestors), in the window, on no page Ionic hides.
      const shown = (element) => {
        if (!element || element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
        const box = element.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const withText = (scope, selector, texts) =>
        [...(scope?.querySelectorAll(selector) ?? [])].find((el) => texts.includes((el.textContent ?? '').trim()));
      const nameShown = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if ((node.textContent ?? '').trim() === name && shown(node.parentElement)) return true;
        return false;
      };
      // The first request to the subscriber API, by fetch or XMLHttpRequest.
      const toApi = (url) => String(url).includes('/api/mobile/');
      const fetch_ = window.fetch;
      /** @type {typeof fetch} */
      window.fetch = function (input, init) {
        if (toApi(input instanceof Request ? input.url : input)) mark('firstRequest');
        return fetch_.call(this, input, init);
      };
      const open = XMLHttpRequest.prototype.open;
      /** @type {(this: XMLHttpRequest, ...args: any[]) => void} */
      XMLHttpRequest.prototype.open = function (...args) {
        if (toApi(args[1])) mark('firstRequest');
        return open.apply(this, /** @type {[string, string, boolean]} */ (args));
      };
      let tapped = false;
      // Each moment is looked for only until it has come: the looking costs the page's frames too.
      const check = () => {
        if (marks.firstDrawn === undefined && document.querySelector('app-root')?.firstElementChild) mark('firstDrawn');
        // A field's box (the input itself is transparent until focused, under its floating label).
        const login = document.querySelector('page-login');
        if (marks.loginDrawn === undefined && [...(login?.querySelectorAll('input') ?? [])].some((input) => shown(input.parentElement)))
          mark('loginDrawn');
        if (marks.framework === undefined && customElements.get('ion-nav')) mark('framework');
        if (marks.tabsDrawn === undefined && shown(document.querySelector('ion-tab-bar'))) mark('tabsDrawn');
        if (marks.name === undefined && nameShown()) mark('name');
        if (!tapped && marks.name !== undefined) {
          const home = document.querySelector('page-home');
          const button = withText(home, 'button', tile.labels);
          if (home && button && shown(button) && window.__listensFor(button, ['click'], home)) {
            tapped = true;
            mark('tap');
            button.click();
          }
        }
        if (tapped && shown(withText([...document.querySelectorAll(tile.screen)].pop(), 'ion-title', tile.titles))) mark('usable');
        if (marks.usable === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [SUBSCRIBER_NAME, TILE],
  );
}

/** Where the scripts' time went: the entry's arrival, the later scripts asked and arrived before the tab bar was drawn (resource timing). */
function scriptTimes(page, entry) {
  return page.evaluate((entry) => {
    const scripts = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter((e) =>
      new URL(e.name).pathname.endsWith('.js'),
    );
    const first = scripts.filter((e) => entry.includes(new URL(e.name).pathname.slice(1)));
    // The later scripts the tab shell waited for (those its first tile's screen fetches come after).
    const later = scripts.filter((e) => !first.includes(e) && e.startTime <= window.__marks.tabsDrawn);
    const max = (values) => (values.length ? Math.max(...values) : undefined);
    const min = (values) => (values.length ? Math.min(...values) : undefined);
    return {
      entryArrived: max(first.map((e) => e.responseEnd)),
      laterAsked: min(later.map((e) => e.startTime)),
      laterFirstArrived: min(later.map((e) => e.responseEnd)),
      laterAllArrived: max(later.map((e) => e.responseEnd)),
      laterFiles: later.length,
    };
  }, entry);
}

/**
 * One cold start with `storage` in the browser's storage: the moments of
 * the start (ms from navigation; `usable` and `name` among them), and the
 * files fetched before it was usable.
 */
export async function resumeOnce(browser, { url, storage, entry, locale }) {
  const { page, close } = await throttledPage(
    browser,
    async (p, context) => {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
      await recordListeners(p);
      await watchResume(p);
    },
    { locale },
  );
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__marks.usable !== undefined, null, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__marks);
    return { ...marks, ...(await scriptTimes(page, entry)), at: marks.usable, files: await fetchedBefore(page, marks.usable) };
  } finally {
    await close();
  }
}

/**
 * A sign-in: the login form usable, the demo credentials typed, "sign in"
 * tapped; gives the time from the tap until the subscriber's name is drawn,
 * and what the app then keeps in its storage (once its requests are over).
 */
export async function signInOnce(browser, { url, keep = false }) {
  const { page, close } = await throttledPage(browser, async (p) => {
    await watchFirstScreen(p, 'login');
    await watchResume(p);
    await p.addInitScript(() =>
      document.addEventListener('click', (event) => (window.__marks.signInTap ??= event.timeStamp), { capture: true }),
    );
  });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60_000 });
    const fields = page.locator('page-login input');
    await fields.nth(0).fill('demo');
    await fields.nth(1).fill('demo1234');
    await page
      .locator('page-login button')
      .filter({ hasText: /^\s*sign in\s*$/i })
      .click();
    await page.waitForFunction(() => window.__marks.name !== undefined && window.__marks.signInTap !== undefined, null, {
      timeout: 60_000,
    });
    const time = await page.evaluate(() => window.__marks.name - window.__marks.signInTap);
    if (!keep) return { at: time };
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const storage = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
    return { at: time, storage };
  } finally {
    await close();
  }
}
