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

/** Names the requests to one operation as they go out. */
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) count++;
  });
  return () => count;
}

/**
 * Pulls the screen's content down from its top as a finger does, slowly
 * enough for the refresher to follow, and lets go.
 */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  // Near the left edge: a press on a picture would start dragging the picture instead.
  const x = box.x + 16;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(x, y + step * 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
