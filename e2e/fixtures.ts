import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_PORT } from './playwright.config';

export { expect };

export const DEMO = { username: 'demo', password: 'demo1234' };
/** Every seeded subscriber shares the demo password. */
export const PASSWORD = DEMO.password;

/**
 * The demo build talks to the address it was built for (`npm run build`: 127.0.0.1:8100,
 * `npm start`: where it serves). Requests for another port of 127.0.0.1 are sent to the
 * server under test, so one build serves every E2E_PORT.
 *
 * And every page of every test runs within its content policies: anything the browser says
 * about a policy (a violation, a directive it ignores) fails the test, unless the test sets
 * `policyComplaintsExpected` because it breaks a policy on purpose.
 */
export const test = base.extend<{ rewriteOperatorPort: void; policyComplaintsExpected: boolean; noPolicyComplaints: void }>({
  rewriteOperatorPort: [
    async ({ context }, use) => {
      const elsewhere = (url: URL) => url.hostname === '127.0.0.1' && url.port !== String(E2E_PORT);
      await context.route(elsewhere, (route) => {
        const url = new URL(route.request().url());
        url.port = String(E2E_PORT);
        return route.continue({ url: url.href });
      });
      await use();
    },
    { auto: true },
  ],
  policyComplaintsExpected: [false, { option: true }],
  noPolicyComplaints: [
    async ({ context, policyComplaintsExpected }, use) => {
      const said: string[] = [];
      context.on('console', (message) => {
        if (/content security policy/i.test(message.text())) said.push(`${message.page()?.url()}: ${message.text()}`);
      });
      await use();
      if (!policyComplaintsExpected) expect(said, 'what the browser said about a content policy').toEqual([]);
    },
    { auto: true },
  ],
});

/** The text field with this label (floating, in an Ionic input or in the login screen's own): what is typed into. */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true });
}

/** The page on top of its stack (while a push animates, both pages are in the DOM). */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Opens the app and signs in; ends on the tab shell. */
export async function signIn(page: Page, username = DEMO.username, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: /sign in/i }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The tab shell is in the page (at opacity 0) before it enters; the login screen is hidden once it has.
  await expect(page.locator('page-login')).toHaveClass(/\bion-page-hidden\b/);
  // The dashboard's account summary has had its answers: its requests are out of the way of the test's.
  await expect(accountSummary(page)).toHaveAttribute('aria-busy', 'false');
}

/** The dashboard's account summary (named `name` in the run's language). */
export function accountSummary(page: Page, name = 'Account summary'): Locator {
  return page.locator('page-home').getByRole('region', { name });
}

/**
 * Holds back every script but those the entry page names itself (the first
 * chunk) until `release`: the login screen as it is before the screen
 * framework and the later screens have arrived, for as long as a test needs.
 */
export async function holdLaterScripts(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const entry = new Set<string>();
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/' || url.pathname.endsWith('.html')) {
      const response = await route.fetch();
      const html = await response.text();
      for (const [, file] of html.matchAll(/(?:src|href)="([^"]+\.js)"/g)) entry.add(new URL(file, url).pathname);
      return route.fulfill({ response, body: html });
    }
    if (url.pathname.endsWith('.js') && !entry.has(url.pathname)) await released;
    return route.fallback();
  });
  return { release };
}

/** Waits until the screen framework has taken over the root stack, the login screen its root view. */
export async function frameworkHasTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const root = document.querySelector('app-root > ion-app > ion-nav') as HTMLIonNavElement | null;
    if (!root || !customElements.get('ion-nav')) return false;
    return (await root.getActive())?.element?.tagName === 'PAGE-LOGIN';
  });
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What the usage history's date fields say in one language: their placeholders, the picker's button, a chosen date. */
export interface UsageRangeWords {
  start: string;
  stop: string;
  done: string;
  /** A chosen date as the date field shows it. */
  shown: (date: Date) => string;
}

/**
 * A date as the usage history's pickers show it, by a date pattern of the app's messages (`MMM` the
 * month's short name, `DD` the day in two digits, `D` as it is, `YYYY` the year): "Mar 01 2025" in English.
 */
export function pickerText(date: Date, months: readonly string[] = MONTHS, pattern = 'MMM DD YYYY'): string {
  return pattern.replace(/YYYY|MMM|DD|D/g, (token) => {
    if (token === 'YYYY') return String(date.getFullYear());
    if (token === 'MMM') return months[date.getMonth()];
    return token === 'DD' ? String(date.getDate()).padStart(2, '0') : String(date.getDate());
  });
}

const ENGLISH_RANGE_WORDS: UsageRangeWords = { start: 'Start Date', stop: 'Stop Date', done: 'Done', shown: (date) => pickerText(date) };

/**
 * Chooses a range in the usage history's two date pickers that holds seeded usage (every day
 * before today has some): from `start` (the 1st of this month, or of the month before on a 1st) to
 * today. The picker names its month and days in the document's language, as the browser formats them.
 */
export async function chooseUsageRange(
  page: Page,
  today = new Date(),
  words = ENGLISH_RANGE_WORDS,
  start = new Date(today.getFullYear(), today.getMonth() - (today.getDate() > 1 ? 0 : 1), 1),
): Promise<{ start: Date; stop: Date }> {
  const monthsBack = (today.getFullYear() - start.getFullYear()) * 12 + today.getMonth() - start.getMonth();
  await chooseDay(page, words.start, start, { words, back: monthsBack });
  // The stop date's picker opens at the start date.
  await chooseDay(page, words.stop, today, { words });
  return { start, stop: today };
}

