/*
 * Checks the app's forms from typing to result: login, password recovery, account changes, new
 * connection, wallet payment and usage dates. A refused entry must be explained on the screen and
 * must send nothing, so most tests start a request counter first, wait for the message, and only
 * then read the counter. The helpers lead from the signed-in dashboard to an account form or a
 * payment entry. The last group repeats part of this in Arabic, with labels read from the app's
 * own translations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { chooseDay, countRequests, DEMO, expect, field, pickerDay, pickerText, signIn, test } from '../fixtures';

/** The screen on top, by its element (tabs keep their hidden screens in the page). */
const screen = (page: Page, tag: string): Locator => page.locator(tag).filter({ visible: true }).last();

/** The account form named by its settings entry, from my account. */
async function openAccountForm(page: Page, entry: string): Promise<Locator> {
  // Needs a signed-in page with its tabs showing. The name matches without regard to case.
  await page.getByRole('tab', { name: 'My account' }).click();
  const account = screen(page, 'page-myaccount');
  await account.getByRole('button', { name: 'Edit' }).click();
  await account.getByText(entry, { exact: true }).click();
  const form = screen(page, 'page-usersearch');
  // The account forms share one element, page-usersearch, so the heading is what confirms that the
  // right one opened before the caller types into it.
  await expect(form.getByRole('heading', { name: entry })).toBeVisible();
  return form;
}

/** Opens one entry of the dashboard's "Online Payments" sheet. */
async function openPayment(page: Page, entry: string): Promise<void> {
  // Must start on the dashboard. It returns once the entry is clicked, so callers wait for the
  // opened screen through their own locators.
  await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Online Payments' }).getByRole('button', { name: entry }).click();
}

