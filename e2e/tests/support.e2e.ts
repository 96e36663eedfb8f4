/*
 * Walks through three support tasks against the test server: raising a complaint, asking for a
 * traffic report and requesting a new password. The locators defined first keep to visible
 * elements, since pages left behind stay in the DOM and would otherwise match too. Each step waits
 * for the next screen's text or button before it acts or runs an accessibility scan.
 */
import { expect, field, PASSWORD, signIn, test } from '../fixtures';
import { expectAccessible } from '../axe';
import type { Page } from '@playwright/test';

/** What shows on screen: during a push both pages are in the DOM, and tabs keep theirs. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The exact name matters: "Complaints" and "Add Complaint" are different buttons, and a click
 * fails when its locator matches more than one element.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('complaints, usage history and password recovery', () => {
  test('a raised complaint is shown at the top of a fresh complaint list', async ({ page }, testInfo) => {
    // A second open complaint of one kind is refused: each attempt of a run raises another kind.
    const kinds = [
      ['Slow Speed', 'Slow Browsing'],
      ['Slow Speed', 'High Latency'],
      ['Device', 'Router Not Working'],
    ];
    // The first run takes index 0 and its first retry index 1; a fifth repetition without a retry
    // gives 4 % 3 = 1, so kinds come round again after three.
    const [mainType, subType] = kinds[(testInfo.retry + testInfo.repeatEachIndex) % kinds.length];
    await signIn(page, 'complainer');
    await button(page, 'Complaints').click();
    await expect(shown(page, 'complaints')).toBeVisible();
    const cards = shown(page, /^Complaint No : /);
    // count() doesn't wait, so the first card must be visible before the cards are counted. The
    // subscriber therefore needs at least one complaint beforehand.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    await expectAccessible(page, { label: 'complaints' });

    await button(page, 'Add Complaint').click();
    await expect(shown(page, 'Select Main Type')).toBeVisible();
    await expect(button(page, mainType)).toBeVisible();
    await expectAccessible(page, { label: 'new complaint: main types' });
    await button(page, mainType).click();
    await expect(shown(page, 'Select Sub Type')).toBeVisible();
    await expect(button(page, subType)).toBeVisible();
    await expectAccessible(page, { label: 'new complaint: sub types' });
    await button(page, subType).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Do you want Save Complaint?');
    await expectAccessible(page, { label: 'complaint confirmation' });
    await confirm.getByRole('button', { name: 'Save' }).click();

    // The locator is looked up anew until the number fits, which waits for the list to be
    // refreshed. Complaints from earlier attempts are already in the count: with 2 before, 3 are
    // expected.
    await expect(cards).toHaveCount(before + 1);
    const newest = page.getByRole('article').filter({ visible: true }).first();
    await expect(newest).toContainText(subType);
    await expect(newest).toContainText('Open');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the traffic report for a range chosen with the date pickers', async ({ page }) => {
    await signIn(page);
    await button(page, 'Traffic Report').click();
    await expect(page.locator('page-history ion-title')).toHaveText('Traffic Report');
    await expectAccessible(page, { label: 'traffic report before a range' });

    // Both pickers open on the current month; its 1st and today are always offered.
    const today = new Date();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Builds the label the button shows after a choice, with a two-digit day: 5 March 2025 gives
    // "Mar 05 2025".
    const display = (day: number) => `${months[today.getMonth()]} ${String(day).padStart(2, '0')} ${today.getFullYear()}`;
    // On the 1st of a month both entries choose the same day, a range of one day.
    for (const [placeholder, day] of [
      ['Start Date', 1],
      ['Stop Date', today.getDate()],
    ] as const) {
      await button(page, placeholder).click();
      const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
      await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
      if (placeholder === 'Start Date') await expectAccessible(page, { label: 'date picker' });
      // The word boundaries make 1 match "1" but not "10" or "21".
      await picker
        .getByRole('button', { name: new RegExp(`\\b${day}\\b`) })
        .filter({ visible: true })
        .first()
        .click();
      await picker.getByRole('button', { name: 'Done' }).click();
      // The button's name changes from the placeholder to the date, which shows that the choice
      // was taken before the next picker opens.
      await expect(button(page, display(day))).toBeVisible();
    }
    await button(page, 'Submit').click();
    await expect(shown(page, 'Total Stats')).toBeVisible();
    await expect(shown(page, /^Online Time : /).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a new password is requested from the login screen; the old one still works', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the page loads, as the event only reports requests sent afterwards.
    page.on('request', (request) => {
      if (request.url().includes('/forgotPass')) requests.push(request.url());
    });
    await page.goto('/');
    await button(page, 'forgot password?').click();
    await expect(shown(page, 'Forgot Password').first()).toBeVisible();
    await expectAccessible(page, { label: 'forgot password' });
    await field(page, 'Enter Username').fill('forgetful');
    await field(page, 'Enter Mobile').fill('9946199461');
    await button(page, 'Submit').click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Success !!');
    await expect(alert).toContainText('New Password Sent to Registered Mobile Number');
    await expectAccessible(page, { label: 'new password sent' });
    // Nobody is signed in, so the parameter carries the text "null". Were it absent, get() would
    // return the value null and the check would fail.
    expect(new URL(requests[0]).searchParams.get('x8o02m92829382a1l07')).toBe('null');
    await alert.getByRole('button', { name: 'Dismiss' }).click();

    // Back on the login screen once the form has gone.
    await expect(field(page, 'Enter Username')).toHaveCount(0);
    await signIn(page, 'forgetful', PASSWORD);
  });
});
