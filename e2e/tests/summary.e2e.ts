/*
 * Drives the dashboard's account summary as several subscribers and compares its text, buttons and
 * usage bar with their data, then moves a fake clock to make an expiry reminder appear. Most tests
 * sign in, match the text of the summary's first button as a whole, and then look in the rest of
 * the summary for what lies outside that button. Where a test replaces server answers, the clock
 * or the browser's notifications, it does so before signing in, because the app starts reading
 * them from then on.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { accountSummary, expect, signIn, test } from '../fixtures';

/** The lines of the summary's account button, as the subscriber reads them. */
const accountLines = (page: Page) => accountSummary(page).getByRole('button').first();

test.describe('the account summary on the dashboard', () => {
  test('demo sees name, plan, expiry, data used and the amount due, flagged overdue; "Pay now" opens the unpaid invoices', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    const summary = accountSummary(page);
    await expect(accountLines(page)).toHaveText('Arjun Menon Fibre 100 Mbps Expires in 5 days 38 % used · 123.4 GB left');
    // The newest invoice (942.82) and what is left of the partly paid one (942.82 - 500), which is past its due date.
    await expect(summary.getByText('Amount due ₹1,385.64')).toBeVisible();
    // Without exact, getByText matches any text containing the word, in any case.
    await expect(summary.getByText('Overdue', { exact: true })).toBeVisible();
    // The scan runs after the texts have appeared, so it judges the filled summary and not a
    // loading state.
    await expectAccessible(page, { label: 'dashboard with the account summary' });
    await summary.getByRole('button', { name: 'Pay now' }).click();
    const invoices = page.locator('page-invoice');
    // Both invoices behind the amount must be listed: 942.82 + 442.82 = 1,385.64.
    await expect(invoices.getByRole('heading', { name: 'Invoice No : INV-2025-0612' })).toBeVisible();
    await expect(invoices.getByRole('heading', { name: 'Invoice No : INV-2025-0508' })).toBeVisible();
  });

  test('reads values in the common variants of their forms, and shows as sent what it cannot read', async ({ page }) => {
    // Answers one operation with fixed data and leaves every other request alone. The match is on
    // the end of the path, so query parameters don't matter. Both calls are awaited before signIn;
    // a route added later would miss the dashboard's first requests.
    const answer = (operation: string, data: unknown) =>
      page.route(
        (url) => url.pathname.endsWith(`/${operation}`),
        (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status_code: 200, data }) }),
      );
    // A day first expiry, a volume with a thousands separator; one amount after a rupee sign, one in words.
    await answer('getuser', {
      id: 10001,
      uname: 'demo',
      name: 'Arjun Menon',
      pkgname: 'Fibre 100 Mbps',
      datatype: 1,
      fupmeter: 49,
      expiration: '07/01/2027',
      fupcurbal: '1,043.5 GB',
      currentfuplimit: '2,048 GB',
    });
    // Neither amount is a plain number, so the summary is expected to give the count of unpaid
    // invoices instead of a sum.
    await answer('getUnpaidInv', [
      { id: 5, invno: 'INV-1', sts: 1, expire: '2027-01-07', cubal: '₹2,183.00' },
      { id: 6, invno: 'INV-2', sts: 2, expire: '2027-01-07', cubal: '442.82 rupees' },
    ]);
    await signIn(page, 'demo');
    // The expiry is shown exactly as sent, with no count of days. The 49 % agrees with the
    // volumes: 2,048 - 1,043.5 = 1,004.5 GB used, about 49 % of 2,048.
    await expect(accountLines(page)).toHaveText('Arjun Menon Fibre 100 Mbps Expiry Date: 07/01/2027 49 % used · 1,043.5 GB left');
    const summary = accountSummary(page);
    await expect(summary.getByText('2 unpaid invoices')).toBeVisible();
    await expect(summary.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await expectAccessible(page, { label: 'account summary with values as sent' });
  });

  test('a tap on it opens my account', async ({ page }) => {
    await signIn(page, 'alice');
    await accountLines(page).click();
    // The tab itself must become the selected one; the page's content alone would not show that.
    await expect(page.getByRole('tab', { name: 'My account' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-myaccount').getByText('Alice Varghese')).toBeVisible();
  });

  test("the data used means one thing on the dashboard and in my account: landline's 85 %", async ({ page }) => {
    await signIn(page, 'landline');
    // Finds the filled part of a usage bar within either screen, so both are measured the same
    // way.
    const bar = (scope: ReturnType<typeof accountSummary>) => scope.locator('app-usage-meter .used');
    await expect(accountSummary(page).locator('app-usage-meter')).toHaveText('85 % used · 30 GB left');
    // The drawn share is the filled width over its parent's width: 170 px of 200 px gives 0.85. It
    // is measured before the tab changes, since a hidden element has a zero-width box and 0 / 0 is
    // NaN.
    const dashboardFill = await bar(accountSummary(page)).evaluate(
      (used) => used.getBoundingClientRect().width / used.parentElement!.getBoundingClientRect().width,
    );
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = page.locator('page-myaccount');
    const meter = account.getByRole('meter', { name: 'Data usage' });
    await expect(meter).toHaveAttribute('aria-valuenow', '85');
    await expect(meter).toHaveAttribute('aria-valuetext', '85 % used · 30 GB left');
    await expect(meter).toHaveText('85 % used · 30 GB left');
    const accountFill = await meter
      .locator('.used')
      .evaluate((used) => used.getBoundingClientRect().width / used.parentElement!.getBoundingClientRect().width);
    // Each bar is held to 0.85 within one percentage point, which leaves room for pixel rounding.
    expect(Math.abs(dashboardFill - 0.85)).toBeLessThan(0.01);
    expect(Math.abs(accountFill - 0.85)).toBeLessThan(0.01);
    // A gauge: nothing to move, nothing of it over the name above it.
    await expect(account.locator('ion-range, input[type=range]')).toHaveCount(0);
    // boundingBox gives null for an element that isn't visible; the test would then fail on
    // reading y.
    const name = (await account.getByText('Fathima Beevi', { exact: true }).boundingBox())!;
    const gauge = (await meter.boundingBox())!;
    // A name at y 100 with a height of 20 means the gauge may start at 120 at the earliest.
    expect(gauge.y).toBeGreaterThanOrEqual(name.y + name.height);
    await expectAccessible(page, { label: 'my account with the data used' });
  });

  test('bob\'s expired plan is flagged, with no data left to use, and "Renew" opens the renewal', async ({ page }) => {
    await signIn(page, 'bob');
    const summary = accountSummary(page);
    // The whole text is compared, so this also shows that the button holds neither an expiry line
    // nor a usage figure; the flag stands outside it.
    await expect(accountLines(page)).toHaveText('Bob Mathew Fibre 100 Mbps');
    const flag = summary.getByText('Expired 3 days ago');
    await expect(flag).toBeVisible();
    await expect(summary.locator('app-usage-meter')).toHaveCount(0);
    // Ionic's warning colour and its own text colour, unlike the plain "Expires in" line.
    const [background, color] = await flag.evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(element).color,
    ]);
    // A computed background of rgba(0, 0, 0, 0) is transparent, meaning that no warning colour was
    // applied.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');
    expect(color).not.toBe(background);
    await expectAccessible(page, { label: 'dashboard with an expired plan' });
    await summary.getByRole('button', { name: 'Renew' }).click();
    const pay = page.locator('page-pay');
    await expect(pay.locator('ion-title')).toHaveText('pay');
    await expect(pay.getByRole('heading', { name: /^Plan Name : / }).first()).toBeVisible();
  });

  // [subscriber, what its summary says]: an unlimited plan has no data bar; without invoices
  // (unlimited, bob, alice) or with the unpaid-invoice entry off (noflags) there is nothing to pay.
  const subscribers: Array<[string, string]> = [
    ['unlimited', 'Deepa Raman Unlimited 300 Mbps Expires in 20 days'],
    ['noflags', 'Nisha Thomas Fibre 100 Mbps Expires in 5 days 38 % used · 123.4 GB left'],
    ['alice', 'Alice Varghese Fibre 100 Mbps Expires in 5 days 38 % used · 123.4 GB left'],
  ];
  for (const [username, lines] of subscribers) {
    test(`follows ${username}'s own data`, async ({ page }) => {
      await signIn(page, username);
      await expect(accountLines(page)).toHaveText(lines);
      // The check for no button comes after the lines have matched: on a summary still loading, a
      // count of zero would pass at once.
      await expect(accountSummary(page).getByRole('button', { name: 'Pay now' })).toHaveCount(0);
    });
  }
});

