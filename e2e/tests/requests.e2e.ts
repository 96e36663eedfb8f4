/*
 * Checks that screens needing the same data share one answer instead of each asking the subscriber
 * API. Each test brings the app to a starting state, attaches a request counter, makes the journey
 * and lets the network go quiet before judging. Two assertions then work together: no operation
 * was sent more than once, and the named ones were sent exactly once, so an app that asked for
 * nothing would fail too.
 */
import type { Page } from '@playwright/test';
import { accountSummary, expect, signIn, test } from '../fixtures';
import { backInTheApp, cancelInGateway, openGatewayTab, openPayment } from '../gateway';

/** The requests to the subscriber API from now on, counted by operation. */
function apiRequests(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Requests with another method to the same path are left out of the count.
    if (request.method() === 'POST' && url.pathname.includes('/api/mobile/')) {
      // The path has no query string, so /api/mobile/getuser?x=1 counts as getuser.
      const operation = url.pathname.split('/').pop()!;
      counts[operation] = (counts[operation] ?? 0) + 1;
    }
  });
  // Returns a copy, so a result a test already holds does not change when later requests arrive.
  return () => ({ ...counts });
}

/** Waits until the journey's requests have come back, then gives the operations asked more than once. */
async function askedTwice(page: Page, counts: () => Record<string, number>): Promise<Record<string, number>> {
  // Without this wait a duplicate sent late would be missed.
  await page.waitForLoadState('networkidle');
  // Counts of getuser 2 and getUnpaidInv 1 give only getuser 2, so a failed comparison with the
  // empty object names the repeated operations.
  return Object.fromEntries(Object.entries(counts()).filter(([, n]) => n > 1));
}

/**
 * Limited to the my account screen because the dashboard's account summary shows the same name.
 */
const myAccountProfile = (page: Page) => page.locator('page-myaccount').getByText('Arjun Menon');

test.describe('each operation asked once for one need', () => {
  test('a start with a stored session, then the unpaid invoices and my account within seconds', async ({ page }) => {
    await signIn(page, 'demo');
    // Attached after sign-in, so its requests stay out of the count, and before the reload, which
    // the listener on the page outlives.
    const counts = apiRequests(page);
    await page.reload();
    await expect(accountSummary(page)).toHaveAttribute('aria-busy', 'false');
    await expect(accountSummary(page).getByText('Arjun Menon')).toBeVisible();

    await page.locator('page-home').getByRole('button', { name: 'Unpaid Invoice' }).click();
    await expect(page.locator('page-invoice').getByRole('heading', { name: 'Invoice No : INV-2025-0612' })).toBeVisible();
    await page.locator('page-invoice').getByRole('button', { name: 'back' }).click();
    await page.getByRole('tab', { name: 'My account' }).click();
    await expect(myAccountProfile(page)).toBeVisible();

    expect(await askedTwice(page, counts)).toEqual({});
    // Other operations may appear as well; these three must be there with exactly one request
    // each.
    expect(counts()).toMatchObject({ getuser: 1, getUnpaidInv: 1, getnotifications: 1 });
  });

  test('back from the gateway after an unpaid invoice: the check and the dashboard share each fresh answer', async ({ page, context }) => {
    await signIn(page, 'demo');
    // My account is visited first so that it is already loaded, along with the dashboard, when the
    // payment ends.
    await page.getByRole('tab', { name: 'My account' }).click();
    await expect(myAccountProfile(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openPayment(page, 'Unpaid Invoice');
    const invoices = page.locator('page-invoice');
    await invoices.getByRole('article').filter({ hasText: 'INV-2025-0612' }).getByRole('button', { name: 'Pay' }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Are You sure? Want to pay this Invoice' })
      .getByRole('button', { name: 'Pay' })
      .click();
    await cancelInGateway(await openGatewayTab(page, context, 'Razorpay'));
    // Requests still under way from the payment must finish first, so that the counter sees only
    // what the return causes.
    await page.waitForLoadState('networkidle');

    const counts = apiRequests(page);
    await backInTheApp(page);
    // The payment was cancelled in the gateway, so the check ends with this status; seeing it
    // shows that the check has run.
    await expect(invoices.getByRole('status').getByRole('heading', { name: 'We have not received this payment yet' })).toBeVisible();
    // Every screen shown asks again after a payment: once each operation.
    expect(await askedTwice(page, counts)).toEqual({});
    expect(counts()).toMatchObject({ getuser: 1, getUnpaidInv: 1 });
  });

  test('back from the gateway after a renewal: the check, my account and the dashboard share one fresh profile', async ({
    page,
    context,
  }) => {
    await signIn(page, 'demo');
    await page.getByRole('tab', { name: 'My account' }).click();
    await expect(myAccountProfile(page)).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await openPayment(page, 'Renew Online');
    const pay = page.locator('page-pay');
    // Three buttons named Pay follow one another, on the plan, on the quarterly choice and in the
    // alert, so each is looked up inside its own article or dialog.
    await pay.getByRole('article').filter({ hasText: 'Plan Name : Fibre 100 Mbps' }).getByRole('button', { name: 'Pay' }).click();
    await pay.getByRole('article').filter({ hasText: 'Quarterly' }).getByRole('button', { name: 'Pay' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Pay' }).click();
    await cancelInGateway(await openGatewayTab(page, context, 'Razorpay'));
    await page.waitForLoadState('networkidle');

    const counts = apiRequests(page);
    await backInTheApp(page);
    await expect(pay.getByRole('status').getByRole('heading', { name: 'We have not received this payment yet' })).toBeVisible();
    expect(await askedTwice(page, counts)).toEqual({});
    expect(counts()).toMatchObject({ getuser: 1, getUnpaidInv: 1 });
  });
});
