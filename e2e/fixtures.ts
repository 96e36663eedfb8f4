import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_PORT } from './playwright.config';

export { expect };

export const DEMO = { username: 'demo', password: 'demo1234' };
/** Every seeded subscriber shares the demo password. */
export const PASSWORD = DEMO.password;

/**
 * The demo build talks to the address it was built for (`npm run build`: 127.0.0.1:8100,
 * `npm start`: where it serves). Requests for another port of 127.0.0.1 are sent to the
 * server under test, so one build serves every E2E_PORT.
 */
export const test = base.extend<{ rewriteOperatorPort: void }>({
  rewriteOperatorPort: [
    async ({ context }, use) => {
      const elsewhere = (url: URL) => url.hostname === '127.0.0.1' && url.port !== String(E2E_PORT);
      await context.route(elsewhere, (route) => {
        const url = new URL(route.request().url());
        url.port = String(E2E_PORT);
        return route.continue({ url: url.href });
      });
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
