import type { Page } from '@playwright/test';
import { expect, signIn, test } from '../fixtures';

const COUNT = 1000;

/** An operator with a thousand packages: the package list answered here, every other request by the server. */
async function thousandPackages(page: Page): Promise<void> {
  const packages = Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    // Every third name wraps onto a second line: cards of two heights.
    pkgname: i % 3 === 2 ? `Fibre ${i + 1} with the night-time bonus and the weekend speed boost` : `Fibre ${i + 1}`,
    datatype: 'Unlimited',
    fuplimit: `${100 + i} GB`,
    uprate: '50 Mbps',
    downrate: '100 Mbps',
    fallbackpak: '2 Mbps',
  }));
  await page.route(
    (url) => url.pathname.endsWith('/getpackage_list'),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status_code: 200, data: packages }) }),
  );
}

const card = (page: Page, name: string) => page.locator('page-plans').getByRole('heading', { name, exact: true });

test.describe('a list of 1,000 plans', () => {
  test.beforeEach(async ({ page }) => {
    await thousandPackages(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'Plans' }).click();
    await expect(card(page, 'Plan Name : Fibre 1')).toBeVisible();
    // The loading overlay holds the keyboard while it is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('scrolls to its last card, with a screenful of cards in the page at a time', async ({ page }) => {
    const plans = page.locator('page-plans');
    expect(await plans.locator('app-detail-card').count()).toBeLessThan(20);
    const last = card(page, `Plan Name : Fibre ${COUNT}`);
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await plans.locator('ion-content').hover();
    // Heights are learnt as cards are drawn: the end may move a little while the wheel turns.
    await expect(async () => {
      await page.mouse.wheel(0, 500_000);
      await expect(last).toBeInViewport({ timeout: 1000 });
    }).toPass();
    expect(await plans.locator('app-detail-card').count()).toBeLessThan(20);
    const lastItem = plans
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: `Plan Name : Fibre ${COUNT}`, exact: true }) });
    await expect(lastItem).toHaveAttribute('aria-posinset', String(COUNT));
    // Cards drawn while their sizes are learnt ask for no second round of sizes in the same frame.
    expect(errors).toEqual([]);
  });

  test('the keyboard reaches every card: Tab past the first screenful, End to the last card, Enter opens it', async ({ page }) => {
    const plans = page.locator('page-plans');
    const focusedRow = plans.getByRole('listitem').filter({ has: page.locator(':focus') });
    await plans.getByRole('button', { name: 'menu' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toContainText('Plan Name : Fibre 1 ');
    for (let n = 2; n <= 12; n++) {
      await page.keyboard.press('Tab');
      await expect(focusedRow).toHaveAttribute('aria-posinset', String(n));
      await expect(page.locator(':focus')).toBeInViewport();
    }
    await expect(focusedRow).toHaveAttribute('aria-setsize', String(COUNT));

    await page.keyboard.press('End');
    await expect(focusedRow).toHaveAttribute('aria-posinset', String(COUNT));
    await expect(page.locator(':focus')).toContainText(`Plan Name : Fibre ${COUNT} `);
    await expect(page.locator(':focus')).toBeInViewport();

    const subPackages = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/getsubpackage_list'));
    await page.keyboard.press('Enter');
    expect(new URL((await subPackages).url()).searchParams.get('pid')).toBe(String(COUNT));
  });
});
