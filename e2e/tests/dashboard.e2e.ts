/*
 * Checks the dashboard a subscriber meets after signing in and what is reached from it: the tiles,
 * the operator's notice, the banners, the side menu and the offers. Each test signs in as a
 * subscriber whose data suits the case. Stubbed responses, request listeners and the emulated
 * motion preference are set before the sign-in, so that the first load of the dashboard already
 * meets them. Accessibility scans follow once the screen in question has settled.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { accountSummary, expect, signIn, test } from '../fixtures';

/**
 * A role locator skips hidden elements, so a count of zero here means the tab is not showing,
 * whether it was removed or only covered.
 */
const tabBarHome = (page: Page) => page.getByRole('tab', { name: 'Home' });

test.describe('the home dashboard', () => {
  // Pairs of a subscriber and the tile labels expected, in order. With the flags off, five of the
  // eight tiles go and the remaining three close up: Refer a Friend, Pay Online, Support.
  const tilesBySubscriber: Array<[string, string[]]> = [
    [
      'demo',
      ['Unpaid Invoice', 'Paid Invoice', 'Complaints', 'Traffic Report', 'Session History', 'Refer a Friend', 'Pay Online', 'Support'],
    ],
    ['noflags', ['Refer a Friend', 'Pay Online', 'Support']],
  ];
  for (const [username, tiles] of tilesBySubscriber) {
    test(`${username} sees the tiles the menu record switches on, closed up in order`, async ({ page }) => {
      await signIn(page, username);
      const home = page.locator('page-home');
      // Given a list, toHaveText compares number, order and full text, so a surplus, missing or
      // misplaced tile fails.
      await expect(home.locator('ion-card').getByRole('button')).toHaveText(tiles);
      await expect(home.getByRole('img', { name: 'Banner 1' }).first()).toBeVisible();
      await expectAccessible(page, { label: `dashboard of ${username}` });
    });
  }

  // Own scenario subscribers (all flags on) keep the demo user's logins under the login brake.
  test('a tile opens its screen inside the home tab; the payment sheet opens it above the tab bar', async ({ page }) => {
    await signIn(page, 'nooffers');
    await page.getByRole('button', { name: 'Unpaid Invoice' }).click();
    await expect(page.locator('page-invoice')).toBeVisible();
    await expect(tabBarHome(page)).toBeVisible();
    // The loading overlay has to be gone first, or the scan would examine it instead of the
    // invoices.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { label: 'unpaid invoices in the home tab' });
    await page.locator('page-invoice').getByRole('button', { name: 'back' }).click();
    await expect(page.locator('page-invoice')).toHaveCount(0);

    await page.getByRole('button', { name: 'Pay Online' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Online Payments' });
    await expect(sheet.getByRole('button')).toHaveText(['Wallet Credit', 'Unpaid Invoice', 'Renew Online', 'Data Topup', 'Cancel']);
    await expectAccessible(page, { label: '"Online Payments" sheet' });
    await sheet.getByRole('button', { name: 'Unpaid Invoice' }).click();
    await expect(page.locator('page-invoice')).toBeVisible();
    // Both ways lead to the same page-invoice element; the tab bar is what tells them apart,
    // visible when the tile opened it and hidden when the sheet did.
    await expect(tabBarHome(page)).toBeHidden();
  });
});

test.describe('a notice from the operator', () => {
  test('shows in a toast as the text it is, above the tab bar', async ({ page }) => {
    // Markup that would betray itself if it were parsed: a bold word, a link, and an image whose
    // failed load changes the page's title.
    const notice = 'Pay by <b>Friday</b>: <a href="https://evil.example/">pay here</a><img src="x" onerror="document.title = \'taken\'">';
    // Matched by the end of the path, so host and query do not matter.
    await page.route(
      (url) => url.pathname.endsWith('/getnotifications'),
      (route) => route.fulfill({ json: { status_code: 200, data: { id: 9, msg: notice } } }),
    );
    await signIn(page, 'alice');
    const toast = page.locator('ion-toast');
    // The text is looked for with its tags as literal characters, which a parsed notice would no
    // longer contain.
    await expect(toast.getByText(notice)).toBeVisible();
    await expect(toast.locator('a, img, b')).toHaveCount(0);
    // The wrapper is measured because the ion-toast host spans the whole screen. boundingBox()
    // gives null for an invisible element; the toast was seen just above, hence the "!".
    const message = (await toast.locator('.toast-wrapper').boundingBox())!;
    const tabBar = (await page.locator('ion-tab-bar').filter({ visible: true }).boundingBox())!;
    // y grows downwards, so the toast's lower edge must not pass the bar's upper one: a toast at
    // 700 that is 50 high ends at 750 and fits above a bar at 760.
    expect(message.y + message.height).toBeLessThanOrEqual(tabBar.y);
    expect(await page.title()).not.toBe('taken');
  });
});

test.describe('the banners', () => {
  /** Whether the carousel advances by itself now (the swiper's own state). */
  const advancing = (page: Page) =>
    page
      .locator('page-home swiper-container')
      .evaluate((el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running);

  // A title, the media value to emulate, and whether the slides move at the start. "as const"
  // keeps the media values as literals, the type emulateMedia takes.
  const motions = [
    ['no preference', 'no-preference', true],
    ['reduced motion', 'reduce', false],
  ] as const;
  for (const [name, reducedMotion, startsPlaying] of motions) {
    test(`with ${name} ${startsPlaying ? 'advance until paused' : 'stay until played'}; the button switches them`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await signIn(page, 'alice');
      const home = page.locator('page-home');
      const toggle = home.getByRole('button', { name: startsPlaying ? 'Pause slides' : 'Play slides' });
      await expect(toggle).toBeVisible();
      // Read once, without retrying, which is why the button is awaited first.
      expect(await advancing(page)).toBe(startsPlaying);
      // From here both cases are playing, so the remaining steps are the same for the two.
      if (!startsPlaying) await toggle.click();
      // Nobody swipes, so the second banner can come into view only by the carousel advancing. The
      // ratio asks for nine tenths of it, which a slide just entering does not meet.
      await expect(home.getByRole('img', { name: 'Banner 2' })).toBeInViewport({ ratio: 0.9 });
      await home.getByRole('button', { name: 'Pause slides' }).click();
      await expect(home.getByRole('button', { name: 'Play slides' })).toBeVisible();
      expect(await advancing(page)).toBe(false);
    });
  }

  test('a banner the file server does not have is left out, never shown as its name; without any there are no slides', async ({ page }) => {
    await page.route('**/mobile/banners/banner2.jpg', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    // With reduced motion the slides stand still, so the first banner remains the one in view.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, 'alice');
    const home = page.locator('page-home');
    await expect(home.getByRole('img', { name: 'Banner 1' }).first()).toBeVisible();
    await expect(home.getByRole('img', { name: 'Banner 3' }).first()).toBeAttached();
    // Checked after its neighbours have appeared, since on a page still loading a count of zero
    // would prove nothing.
    await expect(home.getByRole('img', { name: 'Banner 2' })).toHaveCount(0);

    await page.unroute('**/mobile/banners/banner2.jpg');
    // Now no picture arrives at all, and the requests fail as network errors rather than with a
    // 404 answer.
    await page.route('**/mobile/banners/*.jpg', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The summary is no longer busy, so the zero counts below are not simply taken from a
    // dashboard that has yet to load.
    await expect(accountSummary(page)).toHaveAttribute('aria-busy', 'false');
    await expect(home.getByRole('img', { name: /^Banner/ })).toHaveCount(0);
    // The pattern covers both labels of the button, "Pause slides" and "Play slides".
    await expect(home.getByRole('button', { name: /slides$/ })).toHaveCount(0);
    await expectAccessible(page, { label: 'dashboard without banners' });
  });
});

test.describe('the side menu', () => {
  test('opens from the header; "Complaints" and back return to it', async ({ page }) => {
    await signIn(page, 'pictured');
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    // The modal's dialog role sits in its shadow root; the page is slotted into it.
    const menu = page.locator('page-sidemenu');
    await expect(menu.getByRole('heading', { name: 'Kiran Joseph' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page, { label: 'side menu' });
    await menu.getByRole('button', { name: 'Complaints' }).click();
    await expect(page.locator('page-complaints')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { label: 'complaints in the side menu' });
    await page.locator('page-complaints').getByRole('button', { name: 'back' }).click();
    await expect(page.locator('page-complaints')).toHaveCount(0);
    // The menu stayed open beneath the complaints screen, so back returns to it and not to the
    // dashboard.
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    await menu.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Logout" returns to the login screen, and a reload still shows the login form', async ({ page }) => {
    await signIn(page, 'pictured');
    await page.getByRole('button', { name: 'menu' }).filter({ visible: true }).click();
    const menu = page.locator('page-sidemenu');
    // Anchored at the end only, so the path is checked whatever address the server runs under.
    await expect(menu.getByRole('img', { name: 'Subscriber picture' })).toHaveAttribute('src', /\/cdn\/mobile\/pictures\/pictured\.jpg$/);
    await menu.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tabBarHome(page)).toHaveCount(0);
    // Reloading starts the app from what is stored, so a session that outlived the logout would
    // bring the tabs back instead of the form.
    await page.reload();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await expect(tabBarHome(page)).toHaveCount(0);
  });
});

test.describe('the offers tab', () => {
  test('lists the offers, asking once however often the tab is shown', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the sign-in, so a request made ahead of the tab's first showing
    // counts too.
    page.on('request', (request) => {
      if (request.url().includes('/getoffers')) requests.push(request.url());
    });
    await signIn(page);
    await page.getByRole('tab', { name: 'Offers' }).click();
    const offers = page.locator('page-about');
    await expect(offers.getByText('Monsoon Bonus')).toBeVisible();
    await expect(offers.getByText('Festive Data Pack')).toBeVisible();
    await expectAccessible(page, { label: 'offers' });
    await tabBarHome(page).click();
    await page.getByRole('tab', { name: 'Offers' }).click();
    await expect(offers.getByText('Monsoon Bonus')).toBeVisible();
    // The count is read once the offers show for the second time; a request for each showing would
    // make it two.
    expect(requests).toHaveLength(1);
  });

  test('a subscriber offered nothing sees "No Data Found"', async ({ page }) => {
    await signIn(page, 'nooffers');
    await page.getByRole('tab', { name: 'Offers' }).click();
    await expect(page.locator('page-about').getByText('No Data Found')).toBeVisible();
    await expectAccessible(page, { label: 'no offers' });
  });
});