/**
 * Opens the usage history's date picker whose button shows `shown`, and chooses `day`: `back`
 * months back from the month it opens at, then to the day's month if it is beside it.
 */
export async function chooseDay(page: Page, shown: string, day: Date, { words = ENGLISH_RANGE_WORDS, back = 0 } = {}): Promise<void> {
  const visibleButton = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await visibleButton(shown).click();
  const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
  const shownMonth = picker.getByRole('button', { name: /year picker/ });
  await expect(shownMonth).toBeVisible();
  for (let n = 0; n < back; n++) {
    await picker.getByRole('button', { name: 'Previous month' }).click();
  }
  const { months, dayButton } = await pickerDay(page, picker, day);
  // On a busy machine the calendar may still be settling its scroll when the day is tapped, and
  // the tap lands on another day, or scrolls to the month beside it: back to the day's month, and
  // tap again until this day is the chosen one.
  await expect(async () => {
    const at = months.indexOf(((await shownMonth.textContent()) ?? '').trim());
    const away = at < 0 ? 0 : at - 2;
    for (let n = 0; n < Math.abs(away); n++) await picker.getByRole('button', { name: away > 0 ? 'Previous month' : 'Next month' }).click();
    await dayButton.click({ timeout: 2_000 });
    await expect(dayButton).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await picker.getByRole('button', { name: words.done }).click();
  await expect(visibleButton(words.shown(day))).toBeVisible();
}

/**
 * The button of `day` in an open date picker, and the names of its month and the two either side
 * of it: a day is named "Tuesday, December 1" (today "Today, …") in the document's language; the
 * months either side are drawn too, their days unnamed.
 */
export async function pickerDay(page: Page, picker: Locator, day: Date): Promise<{ months: string[]; dayButton: Locator }> {
  const [months, dayName] = await page.evaluate(
    ([year, monthIndex, date]) => {
      const locale = `${document.documentElement.lang}-u-nu-latn`;
      const monthYear = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
      const dayLabel = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
      return [
        [-2, -1, 0, 1, 2].map((offset) => monthYear.format(new Date(Date.UTC(year, monthIndex + offset, 1)))),
        dayLabel.format(new Date(Date.UTC(year, monthIndex, date))),
      ] as const;
    },
    [day.getFullYear(), day.getMonth(), day.getDate()] as const,
  );
  const isToday = day.toDateString() === new Date().toDateString();
  return { months: [...months], dayButton: picker.getByRole('button', { name: isToday ? `Today, ${dayName}` : dayName, exact: true }) };
}

/** Names the requests to one operation as they go out. */
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) count++;
  });
  return () => count;
}

/** What a screen's refresher has said since the tests began to watch it: pulls it followed, let go of, refreshed on. */
interface PullLog {
  started: number;
  ended: number;
  refreshed: number;
}

/**
 * Pulls the screen's content down as a finger does and lets go, until its refresher has
 * taken a pull and started a refresh, by the refresher's own events. A pull it never followed
 * (an overlay still leaving, the refresher not yet listening) or one it let go of is pulled
 * again, once it is at rest; a pull that started a refresh is the last: the screen asks once.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const refresher = screen.locator('ion-refresher');
  const log = () =>
    refresher.evaluate((element: Element & { pulls?: PullLog }) => {
      if (!element.pulls) {
        const pulls = (element.pulls = { started: 0, ended: 0, refreshed: 0 });
        element.addEventListener('ionStart', () => pulls.started++);
        element.addEventListener('ionPullEnd', () => pulls.ended++);
        element.addEventListener('ionRefresh', () => pulls.refreshed++);
      }
      return { ...element.pulls };
    });
  await expect(async () => {
    await atRest(page, screen);
    const before = await log();
    await pullDown(page, screen);
    // The refresher follows a pull frame by frame: once a frame has passed after the finger is
    // lifted, a pull it has not started on is one it never will.
    await nextFrame(page);
    expect((await log()).started, 'pulls the refresher followed').toBeGreaterThan(before.started);
    await expect
      .poll(async () => {
        const now = await log();
        return now.refreshed > before.refreshed || now.ended > before.ended;
      })
      .toBe(true);
    expect((await log()).refreshed, 'refreshes the pull started').toBeGreaterThan(before.refreshed);
  }).toPass();
}

/**
 * Waits until a pull can start as it would for a finger: the refresher back at rest after a
 * pull it let go of, the content at its top, and no text selected (a mouse drag that began
 * beside the refresher selects text, and a press on a selection drags it instead of pulling).
 */
async function atRest(page: Page, screen: Locator): Promise<void> {
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  await screen
    .locator('ion-content')
    .evaluate((content: Element & { scrollToTop?: (ms: number) => Promise<void> }) => content.scrollToTop?.(0));
  await page.evaluate(() => getSelection()?.removeAllRanges());
}

/** Resolves after the page has drawn its next frame. */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Pulls the screen's content down from its top as a finger does, a frame for each step so
 * that the refresher sees every one however busy the machine, and lets go.
 */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  // Near the left edge: a press on a picture would start dragging the picture instead.
  const x = box.x + 16;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(x, y + step * 20);
    await nextFrame(page);
  }
  await page.mouse.up();
}
