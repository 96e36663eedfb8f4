/*
 * Takes payments from the app to the demo gateway's browser tab and back: an unpaid invoice, a
 * wallet credit and a renewal, with the cancelled payment and the browser's Back button among the
 * cases. A test starts the payment on an app screen, finishes it in the gateway tab and closes
 * that tab. Where the app's own outcome is tested, backInTheApp has to come next, because the
 * screen stays as it was until the window has the focus back. Payments last on the server the
 * tests share, so a later test or retry for the same subscriber finds them already made.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { accountSummary, countRequests, expect, signIn, test } from '../fixtures';
import { backInTheApp, openGatewayTab, openPayment } from '../gateway';
import { picture } from '../screens';

/** Picks the gateway and presses "Pay" in its tab. Ends back in the app. */
async function payThroughGateway(page: Page, context: BrowserContext, gateway: string): Promise<void> {
  // The callback brings the accessibility check of the gateway choice along; tests that open the
  // tab themselves leave it out, so the choice is not scanned again there.
  const tab = await openGatewayTab(page, context, gateway, () => expectAccessible(page, { label: 'gateway choice' }));
  await tab.getByRole('button', { name: 'Pay' }).click();
  // The tab may close only once the gateway has confirmed: closed right after the click, it could
  // cut the payment off.
  await expect(tab.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await tab.close();
}

const back = (page: Page, screen: string) => page.locator(screen).getByRole('button', { name: 'back' }).click();

test.describe('paying through the demo gateway', () => {
  test('an unpaid invoice paid in the gateway tab: back in the app, "Payment received" and the invoice gone from the list', async ({
    page,
    context,
  }, testInfo) => {
    // A paid invoice stays paid: a second attempt pays another subscriber's.
    const attempt = testInfo.retry + testInfo.repeatEachIndex;
    // The first run has 0 + 0 = 0 and takes payer; a retry (1 + 0) or a second repetition (0 + 1)
    // takes payer2. Subscriber and invoice number must change together, as the steps below look
    // the invoice up by its number.
    const [payer, invoice] = attempt === 0 ? ['payer', 'INV-2025-0701'] : ['payer2', 'INV-2025-0702'];
    await signIn(page, payer);
    await openPayment(page, 'Unpaid Invoice');
    const invoices = page.locator('page-invoice');
    await expect(invoices.getByRole('heading', { name: `Invoice No : ${invoice}` })).toBeVisible();
    await expectAccessible(page, { label: 'unpaid invoices above the tab shell' });
    // The card is picked by its invoice number, so the right "Pay" is pressed even if the list
    // holds several unpaid invoices.
    await invoices.getByRole('article').filter({ hasText: invoice }).getByRole('button', { name: 'Pay' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Are You sure? Want to pay this Invoice' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, { label: 'invoice payment confirmation' });
    await confirm.getByRole('button', { name: 'Pay' }).click();
    await payThroughGateway(page, context, 'Razorpay');

    // Until the app's window has the focus back (headless Chromium announces no return), the list stays as it was.
    await expect(invoices.getByRole('heading', { name: `Invoice No : ${invoice}` })).toBeVisible();
    // This has to come after the check that the list is unchanged, since it is what makes the app
    // look for the outcome.
    await backInTheApp(page);
    const outcome = invoices.getByRole('status');
    await expect(outcome.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    // Label and value are neighbouring elements with no space between their texts, so the row
    // reads "Invoice NoINV-2025-0701".
    await expect(outcome).toContainText(`Invoice No${invoice}`);
    // The one invoice paid: the list says so, with no "No Data Found" picture under the outcome.
    await expect(invoices.getByRole('heading', { name: 'No unpaid invoices' })).toBeVisible();
    await expect(invoices.getByRole('heading', { name: 'No Data Found' })).toHaveCount(0);
    await picture(page, 'invoices-after-paying');
    await expectAccessible(page, { label: 'payment received above the unpaid invoices' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await outcome.getByRole('button', { name: 'Home' }).click();
    // A count of 0 means the screen has left the DOM, where a hidden one would still be counted.
    await expect(page.locator('page-invoice')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a payment cancelled in the gateway tab is not received yet, and "Check again" finds the invoice still unpaid', async ({
    page,
    context,
  }) => {
    await signIn(page, 'demo');
    await openPayment(page, 'Unpaid Invoice');
    const invoices = page.locator('page-invoice');
    const invoice = invoices.getByRole('article').filter({ hasText: 'INV-2025-0612' });
    await invoice.getByRole('button', { name: 'Pay' }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Are You sure? Want to pay this Invoice' })
      .getByRole('button', { name: 'Pay' })
      .click();
    const tab = await openGatewayTab(page, context, 'Razorpay');
    await tab.getByRole('button', { name: 'Cancel' }).click();
    await expect(tab.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
    await tab.close();

    await backInTheApp(page);
    const outcome = invoices.getByRole('status');
    await expect(outcome.getByRole('heading', { name: 'We have not received this payment yet' })).toBeVisible();
    await expectAccessible(page, { label: 'payment not received yet' });
    // Counting begins after the check made on the return, so the one request expected below is the
    // one "Check again" sends.
    const checked = countRequests(page, 'getUnpaidInv');
    await outcome.getByRole('button', { name: 'Check again' }).click();
    await expect.poll(checked).toBe(1);
    // This heading was already there before the click and proves little alone; the request counted
    // above shows that the app did ask again.
    await expect(outcome.getByRole('heading', { name: 'We have not received this payment yet' })).toBeVisible();
    await expect(invoice).toBeVisible();
  });

  test('a wallet credit raises the balance shown the next time the wallet opens', async ({ page, context }) => {
    await signIn(page, 'payer');
    await openPayment(page, 'Wallet Credit');
    const wallet = page.locator('page-pay');
    // The pattern needs digits after the label, so the test waits for a loaded balance before it
    // reads one.
    const balance = wallet.getByText(/^Wallet : \d+(\.\d+)?$/);
    await expect(balance).toBeVisible();
    // The balance is read and not assumed, because credits from earlier runs stay. "Wallet : 250"
    // becomes 250, and the checks after the payment then look for 750.
    const before = Number((await balance.textContent())!.replace('Wallet : ', ''));
    await expectAccessible(page, { label: 'wallet' });
    await wallet.locator('ion-input').filter({ hasText: 'Enter Wallet Amount' }).locator('input').fill('500');
    await wallet.getByRole('button', { name: 'Submit' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Are you Sure? You want Add Amount ₹500' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, { label: 'wallet confirmation' });
    await confirm.getByRole('button', { name: 'Pay' }).click();
    await payThroughGateway(page, context, 'PayU Money');

    // From the hand-off the pay screen says it waits for the payment, until the subscriber is back and it tells the outcome.
    await expect(wallet.getByText('Wallet :')).toHaveCount(0);
    // The same status region first says that the app waits and later tells the outcome; the
    // locator is looked up afresh each time, so only its headings tell the two states apart.
    const waiting = wallet.getByRole('status');
    await expect(waiting.getByRole('heading', { name: 'Waiting for your payment' })).toBeVisible();
    await expect(waiting.getByRole('button', { name: 'Check again' })).toBeVisible();
    await expect(waiting.getByRole('button', { name: 'Home' })).toBeVisible();
    await expectAccessible(page, { label: 'pay screen waiting for the payment' });
    await backInTheApp(page);
    const outcome = wallet.getByRole('status');
    await expect(outcome.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    // With 250 before, the row reads "Wallet750": label and value again have no space between
    // them.
    await expect(outcome).toContainText(`Wallet${before + 500}`);
    await expectAccessible(page, { label: 'pay screen after the hand-off' });
    await back(page, 'page-pay');
    // The old screen must be gone before the wallet is opened again, or the balance below could be
    // read from it.
    await expect(page.locator('page-pay')).toHaveCount(0);
    await openPayment(page, 'Wallet Credit');
    await expect(page.locator('page-pay').getByText(`Wallet : ${before + 500}`, { exact: true })).toBeVisible();
  });

  test('Back in the gateway tab after paying shows the payment done, and nothing is charged again', async ({ page, context }) => {
    await signIn(page, 'alice');
    await openPayment(page, 'Wallet Credit');
    const wallet = page.locator('page-pay');
    await expect(wallet.getByText('Wallet : 250', { exact: true })).toBeVisible();
    await wallet.locator('ion-input').filter({ hasText: 'Enter Wallet Amount' }).locator('input').fill('100');
    await wallet.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'You want Add Amount ₹100' }).getByRole('button', { name: 'Pay' }).click();
    const tab = await openGatewayTab(page, context, 'Razorpay');
    await tab.getByRole('button', { name: 'Pay' }).click();
    await expect(tab.getByRole('heading', { name: 'Payment received' })).toBeVisible();

    // Back leads from the confirmation to the page where "Pay" was pressed, the place where a
    // second charge could start.
    await tab.goBack();
    await expect(tab.getByRole('heading', { name: 'Payment already done' })).toBeVisible();
    // With no button left on the page, there is nothing to press that would pay again.
    await expect(tab.getByRole('button')).toHaveCount(0);
    await tab.close();

    await back(page, 'page-pay');
    await expect(page.locator('page-pay')).toHaveCount(0);
    await openPayment(page, 'Wallet Credit');
    // 250 + 100 = 350 means one charge; a second one would have made it 450. The exact match keeps
    // a longer number from passing.
    await expect(page.locator('page-pay').getByText('Wallet : 350', { exact: true })).toBeVisible();
  });

  test("a renewal shows the server's amount summary before the gateway", async ({ page }) => {
    await signIn(page, 'payer');
    await openPayment(page, 'Renew Online');
    const pay = page.locator('page-pay');
    const fibre = pay.getByRole('article').filter({ hasText: 'Plan Name : Fibre 100 Mbps' });
    await expect(fibre).toBeVisible();
    await expectAccessible(page, { label: 'renewal packages' });
    await fibre.getByRole('button', { name: 'Pay' }).click();
    const monthly = pay.getByRole('article').filter({ hasText: 'Monthly' });
    await expect(monthly).toBeVisible();
    await expectAccessible(page, { label: 'renewal sub-packages' });
    await monthly.getByRole('button', { name: 'Pay' }).click();
    const summary = page.getByRole('alertdialog');
    // An array makes toHaveText compare the rows one by one, so a missing, extra or reordered row
    // fails too. The amounts add up: 799.00 + 143.82 + 0.00 = 942.82, the tax being 18 % of the
    // package. \s* allows for whatever space lies between the cells.
    await expect(summary.getByRole('row')).toHaveText([
      /Plan\s*Fibre 100 Mbps/,
      /Sub Plan\s*Monthly/,
      /Package Amount \(\+\)\s*₹799\.00/,
      /Tax Amount \(\+\)\s*₹143\.82/,
      /Balance Amount\s*₹0\.00/,
      /Total Amount\s*₹942\.82/,
    ]);
    await expectAccessible(page, { label: 'renewal amount summary' });
    // Cancelling here ends the renewal before a gateway is chosen, so this test leaves the
    // subscriber's plan unpaid and unchanged.
    await summary.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a renewal paid in the gateway tab: "Payment received" with the new expiry, which my account shows as soon as the subscriber is back', async ({
    page,
    context,
  }) => {
    await signIn(page, 'payer2');
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = page.locator('page-myaccount');
    const expiry = account.locator('ion-item').filter({ has: page.locator('ion-label', { hasText: /^Expiry Date$/ }) });
    // Waits for a date in the row, so that the text read next is the loaded expiry and not an
    // empty value.
    await expect(expiry).toContainText(/\d{4}-\d{2}-\d{2}/);
    const before = (await expiry.locator('.detail-value').textContent())!;
    await page.getByRole('tab', { name: 'Home' }).click();

    await openPayment(page, 'Renew Online');
    const pay = page.locator('page-pay');
    await pay.getByRole('article').filter({ hasText: 'Plan Name : Fibre 100 Mbps' }).getByRole('button', { name: 'Pay' }).click();
    await pay.getByRole('article').filter({ hasText: 'Monthly' }).getByRole('button', { name: 'Pay' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Pay' }).click();
    await payThroughGateway(page, context, 'PayU Money');

    // Set up after the payment and before the return, so that it counts the profile requests the
    // return causes and none from signing in.
    const profileLoads = countRequests(page, 'getuser');
    await backInTheApp(page);
    const outcome = pay.getByRole('status');
    await expect(outcome.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    const after = (await outcome.locator('.detail-row').filter({ hasText: 'Expiry Date' }).locator('.detail-value').textContent())!;
    // Dates written year first sort as text in the order of time: "2026-01-31" > "2025-12-31". No
    // parsing is needed.
    expect(after > before).toBe(true);
    await expect(outcome).toContainText('PlanFibre 100 Mbps');
    // My account is still behind the pay screen here. toContainText does not ask for visibility,
    // so this shows that the row was renewed without the tab being opened.
    await expect(expiry).toContainText(after);
    await expectAccessible(page, { label: 'renewal received' });
    await outcome.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('page-pay')).toHaveCount(0);
    await expect(accountSummary(page).getByRole('button').first()).toContainText(/Expires in \d+ days/);
    await page.getByRole('tab', { name: 'My account' }).click();
    await expect(expiry).toContainText(after);
    // Back in the app: my account, the dashboard's summary and the check share one fresh profile; switching tabs asks nothing more.
    await expect.poll(profileLoads).toBe(1);
    // The count is kept before the tabs are switched and compared afterwards, so a profile request
    // made by the switching itself would show as a higher number.
    const asked = profileLoads();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'My account' }).click();
    expect(profileLoads()).toBe(asked);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