test.describe('keys and forms', () => {
  test('Enter in the password field signs in, with one request, as "sign in" does', async ({ page }) => {
    // countRequests hands back a function that reads the tally so far. It is set up before the
    // page loads so that no request escapes it.
    const logins = countRequests(page, 'do_login');
    await page.goto('/');
    await field(page, 'Username').fill(DEMO.username);
    await field(page, 'Password').fill(DEMO.password);
    await field(page, 'Password').press('Enter');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Read after the tabs appear, so a second login sent by the same key press would have been
    // counted by then.
    expect(logins()).toBe(1);
  });

  test('Forgot Password: Enter submits; a mobile of letters is refused beside the field before anything is sent', async ({ page }) => {
    const recoveries = countRequests(page, 'forgotPass');
    await page.goto('/');
    await page.getByRole('button', { name: 'forgot password?' }).click();
    const refer = page.locator('page-refer');
    await field(refer, 'Enter Username').fill('forgetful');
    // Five digits, short of the ten the message asks for.
    await field(refer, 'Enter Mobile').fill('99461');
    await field(refer, 'Enter Mobile').press('Enter');
    await expect(refer.getByText('Enter a mobile number of 10 to 15 digits')).toBeVisible();
    await expect(field(refer, 'Enter Mobile')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, { label: 'forgot password with a problem' });
    // The problem is already on the screen, so the submit has been handled and zero means it was
    // held back.
    expect(recoveries()).toBe(0);

    await field(refer, 'Enter Mobile').fill('9946199461');
    // The message goes as soon as the field holds ten digits, before the form is submitted again.
    await expect(refer.getByText('Enter a mobile number of 10 to 15 digits')).toHaveCount(0);
    await field(refer, 'Enter Mobile').press('Enter');
    await expect(page.getByRole('alertdialog')).toContainText('New Password Sent to Registered Mobile Number');
    expect(recoveries()).toBe(1);
  });

  // Three submits in turn: with both fields empty, with a new password that is too short, and with
  // one that passes the form's checks but whose old password the server refuses. Only the last may
  // send a request.
  test('Change Password: checked beside the fields, refused with its reason, and the form keeps what was typed', async ({ page }) => {
    const saves = countRequests(page, 'saveDetails');
    await signIn(page, 'account');
    const form = await openAccountForm(page, 'Change Password');
    await form.getByRole('button', { name: 'Submit' }).click();
    // One message for each of the two empty fields.
    await expect(form.getByText('Please fill this in')).toHaveCount(2);
    await field(form, 'Enter Old Password').fill('wrong-password');
    // Five characters where eight are the least. The old password is wrong as well, but that
    // cannot show yet because nothing is sent.
    await field(form, 'Enter New Password').fill('short');
    await field(form, 'Enter New Password').press('Enter');
    await expect(form.getByText('Use at least 8 characters')).toBeVisible();
    await expectAccessible(page, { label: 'change password with a problem' });
    expect(saves()).toBe(0);

    await field(form, 'Enter New Password').fill('a-new-Pa55word');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('This is not your current password')).toBeVisible();
    // One in all: the two submits refused in the form added nothing.
    expect(saves()).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Both entries survive the refusal, so the subscriber can correct one without typing the other
    // again.
    await expect(field(form, 'Enter Old Password')).toHaveValue('wrong-password');
    await expect(field(form, 'Enter New Password')).toHaveValue('a-new-Pa55word');
    await expect(screen(page, 'page-usersearch')).toBeVisible();
  });

  test.describe('the e-mail, mobile and MAC forms', () => {
    // Each row gives the settings entry, the field's label, a malformed value and the message
    // expected for it; the same steps run for every row.
    for (const [entry, label, typed, problem] of [
      ['Change Email', 'Enter Email', 'not-an-email', 'Enter an e-mail address such as name@example.com'],
      ['Change Mobile', 'Enter Mobile', '12ab', 'Enter a mobile number of 10 to 15 digits'],
      ['Change Mac', 'Enter Mac', 'zz:zz', 'Enter six pairs of digits 0-9 or letters A-F, such as 00:1A:2B:3C:4D:5E'],
    ]) {
      test(`${entry} with "${typed}" says what to type and sends nothing`, async ({ page }) => {
        const saves = countRequests(page, 'saveDetails');
        await signIn(page, 'account');
        const form = await openAccountForm(page, entry);
        await field(form, label).fill(typed);
        await field(form, label).press('Enter');
        await expect(form.getByText(problem)).toBeVisible();
        // The refused value stays in the field to be corrected.
        await expect(field(form, label)).toHaveValue(typed);
        expect(saves()).toBe(0);
      });
    }
  });

  test('New Connection with nothing filled says so beside the name, and stays', async ({ page }) => {
    const leads = countRequests(page, 'savelead');
    await page.goto('/');
    await page.getByRole('button', { name: 'New Connection' }).click();
    const refer = page.locator('page-refer');
    // An unfinished address in an otherwise empty form, so the submit is answered with the e-mail
    // problem first.
    await field(refer, 'Enter Email').fill('mira@');
    await refer.getByRole('button', { name: 'Submit' }).click();
    await expect(refer.getByText('Enter an e-mail address such as name@example.com')).toBeVisible();
    await field(refer, 'Enter Email').fill('');
    // No second submit is made: emptying the field is enough for the form to check itself again
    // and show the other message.
    await expect(refer.getByText('Fields Canot be Empty')).toBeVisible();
    expect(leads()).toBe(0);
    await expect(refer).toBeVisible();
  });
});

