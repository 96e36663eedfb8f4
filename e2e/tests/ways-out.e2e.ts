/*
 * Taps through screens that open above others in the app (modals, nested dashboards, sub-lists)
 * and checks that a control on the page leads out again. A test signs in, opens a screen, leaves
 * it, and then asserts both what shows beneath and what is gone from the page. Locators are
 * queried afresh at each use, so one made before a screen closes can later prove that it closed.
 * Where a case needs an unusual server reply, `page.route` is set before sign-in, so the app
 * cannot ask ahead of it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { countRequests, expect, signIn, test } from '../fixtures';

/** The screen on top, by its element (tabs keep their hidden screens in the page). */
const screen = (page: Page, tag: string): Locator => page.locator(tag).filter({ visible: true }).last();
/**
 * Role names match as case-insensitive substrings by default: without `exact`, a "Feedback" button
 * would count as a back control.
 */
const backControl = (scope: Locator) => scope.getByRole('button', { name: 'back', exact: true });
/**
 * A click needs a single match, so callers pass one screen as the scope, not the whole page.
 */
const back = (scope: Locator) => backControl(scope).click();

/**
 * Waits for Logout to show before returning, so callers can tap menu entries at once. The menu
 * button is filtered by visibility because hidden screens stay in the page and may hold one too.
 */
async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
  const menu = page.locator('page-sidemenu');
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  return menu;
}

