/*
 * Checks that pulling a screen down sends its API operation once more, shows no loading overlay
 * and leaves the content in place. A table gives each screen's operation and a function that opens
 * it and returns its locator, and one loop turns every entry into a test. Requests are counted
 * from before sign-in, so what the dashboard asks is part of the baseline, while overlays are
 * watched only once the screen is open. A separate test changes a value through the API behind the
 * page's back and expects the pull to bring it in.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { E2E_PORT } from '../playwright.config';
import { countRequests, expect, pullToRefresh, signIn, test } from '../fixtures';

/** The screen on top, by its element (tabs keep their hidden screens in the page). */
const screen = (page: Page, tag: string): Locator => page.locator(tag).filter({ visible: true }).last();

/** Remembers whether a loading overlay was ever shown from now on. */
async function watchOverlays(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the page's window because the observer runs there and a later evaluate has
  // to read it. Once set it is never cleared, so an overlay that is gone again by the time the
  // test looks still counts.
  await page.evaluate(() => {
    const seen = { overlay: false };
    (window as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
    // Each change queries the whole document, so an overlay still up when watching starts would be
    // recorded at the next unrelated change.
    new MutationObserver(() => {
      if (document.querySelector('ion-loading')) seen.overlay = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlaySeen: { overlay: boolean } }).overlaySeen.overlay);
}

/** Chooses the first of this month and today in the usage history's pickers, and submits. */
async function submitThisMonth(page: Page, history: Locator): Promise<void> {
  // On the 14th this picks 1 and then 14; on the first of a month both pickers get day 1.
  const today = new Date();
  for (const [placeholder, day] of [
    ['Start Date', 1],
    ['Stop Date', today.getDate()],
  ] as const) {
    await history.getByRole('button', { name: placeholder, exact: true }).click();
    const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
    // The word boundaries make day 1 match a label with a lone 1, but not 10, 11 or 21. Taking the
    // first match avoids Playwright's strict mode error when several visible buttons fit.
    await picker
      .getByRole('button', { name: new RegExp(`\\b${day}\\b`) })
      .filter({ visible: true })
      .first()
      .click();
    await picker.getByRole('button', { name: 'Done' }).click();
  }
  await history.getByRole('button', { name: 'Submit', exact: true }).click();
}

/**
 * The name goes into the test title, and the operation is what the request counter is asked to
 * count. The locator that open returns is where the pull and the content check take place.
 */
interface Case {
  name: string;
  operation: string;
  /** The screen opens on the answer the dashboard's account summary has just had (seconds old): it asks nothing. */
  opensOnTheSummarys?: boolean;
  /** Opens the screen and waits for its content. */
  open(page: Page): Promise<Locator>;
}

const cases: Case[] = [
  {
    name: 'my account',
    operation: 'getuser',
    opensOnTheSummarys: true,
    open: async (page) => {
      await page.getByRole('tab', { name: 'My account' }).click();
      const account = screen(page, 'page-myaccount');
      await expect(account.getByText('Arjun Menon')).toBeVisible();
      return account;
    },
  },
  {
    name: 'plans',
    operation: 'getpackage_list',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Plans' }).click();
      const plans = screen(page, 'page-plans');
      await expect(plans.getByRole('heading', { name: 'Plan Name : Fibre 100 Mbps' })).toBeVisible();
      return plans;
    },
  },
  {
    name: 'offers',
    operation: 'getoffers',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Offers' }).click();
      const offers = screen(page, 'page-about');
      await expect(offers.getByText('Monsoon Bonus')).toBeVisible();
      return offers;
    },
  },
  {
    name: 'invoices',
    operation: 'getUnpaidInv',
    opensOnTheSummarys: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Unpaid Invoice' }).click();
      const invoices = screen(page, 'page-invoice');
      await expect(invoices.getByRole('heading', { name: /^Invoice No : / }).first()).toBeVisible();
      return invoices;
    },
  },
  {
    name: 'complaints',
    operation: 'getcomplaints',
    open: async (page) => {
      await page.getByRole('button', { name: 'Complaints' }).click();
      const complaints = screen(page, 'page-complaints');
      await expect(complaints.getByRole('heading', { name: /^Complaint No : / }).first()).toBeVisible();
      return complaints;
    },
  },
  {
    name: 'the notification list',
    operation: 'getnotificationlist',
    open: async (page) => {
      await page.getByRole('button', { name: 'notifications' }).click();
      const notices = screen(page, 'page-usersearch');
      await expect(notices.getByText('Your invoice for May is ready.')).toBeVisible();
      // Runs as part of opening, so it looks at the list before any pull.
      await expectAccessible(page, { label: 'notifications' });
      return notices;
    },
  },
  {
    name: 'the usage history',
    operation: 'gettrafficreport',
    open: async (page) => {
      await page.getByRole('button', { name: 'Traffic Report' }).click();
      const history = screen(page, 'page-history');
      // A date range is submitted as part of opening, so that the pull acts on a report already on
      // screen.
      await submitThisMonth(page, history);
      await expect(history.getByText('Total Stats')).toBeVisible();
      return history;
    },
  },
];