test.describe('reminders', () => {
  test('with notifications allowed and the clock moved, the expiry reminder appears and a click opens the renewal', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // The browser's notifications, kept where the test can read and click them.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts on every load, so the app only meets
      // the replaced class. A reload would start with an empty list.
      const shown: Notification[] = [];
      Object.assign(window, { shownNotifications: shown });
      // Extending the real class keeps its static members, such as permission, and still creates a
      // real notification; the subclass only records each instance.
      window.Notification = class extends window.Notification {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      };
    });
    // Installed before the app loads, so that the timers it sets run on the fake clock and can be
    // fast-forwarded.
    await page.clock.install();
    // A subscriber without an operator's notice (which would show as a notification too).
    await signIn(page, 'alice');
    // Only titles are returned, because Notification objects can't be passed from the page to the
    // test as they are.
    const shown = () =>
      page.evaluate(() => (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map((n) => n.title));

    await page.getByRole('tab', { name: 'My account' }).click();
    const account = page.locator('page-myaccount');
    await account.getByRole('button', { name: 'Edit' }).click();
    const reminders = account.getByRole('checkbox', { name: 'Reminders' });
    await expect(reminders).not.toBeChecked();
    await reminders.click();
    await expect(reminders).toBeChecked();
    await expectAccessible(page, { label: 'settings with reminders on' });
    // Turning reminders on must not show one straight away.
    expect(await shown()).toEqual([]);

    // The plan expires in 5 days: the first reminder comes 3 days before, at 10:00.
    await page.clock.fastForward(3 * 24 * 60 * 60 * 1000);
    // The reminder falls on day 2 at 10:00, so a jump of three days passes it whatever the hour of
    // the run. The whole list is compared: a second notification would fail the test.
    await expect.poll(shown).toEqual([expect.stringMatching(/^Your plan expires on \d{4}-\d{2}-\d{2}\. Renew it in time\.$/)]);
    // A system notification is outside the page's reach, so the click is dispatched on the
    // recorded object, which runs the app's handler.
    await page.evaluate(() =>
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications[0].dispatchEvent(new Event('click')),
    );
    await expect(page.locator('page-pay').getByRole('heading', { name: 'Plan Name : Fibre 100 Mbps' })).toBeVisible();
  });
});
