import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_PORT } from './playwright.config';

export { expect };

export const DEMO = { username: 'demo', password: 'demo1234' };
/** Every seeded subscriber shares the demo password. */
export const PASSWORD = DEMO.password;

/** The demo build's operator address, reached at E2E_PORT when that differs. */
const BUILD_ORIGIN = 'http://127.0.0.1:8100';

export const test = base.extend<{ rewriteOperatorPort: void }>({
  rewriteOperatorPort: [
    async ({ context }, use) => {
      if (E2E_PORT !== 8100) {
        await context.route(`${BUILD_ORIGIN}/**`, (route) =>
          route.continue({ url: route.request().url().replace(BUILD_ORIGIN, `http://127.0.0.1:${E2E_PORT}`) }),
        );
      }
      await use();
    },
    { auto: true },
  ],
});

/** The Ionic input with this floating label: its inner native field. */
export function field(scope: Page | Locator, label: string): Locator {
  return scope.locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
}

/** The page on top of its stack (while a push animates, both pages are in the DOM). */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Opens the app and signs in; ends on the tab shell. */
export async function signIn(page: Page, username = DEMO.username, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: /sign in/i }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
