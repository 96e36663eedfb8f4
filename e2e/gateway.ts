import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens one entry of the dashboard's "Online Payments" sheet. */
export async function openPayment(page: Page, entry: string): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Online Payments' });
  await sheet.getByRole('button', { name: entry }).click();
}

/** Picks the gateway in the app's choice; the demo gateway opens in a new tab, which is given back once it shows. */
export async function openGatewayTab(
  page: Page,
  context: BrowserContext,
  gateway: string,
  checkChoice?: () => Promise<unknown>,
): Promise<Page> {
  const choice = page.getByRole('alertdialog').filter({ hasText: 'Select Payment Gateway' });
  await choice.getByRole('radio', { name: gateway }).click();
  await checkChoice?.();
  const tabOpened = context.waitForEvent('page');
  await choice.getByRole('button', { name: 'OK' }).click();
  const tab = await tabOpened;
  await expect(tab.getByRole('heading', { name: `Pay through ${gateway}` })).toBeVisible();
  return tab;
}

/** Presses "Cancel" in the gateway's tab and closes it: nothing is paid. */
export async function cancelInGateway(tab: Page): Promise<void> {
  await tab.getByRole('button', { name: 'Cancel' }).click();
  await expect(tab.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await tab.close();
}

/** Headless Chromium tells a page nothing when a tab closes: the app's window gets the focus back as a browser's would. */
export const backInTheApp = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));