test.describe('wallet credit and the pay screen', () => {
  test('the amount field brings the number keypad; an amount the gateway does not take is refused before any hand-off', async ({
    page,
    context,
  }) => {
    await signIn(page, 'alice');
    await openPayment(page, 'Wallet Credit');
    const wallet = page.locator('page-pay');
    const amount = field(wallet, 'Enter Wallet Amount');
    // This attribute is what makes a phone show its number keypad with a decimal separator.
    await expect(amount).toHaveAttribute('inputmode', 'decimal');
    let handoffs = 0;
    // Listened for on the context, which covers its other pages too, in case the hand-off opens
    // one. The && counts matching paths only, and void drops the value of the expression.
    context.on('request', (request) => void (new URL(request.url()).pathname.endsWith('/pg_request') && handoffs++));
    // Nothing typed, a negative amount, and a thousands comma. The comma is refused rather than
    // guessed at, since 1,000 could be read as one or as a thousand.
    for (const [typed, problem] of [
      ['', 'Enter an amount'],
      ['-5', 'Enter an amount from ₹0.01 to ₹50,000'],
      ['1,000', 'Enter the amount in figures, such as 100 or 99.50'],
    ]) {
      await amount.fill(typed);
      await wallet.getByRole('button', { name: 'Submit' }).click();
      await expect(wallet.getByText(problem)).toBeVisible();
      // The refusal stays beside the field; the confirmation dialog must not open for such an
      // amount.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    await expectAccessible(page, { label: 'wallet amount refused' });
    await amount.fill('1250.5');
    await amount.press('Enter');
    // 1250.5 is accepted as typed and shown with grouping and two decimals, as ₹1,250.50.
    await expect(page.getByRole('alertdialog')).toContainText('Are you Sure? You want Add Amount ₹1,250.50');
    // Reaching the confirmation does not start the payment; "Pay" has not been pressed.
    expect(handoffs).toBe(0);
  });

  test('the gateway choice: "OK" with none chosen says so', async ({ page }) => {
    await signIn(page, 'alice');
    await openPayment(page, 'Wallet Credit');
    await field(page.locator('page-pay'), 'Enter Wallet Amount').fill('10');
    await page.locator('page-pay').getByRole('button', { name: 'Submit' }).click();
    // The confirmation comes before the gateway choice, so it has to be accepted first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Pay' }).click();
    // Filtered by its text because the confirmation is an alertdialog too and may still be
    // closing.
    const choice = page.getByRole('alertdialog').filter({ hasText: 'Select Payment Gateway' });
    await choice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Choose a payment gateway first.')).toBeVisible();
    // "OK" without a choice leaves the dialog open, so a gateway can still be picked.
    await expect(choice).toBeVisible();
    await expectAccessible(page, { label: 'gateway choice, none chosen' });
    await choice.getByRole('button', { name: 'Cancel' }).click();
  });

  test('the only gateway is chosen already', async ({ page }) => {
    // `nooffers` pays through one gateway only.
    await signIn(page, 'nooffers');
    await openPayment(page, 'Wallet Credit');
    await field(page.locator('page-pay'), 'Enter Wallet Amount').fill('10');
    await page.locator('page-pay').getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Pay' }).click();
    const only = page.getByRole('alertdialog').filter({ hasText: 'Select Payment Gateway' });
    // With a single gateway there is nothing to decide, so its radio button is set without a
    // click.
    await expect(only.getByRole('radio', { name: 'Razorpay' })).toBeChecked();
  });

  test.describe('the "Online Payments" sheet offers what the subscriber can pay for', () => {
    // Compared with the full sheet of demo, noflags lacks "Unpaid Invoice" and unlimited lacks
    // "Data Topup"; the order of the rest stays the same.
    for (const [subscriber, offered] of [
      ['noflags', ['Wallet Credit', 'Renew Online', 'Data Topup', 'Cancel']],
      ['unlimited', ['Wallet Credit', 'Unpaid Invoice', 'Renew Online', 'Cancel']],
      ['demo', ['Wallet Credit', 'Unpaid Invoice', 'Renew Online', 'Data Topup', 'Cancel']],
    ] as const) {
      test(subscriber, async ({ page }) => {
        await signIn(page, subscriber);
        await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
        const sheet = page.getByRole('dialog').filter({ hasText: 'Online Payments' });
        await expect(sheet.getByRole('button')).toHaveText([...offered]);
      });
    }
  });
});

test.describe('usage history and location', () => {
  test('a reversed range says so; the stop picker offers no day before the start', async ({ page }) => {
    const reports = countRequests(page, 'gettrafficreport');
    await signIn(page, 'demo');
    await page.locator('page-home').getByRole('button', { name: 'Traffic Report' }).click();
    const history = screen(page, 'page-history');
    const today = new Date();
    // Built from the local calendar parts, and a day of zero rolls back by itself: on 1 March it
    // gives the last day of February.
    const dayBefore = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // The stop date first, then a start after it.
    await chooseDay(page, 'Stop Date', dayBefore);
    // The order matters: once a start is set, the picker no longer offers earlier stop days, as
    // the end of this test shows, so the reversed range could not be reached the other way round.
    await chooseDay(page, 'Start Date', today);
    await history.getByRole('button', { name: 'Submit' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('The start date is after the stop date.');
    await expectAccessible(page, { label: 'reversed range' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    // The reversed range was stopped in the app, and no report was requested for it.
    expect(reports()).toBe(0);

    // From the start date on: the day before cannot be chosen any more (the picker opens at the stop date chosen).
    await page
      .getByRole('button', { name: pickerText(dayBefore), exact: true })
      .filter({ visible: true })
      .click();
    // Pickers sit in modals, and the visible one is the one just opened.
    const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
    const { dayButton } = await pickerDay(page, picker, dayBefore);
    // With today as the start, yesterday is shown in the calendar but cannot be picked.
    await expect(dayButton).toBeDisabled();
  });
});

test.describe('in Arabic, right to left', () => {
  test.use({ locale: 'ar' });
  // Read while the tests are being collected, so a missing or malformed file stops this whole file
  // from loading. Taking the labels from it keeps the test in step with the translations.
  const t: Record<string, string> = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'app', 'src', 'locale', 'messages.ar.json'), 'utf8'),
  ).translations;

  test("a form's problems, the wallet's refusal and its confirmation pass axe, light and dark", async ({ page }) => {
    // Triples the time limit, as this one test goes through three screens with an accessibility
    // scan on each.
    test.slow();
    await page.goto('/');
    await page.getByRole('button', { name: t['login.forgotPassword'] }).click();
    const refer = page.locator('page-refer');
    // Only the mobile is filled, and too short at two digits, so one submit brings both problems:
    // the empty username and the mobile.
    await field(refer, t['refer.recovery.mobile']).fill('12');
    await refer.getByRole('button', { name: t['form.submit'] }).click();
    await expect(refer.getByText(t['form.check.empty'])).toBeVisible();
    await expect(refer.getByText(t['form.check.mobile'])).toBeVisible();
    await expectAccessible(page, { label: 'forgot password with problems, Arabic' });
    await refer.getByRole('button', { name: t['header.back'], exact: true }).click();
    await expect(refer).toHaveCount(0);

    // The login goes through the form itself, with its fields found by their Arabic labels.
    await field(page, t['login.username']).fill('alice');
    await field(page, t['login.password']).fill(DEMO.password);
    await field(page, t['login.password']).press('Enter');
    await expect(page.getByRole('tab', { name: t['tabs.home'] })).toBeVisible();
    await page.locator('page-home').getByRole('button', { name: t['home.tile.pay'] }).click();
    await page.getByRole('dialog').getByRole('button', { name: t['home.payments.wallet'] }).click();
    const wallet = page.locator('page-pay');
    // Zero lies below the least amount of 0.01.
    await field(wallet, t['pay.wallet.amount']).fill('0');
    await field(wallet, t['pay.wallet.amount']).press('Enter');
    // Only the figure is matched, whatever Arabic words stand around it.
    await expect(wallet.getByText(/0\.01/)).toBeVisible();
    await expectAccessible(page, { label: 'wallet amount refused, Arabic' });
    // These are the Arabic-Indic digits one, zero, zero, as an Arabic keyboard may type them. The
    // field must read them as 100, the amount the confirmation then shows.
    await field(wallet, t['pay.wallet.amount']).fill('\u0661\u0660\u0660');
    await field(wallet, t['pay.wallet.amount']).press('Enter');
    // The amount in the operator's currency, as Arabic writes it: figures, then the sign.
    await expect(page.getByRole('alertdialog')).toContainText('100 ₹');
    await expectAccessible(page, { label: 'wallet confirmation, Arabic' });
  });
});