/** The side menu closes and the tab shell beneath shows as it was. */
async function closeSideMenu(page: Page, menu: Locator): Promise<void> {
  await menu.getByRole('button', { name: 'Close' }).click();
  // Waits until the modal has left the page, not merely faded. A dashboard opened inside the menu
  // has a `page-tabs` of its own, so the count of one below also shows that no such shell stayed
  // behind.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test.describe('every screen a tap reaches is left by a tap', () => {
  test('side menu → Feedback → Submit: saved, the subscriber is back on the menu', async ({ page }) => {
    await signIn(page, 'alice');
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Feedback' }).click();
    // `page-usersearch` is also the element of the notices screen, so the form is sought inside
    // the modal.
    const form = page.locator('ion-modal page-usersearch');
    await form.locator('textarea').fill('Quick to set up, thank you');
    await expectAccessible(page, { label: 'feedback form' });
    await form.getByRole('button', { name: 'Submit' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Details Submited Successfully');
    await alert.getByRole('button', { name: 'Dismiss' }).click();

    // No profile screen inside the menu: the form has gone back to it.
    await expect(form).toHaveCount(0);
    await expect(page.locator('ion-modal page-myaccount')).toHaveCount(0);
    // A loading overlay left open would still lie over the menu after the form has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Feedback' })).toBeVisible();
    await closeSideMenu(page, menu);
  });

  test('side menu → Home: the dashboard it opens goes back to the menu', async ({ page }) => {
    await signIn(page, 'alice');
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Home', exact: true }).click();
    // Two tab shells are in the page now, the one under the menu and the one inside it. The modal
    // in the selector picks the inner one.
    const nested = page.locator('ion-modal page-tabs');
    await expect(nested.locator('page-home').getByRole('button', { name: 'Pay Online' })).toBeVisible();
    await expectAccessible(page, { label: 'dashboard in the side menu' });
    // Every tab root of that shell leads back, not only the dashboard.
    await nested.getByRole('tab', { name: 'Offers' }).click();
    // Offers is the `page-about` element. One back from it must remove the whole nested shell,
    // though the shell was opened on Home.
    await back(screen(page, 'ion-modal page-about'));
    await expect(nested).toHaveCount(0);
    await closeSideMenu(page, menu);
  });

  test('plans: back from the sub-packages shows the package list already loaded, asking nothing', async ({ page }) => {
    // Counting starts before sign-in, so a list fetched while the app starts would be counted too.
    const packageLists = countRequests(page, 'getpackage_list');
    await signIn(page, 'alice');
    await page.getByRole('tab', { name: 'Plans' }).click();
    const plans = screen(page, 'page-plans');
    const fibre = plans.getByRole('heading', { name: 'Plan Name : Fibre 100 Mbps' });
    await expect(fibre).toBeVisible();
    // The package list is the root of its tab and has nothing to go back to. The sub-packages show
    // within the same `page-plans` element, so this locator serves both states.
    await expect(backControl(plans)).toHaveCount(0);
    await expectAccessible(page, { label: 'plans' });
    await plans.getByRole('button', { name: /Plan Name : Fibre 100 Mbps/ }).click();
    await expect(plans.getByText('Time Peroid').first()).toBeVisible();
    await expectAccessible(page, { label: 'sub-packages' });

    // The sub-packages stay through a tab switch, until the back control.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expect(plans.getByText('Time Peroid').first()).toBeVisible();
    await back(plans);
    // The two states are told apart by their labels: "Data Type" must show again and "Time Peroid"
    // must be gone.
    await expect(plans.getByText('Data Type').first()).toBeVisible();
    await expect(plans.getByText('Time Peroid')).toHaveCount(0);
    // One request for the whole test: neither returning to the tab nor going back from the
    // sub-packages may load the list again.
    expect(packageLists()).toBe(1);
  });

  // The stubbed reply is a successful HTTP answer with `data: false`, so the refusal has to be
  // read from the body.
  test('a dashboard that a refused renewal opens above the pay screen goes back to it', async ({ page }) => {
    // The operator cannot price the chosen renewal.
    await page.route('**/getfinalAmount*', (route) => route.fulfill({ json: { status_code: 200, data: false } }));
    await signIn(page, 'alice');
    await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Online Payments' }).getByRole('button', { name: 'Renew Online' }).click();
    const pay = page.locator('page-pay');
    await pay.getByRole('article').filter({ hasText: 'Plan Name : Fibre 100 Mbps' }).getByRole('button', { name: 'Pay' }).click();
    // The second Pay picks the period of the plan chosen by the first, on the same `page-pay`
    // element.
    await pay.getByRole('article').filter({ hasText: 'Monthly' }).getByRole('button', { name: 'Pay' }).click();
    const failed = page.getByRole('alertdialog');
    await expect(failed).toContainText('Sorry!! Something Went Wrong Please check Again');
    await expectAccessible(page, { label: 'renewal refused' });
    await failed.getByRole('button', { name: 'Cancel' }).click();

    // The dashboard of the tab shell is still in the page, so `screen` takes the last visible
    // `page-home`, the one opened on top.
    const dashboard = screen(page, 'page-home');
    await expect(dashboard.getByRole('button', { name: 'Pay Online' })).toBeVisible();
    await expectAccessible(page, { label: 'dashboard above the pay screen' });
    await back(dashboard);
    // "Monthly" belongs to the second step, so seeing it shows that the pay screen kept the chosen
    // plan instead of starting over.
    await expect(pay.getByRole('article').filter({ hasText: 'Monthly' })).toBeVisible();
    await back(pay);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('a my-account screen that an empty notice list opens goes back to the dashboard', async ({ page }) => {
    // The body is the JSON value null, not an empty array.
    await page.route('**/getnotificationlist*', (route) => route.fulfill({ contentType: 'application/json', body: 'null' }));
    await signIn(page, 'alice');
    await page.getByRole('button', { name: 'notifications' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('No Data Found');
    await expectAccessible(page, { label: 'no notices' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    const account = screen(page, 'page-myaccount');
    await expect(account.getByText('Alice Varghese')).toBeVisible();
    // The screens are stacked as dashboard, notices, my account, so two backs are needed, and the
    // notices must show in between.
    await back(account);
    const notices = screen(page, 'page-usersearch');
    await expect(notices.getByText('Notifications')).toBeVisible();
    await back(notices);
    await expect(screen(page, 'page-home').getByRole('button', { name: 'Pay Online' })).toBeVisible();
    await expect(page.locator('page-usersearch')).toHaveCount(0);
  });

  test('"Update Geo Location" with location refused says to allow it', async ({ page }) => {
    await signIn(page, 'alice');
    await page.getByRole('tab', { name: 'My account' }).click();
    const account = screen(page, 'page-myaccount');
    await account.getByRole('button', { name: 'Edit' }).click();
    const update = account.getByText('Update Geo Location');
    // The browser asks the subscriber on the first tap (a headless one is refused at once): the refusal says so.
    await update.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please Allow Geo Location Permission');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    // The spinner must be gone after a refusal too, or it would cover the control tapped next.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Blocked from then on: the same at once.
    await update.click();
    // `alert` is looked up again here, so this is the dialog of the second tap, the first having
    // been dismissed.
    await expect(alert).toContainText('Please Allow Geo Location Permission');
    await expectAccessible(page, { label: 'location blocked' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
  });
});
