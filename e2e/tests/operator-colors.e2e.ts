import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { expectAccessible } from '../axe';
import { expect, signIn, test } from '../fixtures';
import { buildForOperator, operatorAddresses, serveOperatorBuild } from '../operator-build';
import { E2E_PORT } from '../playwright.config';

/**
 * Another operator's build, as its subscribers get it: SkyFiber's app, built from
 * the tenant directory, is served at the address of the server under test (its
 * files from the SkyFiber build, the server's own /api/ and /cdn/ as they are),
 * and what it sends to SkyFiber's API and file server (https://*.skyfiber.example,
 * reserved names that reach no network) is answered by the server under test.
 */
const OPERATOR = 'skyfiber';
const server = `http://127.0.0.1:${E2E_PORT}`;
const repository = join(__dirname, '..', '..');

/** Ionic's primary colour variables, light and dark, as the build makes them from the tenant's theme colour. */
type Primary = Record<'light' | 'dark', Record<string, string>>;

/** "rgb(r, g, b)", as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

test.describe("SkyFiber's build", () => {
  test.describe.configure({ mode: 'serial' });
  // The service worker would answer the app's files itself, past the routes above.
  test.use({ serviceWorkers: 'block' });

  let builtApp: string;
  let colors: Primary;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    builtApp = buildForOperator(OPERATOR);
    const { operatorColors } = await import(join(repository, 'app', 'scripts', 'operator-colors.mjs'));
    const tenants = JSON.parse(readFileSync(join(repository, 'config', 'tenants.json'), 'utf8'));
    colors = operatorColors(tenants[OPERATOR]);
  });

  /** The colours a primary control is drawn in: its text and what is behind it. */
  async function drawn(control: Locator): Promise<{ color: string; background: string }> {
    return control.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`its primary buttons and tab highlight in its colour, ${colorScheme}, and axe passes`, async ({ page, context }) => {
      await serveOperatorBuild(context, builtApp, server, operatorAddresses(OPERATOR));
      await page.emulateMedia({ colorScheme });
      const primary = colors[colorScheme];

      await page.goto('/');
      const signInButton = page.getByRole('button', { name: /sign in/i });
      await expect(signInButton).toBeVisible();
      expect(await drawn(signInButton)).toEqual({
        color: rgb(primary['--ion-color-primary-contrast']),
        background: rgb(primary['--ion-color-primary']),
      });
      // The outline buttons write in the colour on the page's own background.
      expect((await drawn(page.getByRole('button', { name: 'New Connection' }))).color).toBe(rgb(primary['--ion-color-primary']));
      await expectAccessible(page, { label: `SkyFiber login, ${colorScheme}` });

      await signIn(page);
      const home = page.getByRole('tab', { name: 'Home' });
      await expect(home).toHaveAttribute('aria-selected', 'true');
      await expect(home).toHaveCSS('color', rgb(primary['--ion-color-primary']));
      await expect(page.getByRole('tab', { name: 'Plans' })).not.toHaveCSS('color', rgb(primary['--ion-color-primary']));
      await expectAccessible(page, { label: `SkyFiber home, ${colorScheme}` });
    });
  }
});