test.describe('pull-to-refresh', () => {
  for (const { name, operation, open, opensOnTheSummarys } of cases) {
    test(`on ${name} asks again without the overlay and keeps the content`, async ({ page }) => {
      // Counting has to start before sign-in. If the dashboard sends getuser once, the baseline
      // for my account is 1 and the pull must make it 2; with no getoffers sent by then, the
      // baseline for offers is 0 + 1.
      const sent = countRequests(page, operation);
      await signIn(page);
      // The dashboard's account summary asks for the profile and the unpaid invoices too.
      const opened = sent() + (opensOnTheSummarys ? 0 : 1);
      const shown = await open(page);
      await expect.poll(sent).toBe(opened);
      // An overlay left from opening must be gone before the watcher starts, or it would be blamed
      // on the pull.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const overlaySeen = await watchOverlays(page);
      await pullToRefresh(page, shown);
      await expect.poll(sent).toBe(opened + 1);
      // The screens draw their content in different elements, so one visible match of the three is
      // enough.
      await expect(shown.locator('app-detail-card, .notice, .profile-card').first()).toBeVisible();
      expect(await overlaySeen()).toBe(false);
    });
  }

  test('my account shows what changed on the server since it was opened', async ({ page }, testInfo) => {
    // An address of this attempt's own: a retry (or a repeat) finds the one an earlier attempt set.
    const fresh = `alice.fresh${testInfo.repeatEachIndex}.${testInfo.retry}@example.in`;
    await signIn(page, 'alice');
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = screen(page, 'page-myaccount');
    // The label pattern is anchored at both ends, so a row whose label merely contains the word is
    // not taken.
    const email = account.locator('ion-item').filter({ has: page.locator('ion-label', { hasText: /^Email$/ }) });
    // The profile the screen opened with: an address, not yet the new one.
    await expect(email).toContainText('@example.in');
    // The line before waits for an address to load, so this cannot pass on an empty row. Together
    // they prove that the new address arrives only after the change below.
    await expect(email).not.toContainText(fresh);

    // The e-mail changes elsewhere (another phone, the operator's desk).
    const sessid = await page.evaluate(() => localStorage.getItem('sessid'));
    const api = `http://127.0.0.1:${E2E_PORT}/api/mobile/`;
    // Sent by Playwright's own client with the page's session id, not by the app, so the app has
    // no part in the change and still shows the old address.
    const change = await page.request.post(`${api}saveDetails?x8o02m92829382a1l07=${sessid}&page=change_email`, {
      data: JSON.stringify({ email: fresh }),
    });
    expect(change.ok()).toBe(true);

    await pullToRefresh(page, account);
    await expect(email).toContainText(fresh);
  });
});
