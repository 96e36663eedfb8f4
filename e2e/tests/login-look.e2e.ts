import type { Page } from '@playwright/test';
import { expect, field, holdLaterScripts, test } from '../fixtures';

/**
 * The login screen is the first thing a subscriber sees: it must look the same
 * while the code of the later screens is still on its way and once it has
 * arrived, in both themes and in both platform looks. The reference pictures
 * were taken from the app as it was drawn with the framework's own components.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** No animation, transition or ripple running anywhere (shadow roots included). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scopes: Array<Document | ShadowRoot> = [document];
    for (let index = 0; index < scopes.length; index++) {
      for (const element of scopes[index].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    }
    return scopes.every((scope) => scope.getAnimations().every((animation) => animation.playState !== 'running'));
  });
}

/** What the pictures are compared at: 2 % of the pixels may differ (anti-aliasing, the text caret). */
const LOOK = { maxDiffPixelRatio: 0.02 } as const;

for (const look of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`the login screen, ${look}, ${colorScheme}`, () => {
      test.use({ colorScheme, serviceWorkers: 'block', ...(look === 'ios' ? { userAgent: IPHONE } : {}) });

      test('looks the same before and after the later code arrives, empty and filled in', async ({ page }) => {
        const later = await holdLaterScripts(page);
        await page.goto('/');
        const username = field(page, 'Username');
        await expect(username).toBeVisible();
        await expect(page.getByRole('img', { name: 'Operator logo' })).toHaveJSProperty('complete', true);
        await still(page);
        await expect(page).toHaveScreenshot(`login-${look}-${colorScheme}.png`, LOOK);

        later.release();
        // The framework's own elements are there once the root stack is.
        await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && customElements.get('ion-alert') !== undefined);
        await still(page);
        await expect(page).toHaveScreenshot(`login-${look}-${colorScheme}.png`, LOOK);

        await username.fill('demo');
        await field(page, 'Password').fill('demo1234');
        await field(page, 'Password').focus();
        await still(page);
        await expect(page).toHaveScreenshot(`login-${look}-${colorScheme}-filled.png`, LOOK);
      });
    });
  }
}
