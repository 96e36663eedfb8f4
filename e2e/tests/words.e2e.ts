/*
 * Runs the app in Arabic and Hindi and checks its wording, its right-to-left drawing and its
 * accessibility, taking a picture of the screens it visits. Controls are found by the texts of the
 * app's own locale files, read through `translation` while the tests are being collected. Wording
 * under test is written out literally instead, so that a changed translation fails. Where the
 * order on screen matters, `drawnLeftOf` measures drawn positions, because the text of an element
 * reads the same whichever way it is laid out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { chooseUsageRange, DEMO, expect, field, type UsageRangeWords, test } from '../fixtures';
import { picture } from '../screens';

/** A shipped translation, by message id. */
function translation(locale: string): Record<string, string> {
  // Two levels up from this folder is the repository root, so moving the test file means changing
  // this path.
  const path = join(__dirname, '..', '..', 'app', 'src', 'locale', `messages.${locale}.json`);
  // The ids are not checked by the type: one that the file lacks reads as undefined, so an id
  // renamed in the app must be renamed in these tests.
  return JSON.parse(readFileSync(path, 'utf8')).translations;
}

/**
 * Ends of the month message ids, in the order of `Date.getMonth()`, which counts from 0: November
 * is 10, giving `dates.month.nov`.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The dashboard's account summary, named in the run's language. */
const summaryIn = (page: Page, t: Record<string, string>) => page.locator('page-home').getByRole('region', { name: t['summary.label'] });

/**
 * Every username signs in with the demo password. Returns once the summary is no longer busy, so
 * that callers do not read or picture a dashboard still loading.
 */
async function signInWith(page: Page, t: Record<string, string>, username = DEMO.username): Promise<void> {
  await page.goto('/');
  await field(page, t['login.username']).fill(username);
  await field(page, t['login.password']).fill(DEMO.password);
  await page.locator('page-login').getByRole('button', { name: t['login.signIn'] }).click();
  await expect(summaryIn(page, t)).toHaveAttribute('aria-busy', 'false');
}

/** Whether, as drawn, `first` stands left of `second` in the element's text (an SVG text or an element's own text). */
function drawnLeftOf(element: Locator, first: string, second: string): Promise<boolean> {
  // The function runs in the browser and cannot see the variables of the test, so both strings are
  // passed in as its argument.
  return element.evaluate(
    (node, [a, b]) => {
      // The text is in reading order, whatever the direction it is drawn in, so an index in it
      // names a character but says nothing of its place on screen.
      const text = node.textContent ?? '';
      const x = (index: number): number => {
        if (node instanceof SVGTextContentElement) return node.getStartPositionOfChar(index).x;
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        // Turns an index in the whole text into one within a single text node. With nodes "ab" and
        // "cde", index 3 passes the first node, becomes 1 and lands on "d".
        let offset = index;
        for (let current = walker.nextNode(); current; current = walker.nextNode()) {
          const length = current.textContent!.length;
          if (offset < length) {
            const range = document.createRange();
            // A range of one character has a rectangle of its own, which gives that character's
            // left edge.
            range.setStart(current, offset);
            range.setEnd(current, offset + 1);
            return range.getBoundingClientRect().left;
          }
          offset -= length;
        }
        throw new Error('no such character');
      };
      // Compares the first occurrences only. A string that is absent has index -1, which makes the
      // lookup throw, so a missing text is not mistaken for a wrong order.
      return x(text.indexOf(a)) < x(text.indexOf(b));
    },
    [first, second] as const,
  );
}

/** The spacing between letters of a button's drawn text. */
const letterSpacing = (button: Locator) =>
  button.evaluate((host) => getComputedStyle(host.shadowRoot?.querySelector('.button-native') ?? host).letterSpacing);

