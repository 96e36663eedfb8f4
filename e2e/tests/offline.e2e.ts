import type { Page } from '@playwright/test';
import { accountSummary, expect, field, signIn, test } from '../fixtures';

/** Waits until the service worker controls the page and holds every file it lists. */
async function workerHoldsTheApp(page: Page): Promise<void> {
  // The question is asked again until the list is empty. On a timeout the failure shows the files
  // still not cached, or the note that no worker controls the page.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Any entry keeps the poll going. An empty list here would wrongly pass before the
          // worker has even taken control.
          if (!navigator.serviceWorker.controller) return ['(no worker yet)'];
          // The changing query makes each address new, so no stored copy of the list can answer
          // for the current one.
          const listed = await (await fetch(`ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
          const urls: string[] = listed.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
          // Held files turn into null and are filtered out: of two listed files with one cached,
          // only the address of the other remains.
          const held = await Promise.all(urls.map(async (url) => ((await caches.match(url)) ? null : url)));
          return held.filter((url) => url !== null);
        }),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The trailing underscore is needed: a constant named caches would shadow the browser's own
    // object, which this very line uses.
    const caches_ = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
    const requests = await Promise.all(caches_.map((cache) => cache.keys()));
    return requests.flat().map((request) => request.url);
  });
}

/**
 * Reloads the page with the network off. Chromium's offline emulation stops every request, but a
 * document loaded under it reports `navigator.onLine` true (seen with Chromium 150), unlike a browser
 * that is really offline; the page is told what a real one would say until the network is back.
 */
async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.evaluate(() => sessionStorage.setItem('e2e.offline', '1'));
  await page.reload();
}

async function backOnline(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('e2e.offline'));
  await page.context().setOffline(false);
}

/** The network-disconnect alert is up; "Dismiss" closes it. */
async function dismissDisconnectAlert(page: Page): Promise<void> {
  // last() settles on one alert if several match, as a click needs.
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Network was Disconnected' }).last();
  await expect(alert).toContainText('Alert !!');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  // No alert at all may remain, so a second one left open would fail.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('offline on the web', () => {
  test('after one visit a reload offline shows the login screen, then a stored session its payment sheet and feedback form', async ({
    page,
    context,
  }) => {
    test.slow(); // three starts of the app, one of them installing its worker
    await context.addInitScript(() => {
      if (sessionStorage.getItem('e2e.offline')) Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto('/');
    await expect(field(page, 'Username')).toBeVisible();
    await workerHoldsTheApp(page);
    // Chromium would offer to install it (test browsers are private windows, where it never does).
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    await cdp.detach();
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    await reloadOffline(page);
    await expect(field(page, 'Username')).toBeVisible();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await dismissDisconnectAlert(page);

    await backOnline(page);
    const login = page.waitForResponse((response) => response.url().includes('/do_login'));
    await signIn(page);
    // The subscriber API passes the worker by: never answered from it, never kept.
    expect((await login).fromServiceWorker()).toBe(false);
    expect(await cachedUrls(page)).not.toContainEqual(expect.stringContaining('/api/'));
    await reloadOffline(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await dismissDisconnectAlert(page);
    // The last visit's account summary, with the time it was true.
    const summary = accountSummary(page);
    await expect(summary.getByRole('button').first()).toHaveText('Arjun Menon Fibre 100 Mbps Expires in 5 days 38 % used · 123.4 GB left');
    await expect(summary.getByRole('status')).toContainText(/^As of \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s?[AP]M Try again$/);
    await expect(summary.getByText('Amount due ₹1,385.64')).toBeVisible();

    await page.locator('page-home').getByRole('button', { name: 'Pay Online' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Online Payments' });
    await expect(sheet.getByRole('button', { name: 'Renew Online' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
    // The side menu is a modal page: its content is slotted, not inside the dialog's box.
    await page.locator('page-sidemenu').getByRole('button', { name: 'Feedback' }).click();
    const form = page.locator('page-usersearch').filter({ visible: true });
    await expect(form.getByRole('heading', { name: 'Feedback' })).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'What is your Feedback?' })).toBeEditable();
  });

  test("the app is installable as the operator's: its manifest names it, with its logo and colour", async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await request.get(href!);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({ name: 'Demo Net Self Care', short_name: 'Demo Net', theme_color: '#0b5cad', display: 'standalone' });
    const icon = await request.get(manifest.icons[0].src);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(await icon.text()).toContain('data:image/svg+xml;base64,');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /broadband account/);
    const logo = page.getByRole('img', { name: 'Operator logo' });
    await expect(logo).toHaveAttribute('width', '240');
    await expect(logo).toHaveAttribute('height', '96');
  });
});
