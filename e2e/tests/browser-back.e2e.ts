/*
 * Drives the app through the browser's own back and checks which screen remains afterwards. Most
 * steps follow one pattern: open something, wait until it is visible, go back, then wait for its
 * element to leave the page and for what lay beneath to show again. The address must not change on
 * the way, since the app keeps its screens on one page. On a root screen nothing is left to close,
 * so back leads to the home tab or to the closing question instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { expect, signIn, test } from '../fixtures';

/** The screen on top, by its element (tabs keep their hidden screens in the page). */
const screen = (page: Page, tag: string): Locator => page.locator(tag).filter({ visible: true }).last();

/** The browser's back, as the back button or the system's back gesture gives it: the app stays where it is. */
async function browserBack(page: Page): Promise<void> {
  // Read before going back; read afterwards, the address would only be compared with itself.
  const address = page.url();
  // history.back() returns before the move through the history has happened. The retrying
  // expectations on the screens, which callers make next, are what wait for its effect.
  await page.evaluate(() => history.back());
  // Still the app's own page: only its screens changed.
  await expect(page).toHaveURL(address);
}

test.describe("the browser's back goes back through the app's screens", () => {
  // One continuous walk: each part starts from the dashboard the part before it came back to, so a
  // back that closes too much or too little also upsets the steps after it.
  test('a pushed screen, a screen above the tab shell and the side menu close one by one; the app stays', async ({ page }) => {
    await signIn(page, 'demo');
    const home = page.locator('page-home');

    // A tile's screen, in the home tab.
    await home.getByRole('button', { name: 'Unpaid Invoice' }).click();
    const invoices = screen(page, 'page-invoice');
    // Waiting for the content makes sure the screen has really opened before back is tried.
    // Several invoices may match the heading, and a strict locator fails on more than one, hence
    // first().
    await expect(invoices.getByRole('heading', { name: /Invoice No :/ }).first()).toBeVisible();
    await browserBack(page);
    // Counted by element, not by visibility: a screen that was merely hidden would still count as
    // one.
    await expect(page.locator('page-invoice')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Pay Online' })).toBeVisible();

    // A payment screen above the whole tab shell.
    await home.getByRole('button', { name: 'Pay Online' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Online Payments' }).getByRole('button', { name: 'Renew Online' }).click();
    await expect(
      page
        .locator('page-pay')
        .getByRole('heading', { name: /Plan Name :/ })
        .first(),
    ).toBeVisible();
    await browserBack(page);
    await expect(page.locator('page-pay')).toHaveCount(0);
    // The payment screen covered the tab bar, so a visible Home tab shows the shell is uncovered
    // again.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // The side menu, and a screen opened from it.
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    // Later lookups stay within the menu because the dashboard has a "Complaints" button of its
    // own.
    const menu = page.locator('page-sidemenu');
    await menu.getByRole('button', { name: 'Complaints' }).click();
    // The ion-modal ancestor tells this complaints screen from one opened inside the home tab.
    await expect(screen(page, 'ion-modal page-complaints')).toBeVisible();
    await browserBack(page);
    await expect(page.locator('ion-modal page-complaints')).toHaveCount(0);
    // One back closes one level: the complaints screen is gone while the menu that opened it still
    // stands.
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    await browserBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Pay Online' })).toBeVisible();
  });

  test("after a start with a stored session too, the tab shell at the bottom of the app's history", async ({ page }) => {
    await signIn(page, 'demo');
    // The reload starts the app from the stored session, so no login form is filled in this time.
    await page.reload();
    const home = page.locator('page-home');
    await home.getByRole('button', { name: 'Unpaid Invoice' }).click();
    await expect(
      screen(page, 'page-invoice')
        .getByRole('heading', { name: /Invoice No :/ })
        .first(),
    ).toBeVisible();
    await browserBack(page);
    await expect(page.locator('page-invoice')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Pay Online' })).toBeVisible();
    // The login screen beneath was never drawn, and the back did not bring it.
    await expect(page.locator('page-login')).toBeHidden();
  });

  test("the app's own back control takes the browser's history back with it", async ({ page }) => {
    await signIn(page, 'demo');
    await page.locator('page-home').getByRole('button', { name: 'Complaints' }).click();
    const complaints = screen(page, 'page-complaints');
    await expect(complaints.getByRole('button', { name: 'back' })).toBeVisible();
    await complaints.getByRole('button', { name: 'back' }).click();
    // The screen must be gone before the next back, or that back could meet the screen while it is
    // still closing.
    await expect(page.locator('page-complaints')).toHaveCount(0);
    // A browser back now is a back on the dashboard, not into the closed screen.
    await page.evaluate(() => history.back());
    const question = page.getByRole('alertdialog');
    // Had the closed screen left its history entry behind, this back would have been used up on it
    // and no question would appear.
    await expect(question).toContainText('Do You Want to Close?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-home').getByRole('button', { name: 'Complaints' })).toBeVisible();
  });

  test('on a root screen it is the back key there: the home tab from another tab, then "Do You Want to Close?"', async ({ page }) => {
    await signIn(page, 'demo');
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expect(
      screen(page, 'page-plans')
        .getByRole('heading', { name: /Plan Name :/ })
        .first(),
    ).toBeVisible();
    await browserBack(page);
    // The selected state is what tells the tabs apart here, since a tab left behind keeps its
    // screen in the page.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    await browserBack(page);
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Do You Want to Close?');
    await expectAccessible(page, { label: 'close the app?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The first question has to be gone before the next back; otherwise the last expectation could
    // be met by the old dialog.
    await expect(question).toHaveCount(0);
    // Asked again at the next back: the app kept its own entry.
    await browserBack(page);
    await expect(page.getByRole('alertdialog')).toContainText('Do You Want to Close?');
  });

  test('an alert or sheet shown closes first', async ({ page }) => {
    await signIn(page, 'demo');
    await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Online Payments' });
    await expect(sheet).toBeVisible();
    await browserBack(page);
    await expect(sheet).toHaveCount(0);
    // The back was spent on the sheet alone and did not also reach the dashboard's closing
    // question.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('before the login, back from a refer view comes back to the login screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Connection Status' }).click();
    const refer = page.locator('page-refer');
    await expect(refer.locator('ion-title')).toHaveText('Connection Status');
    await browserBack(page);
    await expect(refer).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'sign in' })).toBeVisible();
  });
});
