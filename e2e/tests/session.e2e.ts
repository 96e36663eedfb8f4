import type { APIRequestContext, Page } from '@playwright/test';
import { expect, field, PASSWORD, signIn, test } from '../fixtures';
import { E2E_PORT } from '../playwright.config';

/**
 * Has no leading slash, so Playwright resolves it relative to the configured base URL; the
 * response listener further down adds the slash itself to match it inside a full address.
 */
const API = 'api/mobile/';
const signInButton = (page: Page) => page.getByRole('button', { name: /sign in/i });
const tabBarHome = (page: Page) => page.getByRole('tab', { name: 'Home' });

/** A session of `username` opened elsewhere (another phone), straight against the server. */
async function loginElsewhere(request: APIRequestContext, username: string, password = PASSWORD): Promise<string> {
  const reply = await request.post(`${API}do_login?resk09304039340304=selfcare`, { data: { username, password } });
  const { sessid } = await reply.json();
  // A refused login carries no session string, so it stops here with the username named instead of
  // failing later in an unrelated step.
  expect(typeof sessid, `a session for ${username}`).toBe('string');
  return sessid;
}

async function changePassword(request: APIRequestContext, sessid: string, oldpasswd: string, newpasswd: string): Promise<void> {
  const reply = await request.post(`${API}saveDetails?x8o02m92829382a1l07=${encodeURIComponent(sessid)}&page=change_pwd`, {
    data: { oldpasswd, newpasswd },
  });
  expect((await reply.json()).data, 'the password changed').toBe(true);
}

/**
 * Changes the password of `username` from another phone (straight against the server), which
 * ends every other session of the subscriber; runs `meanwhile`, then changes the password back.
 */
async function whilePasswordChangedElsewhere(request: APIRequestContext, username: string, meanwhile: () => Promise<void>): Promise<void> {
  // This session must be opened while the usual password still works; it is also the one used to
  // change the password back.
  const elsewhere = await loginElsewhere(request, username);
  const changed = `changed-elsewhere-${username}`;
  await changePassword(request, elsewhere, PASSWORD, changed);
  // The first change stays outside the try because there is nothing to undo if it fails. From here
  // on the password is restored even when an expectation in meanwhile throws, so a later sign-in
  // with the usual password still works.
  try {
    await meanwhile();
  } finally {
    await changePassword(request, elsewhere, changed, PASSWORD);
  }
}

test.describe('a logout', () => {
  const failures: Array<[string, (page: Page) => Promise<unknown>]> = [
    [
      'offline',
      (page) =>
        page.route(
          (url) => url.pathname.endsWith('/do_logout'),
          (route) => route.abort('internetdisconnected'),
        ),
    ],
    [
      'HTTP 500',
      (page) =>
        page.route(
          (url) => url.pathname.endsWith('/do_logout'),
          (route) => route.fulfill({ status: 500, json: { status_code: 500, data: false } }),
        ),
    ],
    [
      'for a session already ended',
      (page) =>
        page.route(
          (url) => url.pathname.endsWith('/do_logout'),
          (route) => route.fulfill({ json: { status_code: 401, data: false } }),
        ),
    ],
  ];
  for (const [name, failing] of failures) {
    test(`answered ${name} is a logout all the same: the next start shows the login form`, async ({ page }) => {
      await signIn(page, 'pictured');
      await failing(page);
      await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
      await page.locator('page-sidemenu').getByRole('button', { name: 'Logout' }).click();
      await expect(signInButton(page)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.reload();
      await expect(signInButton(page)).toBeVisible();
      await expect(field(page, 'Password')).toBeVisible();
      await expect(tabBarHome(page)).toHaveCount(0);
      expect(await page.evaluate(() => [localStorage.getItem('sessid'), localStorage.getItem('loged_in')])).toEqual([null, null]);
    });
  }
});

// Each test has a subscriber of its own, which no other test signs in as: its password changes for the length of the test.
test.describe('a session ended elsewhere', () => {
  test('by a password change on another phone: the next screen says so once and the login screen comes back, for good', async ({
    page,
    request,
  }) => {
    const username = 'landline';
    await signIn(page, username);
    await whilePasswordChangedElsewhere(request, username, async () => {
      // A screen that asks the server (the unpaid invoices would take the dashboard's answer of seconds ago).
      await page.locator('page-home').getByRole('button', { name: 'Complaints' }).click();
      const ended = page.getByRole('alertdialog');
      await expect(ended).toContainText('Your session has ended. Please sign in again.');
      await expect(ended).toHaveCount(1);
      await expect(page.getByText('No Data Found')).toHaveCount(0);
      await ended.getByRole('button', { name: 'Dismiss' }).click();
      await expect(signInButton(page)).toBeVisible();
      await expect(tabBarHome(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.reload();
      await expect(signInButton(page)).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(tabBarHome(page)).toHaveCount(0);
    });
  });

  test('while the app was closed: its start says so once, however many requests it sent', async ({ page, request }) => {
    const username = 'textflags';
    await signIn(page, username);
    await whilePasswordChangedElsewhere(request, username, async () => {
      // Each reply of the subscriber API is read on its way to the page (the browser may have
      // let go of a body by the time a listener asks for it): a refusal is counted before the app sees it.
      const refused: string[] = [];
      await page.route(
        (url) => url.pathname.includes(`/${API}`),
        async (route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          const url = new URL(route.request().url());
          url.port = String(E2E_PORT);
          const response = await route.fetch({ url: url.href });
          const body = await response.json().catch(() => undefined);
          if (body?.status_code === 401) refused.push(url.pathname);
          await route.fulfill({ response });
        },
      );
      await page.reload();
      const ended = page.getByRole('alertdialog');
      await expect(ended).toContainText('Your session has ended. Please sign in again.');
      await expect(signInButton(page)).toBeVisible();
      await expect(tabBarHome(page)).toHaveCount(0);
      // Let every request of that start come back: still one alert.
      await page.waitForLoadState('networkidle');
      await expect(ended).toHaveCount(1);
      expect(refused.length).toBeGreaterThanOrEqual(1);
    });
  });
});

test.describe('too many sign-in attempts', () => {
  test("say when to try again, from the server's Retry-After", async ({ page }) => {
    // The test server allows a thousand attempts a minute; here it answers as its brake does.
    await page.route(
      (url) => url.pathname.endsWith('/do_login'),
      (route) =>
        route.fulfill({
          status: 429,
          headers: { 'retry-after': '130', 'access-control-allow-origin': '*', 'access-control-expose-headers': 'retry-after' },
          json: { status_code: 429, data: false },
        }),
    );
    await page.goto('/');
    await field(page, 'Username').fill('alice');
    await field(page, 'Password').fill(PASSWORD);
    await signInButton(page).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Too many attempts. Try again in 3 minutes.');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue('alice');
  });
});
