import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { chooseUsageRange, expect, signIn, test } from '../fixtures';

/** Relative luminance (WCAG) of a computed colour such as "rgb(18, 18, 18)". */
function luminance(color: string): number {
  // Keeps the first three numbers, so an alpha value is ignored. A text without numbers ends in
  // NaN, which fails either comparison made with it.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    // Undoes the sRGB curve for one channel. For 18 the share is about 0.071 and the result about
    // 0.006; as the three weights below add up to 1, rgb(18, 18, 18) has that same luminance,
    // while white has 1.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour the screen's content is painted on (ion-content draws it in its shadow root; the login screen is a plain main). */
async function contentBackground(screen: Locator): Promise<string> {
  const content = screen.locator('ion-content, main').first();
  await expect(content).toBeVisible();
  return content.evaluate((element) => {
    // Falls back to the element itself where there is no such shadow part, as with the login
    // screen's plain main.
    const painted = element.shadowRoot?.querySelector('#background-content') ?? element;
    return getComputedStyle(painted).backgroundColor;
  });
}

/** The colour a custom property of the theme gives a background, as computed. */
function themeColor(page: Page, property: string): Promise<string> {
  return page.evaluate((name) => {
    // Reading the property directly would return its text as written, perhaps another var(). Used
    // as the background of an attached element, it is resolved to a colour that luminance can
    // parse. The colour is read before the probe is removed, because a detached element has no
    // computed style.
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.background = `var(${name})`;
    const color = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return color;
  }, property);
}

/**
 * Looks inside the given screen, since pages underneath stay in the DOM and may have a back button
 * too.
 */
const back = (screen: Locator) => screen.getByRole('button', { name: 'back' }).click();

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    /** The screen is drawn in this theme and passes axe there (every rule). */
    async function expectThemed(page: Page, screen: string, label: string): Promise<void> {
      const shown = page.locator(screen);
      const background = luminance(await contentBackground(shown));
      if (colorScheme === 'dark') expect(background, `${label} background`).toBeLessThan(0.05);
      else expect(background, `${label} background`).toBeGreaterThan(0.8);
      await expectAccessible(page, { label: `${label}, ${colorScheme}` });
    }

    test('the main screens and dialogs follow the phone and pass axe', async ({ page }) => {
      // Nine screens and two dialogs, each with an axe run of about a second.
      test.slow();
      await page.goto('/');
      await expectThemed(page, 'page-login', 'login');

      await signIn(page);
      await expectThemed(page, 'page-home', 'home');
      await page.locator('page-home').getByRole('button', { name: 'Support' }).click();
      const chooser = page.getByRole('alertdialog').filter({ hasText: 'Select Support Number' });
      await expect(chooser.getByRole('radio').first()).toBeVisible();
      // A dialog stands on a surface of its own: in the dark, lighter than the page and its cards.
      const surface = luminance(
        await page.locator('ion-alert .alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).backgroundColor),
      );
      if (colorScheme === 'dark') {
        expect(surface, 'dialog surface').toBeGreaterThan(luminance(await contentBackground(page.locator('page-home'))));
        expect(surface, 'dialog surface').toBeGreaterThan(luminance(await themeColor(page, '--ion-card-background')));
      } else {
        expect(surface, 'dialog surface').toBeGreaterThan(0.8);
      }
      await expectAccessible(page, { label: `support number chooser, ${colorScheme}` });
      await chooser.getByRole('button', { name: 'Cancel' }).click();
      await expect(chooser).toHaveCount(0);

      const home = page.locator('page-home');
      await home.getByRole('button', { name: 'Traffic Report' }).click();
      const history = page.locator('page-history');
      await history.getByRole('button', { name: 'Start Date', exact: true }).click();
      const picker = page.locator('ion-modal ion-datetime').filter({ visible: true });
      await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
      await expectAccessible(page, { label: `date picker, ${colorScheme}` });
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
      await chooseUsageRange(page);
      await history.getByRole('button', { name: 'Submit' }).click();
      await expect(history.getByText('Total Stats')).toBeVisible();
      await expectThemed(page, 'page-history', 'traffic report');
      await back(history);

      await home.getByRole('button', { name: 'Unpaid Invoice' }).click();
      await expect(page.locator('page-invoice').getByRole('article').first()).toBeVisible();
      await expectThemed(page, 'page-invoice', 'unpaid invoices');
      await back(page.locator('page-invoice'));

      await home.getByRole('button', { name: 'Complaints' }).click();
      await expect(page.locator('page-complaints').getByRole('article').first()).toBeVisible();
      await expectThemed(page, 'page-complaints', 'complaints');
      await back(page.locator('page-complaints'));

      await page.getByRole('tab', { name: 'My account' }).click();
      await expect(page.locator('page-myaccount').getByText('Basic Info')).toBeVisible();
      await expectThemed(page, 'page-myaccount', 'my account');

      await page.getByRole('tab', { name: 'Plans' }).click();
      await expect(page.locator('page-plans').getByRole('heading').first()).toBeVisible();
      await expectThemed(page, 'page-plans', 'plans');

      await page.getByRole('tab', { name: 'Offers' }).click();
      await expect(page.locator('page-about').getByRole('heading').first()).toBeVisible();
      await expectThemed(page, 'page-about', 'offers');

      await page.getByRole('tab', { name: 'Home' }).click();
      // The dashboard's own menu: a click finds its target once, and until the tab has changed
      // the visible "menu" is the offers' (hidden a moment later, it never becomes clickable).
      await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
      await expect(page.locator('page-sidemenu').getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectThemed(page, 'page-sidemenu', 'side menu');
    });
  });
}