// Registers the whole Arabic group twice, once per colour scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`Arabic, ${colorScheme}`, () => {
    test.use({ locale: 'ar', colorScheme });
    const t = translation('ar');
    // The scheme is part of the picture's name, as in `home-ar-light`, so the two runs do not
    // overwrite each other.
    const name = (screen: string) => `${screen}-ar-${colorScheme}`;

    test("the dashboard: days counted in Arabic, volumes number first, the name at the card's start, letters unspaced", async ({
      page,
    }) => {
      await signInWith(page, t);
      const summary = summaryIn(page, t);
      // Arabic takes this plural noun for 3 to 10, so 5 days checks the plural form as well as the
      // words.
      await expect(summary.getByText('ينتهي خلال 5 أيام')).toBeVisible();
      const meter = summary.locator('app-usage-meter');
      await expect(meter).toContainText('مستخدم 38٪ · متبقٍ');
      expect(await drawnLeftOf(meter.locator('.caption'), '123.4', 'GB'), '"123.4 GB", not "GB 123.4"').toBe(true);
      // Right to left the name and the plan stand at the card's right, as its other lines do.
      const card = (await summary.getByRole('button').first().boundingBox())!;
      const nameBox = (await summary.getByText('Arjun Menon').boundingBox())!;
      // The gap between the two right edges, in CSS pixels: a card ending at 376 and a name ending
      // at 375 leave 1, which passes.
      expect(card.x + card.width - (nameBox.x + nameBox.width)).toBeLessThan(2);
      const payNow = summary.getByRole('button', { name: t['summary.payNow'] });
      // Arabic letters join, and spacing would pull them apart. "normal" is the computed value
      // when no spacing is set.
      expect(await letterSpacing(payNow)).toBe('normal');
      await picture(page, name('home'));
      await expectAccessible(page, { label: `dashboard, Arabic, ${colorScheme}` });
    });

    test('the traffic report: dates "1 نوفمبر 2026" and the axis in GB, number first', async ({ page }) => {
      // Triples the time limit for this test.
      test.slow();
      await signInWith(page, t, 'alice');
      await page.locator('page-home').getByRole('button', { name: t['menu.trafficReport'] }).click();
      const history = page.locator('page-history');
      const words: UsageRangeWords = {
        start: t['history.startDate'],
        stop: t['history.stopDate'],
        done: t['dates.picker.done'],
        // Must give the date just as the picker shows it. The day is not padded here, unlike in
        // Hindi.
        shown: (date) => `${date.getDate()} ${t[`dates.month.${MONTHS[date.getMonth()]}`]} ${date.getFullYear()}`,
      };
      await chooseUsageRange(page, new Date(), words);
      await history.getByRole('button', { name: t['history.submit'] }).click();
      const axis = history.locator('svg text').filter({ hasText: /GB|MB/ });
      // `all()` does not wait, so without this the loop could run over an empty list and check
      // nothing.
      await expect(axis.last()).toBeVisible();
      // Looks for the first digit of a tick and for "B", which ends GB and MB alike: "1.5 GB" is
      // checked as "1" left of "B".
      for (const tick of await axis.all())
        expect(await drawnLeftOf(tick, (await tick.textContent())!.replace(/[^\d.]/g, '').slice(0, 1), 'B')).toBe(true);
      await picture(page, name('traffic-report'));
      await expectAccessible(page, { label: `traffic report, Arabic, ${colorScheme}` });
    });

    test('a paid invoice: its invoice number and its bill number are told apart', async ({ page }) => {
      await signInWith(page, t);
      await page.locator('page-home').getByRole('button', { name: t['menu.paidInvoice'] }).click();
      const invoices = page.locator('page-invoice');
      await expect(invoices.getByRole('heading', { name: 'رقم الفاتورة : INV-2025-0403' })).toBeVisible();
      await expect(invoices.getByText('رقم الإيصال').first()).toBeVisible();
      await picture(page, name('paid-invoices'));
      await expectAccessible(page, { label: `paid invoices, Arabic, ${colorScheme}` });
    });

    test('my account and an expired plan', async ({ page }) => {
      await signInWith(page, t, 'bob');
      await expect(summaryIn(page, t).getByText('انتهى منذ 3 أيام')).toBeVisible();
      await picture(page, name('home-expired'));
      await page.getByRole('tab', { name: t['tabs.account'] }).click();
      // The meter has to be drawn before the picture is taken.
      await expect(page.locator('page-myaccount').getByRole('meter')).toBeVisible();
      await picture(page, name('myaccount'));
      await expectAccessible(page, { label: `my account, Arabic, ${colorScheme}` });
    });
  });
}

test.describe('Hindi', () => {
  test.use({ locale: 'hi' });
  const t = translation('hi');

  test("words that mean what they say: invoice and receipt numbers, the amounts of a paid invoice, the speed after the limit, the report's button, dates", async ({
    page,
  }) => {
    test.slow();
    await signInWith(page, t);
    const home = page.locator('page-home');
    await home.getByRole('button', { name: t['menu.paidInvoice'] }).click();
    const invoices = page.locator('page-invoice');
    await expect(invoices.getByRole('heading', { name: 'इनवॉइस संख्या : INV-2025-0403' })).toBeVisible();
    // Picked by its number, so that the labels below must all stand on this one invoice.
    const card = invoices.getByRole('article').filter({ hasText: 'INV-2025-0403' });
    // Exact, so that a label found only inside a longer text does not count.
    for (const label of ['रसीद संख्या', 'देय राशि', 'कुल राशि']) await expect(card.getByText(label, { exact: true })).toBeVisible();
    await picture(page, 'paid-invoices-hi');
    await invoices.getByRole('button', { name: t['header.back'] }).click();

    await page.getByRole('tab', { name: t['tabs.plans'] }).click();
    await expect(page.locator('page-plans').getByText('सीमा के बाद की स्पीड').first()).toBeVisible();
    await page.getByRole('tab', { name: t['tabs.home'] }).click();

    await home.getByRole('button', { name: t['menu.trafficReport'] }).click();
    const history = page.locator('page-history');
    // The button's wording is itself under test, so it is written out and not taken from `t`.
    const submit = history.getByRole('button', { name: 'रिपोर्ट देखें' });
    await expect(submit).toBeVisible();
    expect(await letterSpacing(submit)).toBe('normal');
    const words: UsageRangeWords = {
      start: t['history.startDate'],
      stop: t['history.stopDate'],
      done: t['dates.picker.done'],
      // The day has two digits here: the 1st of a month is looked for as "01".
      shown: (date) => `${String(date.getDate()).padStart(2, '0')} ${t[`dates.month.${MONTHS[date.getMonth()]}`]} ${date.getFullYear()}`,
    };
    await chooseUsageRange(page, new Date(), words);
    await submit.click();
    await expect(history.getByRole('figure')).toBeVisible();
    await picture(page, 'traffic-report-hi');
    await expectAccessible(page, { label: 'traffic report, Hindi' });
  });
});
