/*
 * Measures how screens are drawn, in light and dark and, for the first group, in both the md and
 * ios looks. The loops run while tests are collected and turn each combination into its own
 * describe block with its own browser settings. Inside, a test signs in or opens a form, waits for
 * the screen, then compares boxes and sampled colours, mostly with one another rather than with
 * fixed values. Screens are also handed to picture under names that carry the variant, so that no
 * two combinations share one.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, settled } from '../axe';
import { accountSummary, expect, field, signIn, test } from '../fixtures';
import { drawnColour, drawnColourOf, luminanceOf, picture } from '../screens';

/**
 * Ionic chooses its iOS look from the platform it detects, and an iPhone user agent is enough for
 * that.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * boundingBox gives null for an element that is not visible, and the assertion only moves the
 * failure to the first use of a coordinate, so wait for the element before measuring it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Where the title of a screen (by its element) stands: its text's left edge and its centre. */
async function titlePlace(page: Page, screen: string): Promise<{ left: number; centre: number }> {
  // The child combinator keeps to the screen's own header and leaves out an ion-title placed
  // inside its content.
  const title = page.locator(`${screen} > ion-header ion-title`);
  await expect(title).toBeVisible();
  await settled(page);
  return title.evaluate((element) => {
    const text = element.shadowRoot!.querySelector('.toolbar-title')!;
    // A range over the contents measures the text itself; the element's own box can be wider than
    // its words and would hide a shift in alignment. Text from 150 to 240 has its centre at 195.
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    const inner = text.getBoundingClientRect();
    return { left: Math.round(drawn.left || inner.left), centre: Math.round(drawn.left + drawn.width / 2) };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [look, userAgent] of [
    ['md', undefined],
    ['ios', IPHONE],
  ] as const) {
    test.describe(`${look}, ${colorScheme}`, () => {
      // For md no userAgent key is added at all, so the configured browser's own stays in force.
      test.use({ colorScheme, ...(userAgent ? { userAgent } : {}) });
      const name = (screen: string) => `${screen}-${look}-${colorScheme}`;

      test("the login's fields are painted no further than their last line", async ({ page }) => {
        await page.goto('/');
        const password = page.locator('page-login label').filter({ has: field(page, 'Password') });
        await expect(password).toBeVisible();
        const last = await box(password);
        // A strip 4 pixels high, starting 2 below the label's bottom edge and 4 in from its sides.
        // For a label at x 20, y 300, 350 wide and 56 high, that is x 24, y 358, 342 wide. A field
        // painted too far down would colour it.
        const below = await drawnColour(page, { x: last.x + 4, y: last.y + last.height + 2, width: last.width - 8, height: 4 });
        const content = await page.locator('page-login main').evaluate((main) => getComputedStyle(main).backgroundColor);
        // "rgb(18, 18, 18)" becomes [18, 18, 18]; the slice drops an alpha value if there is one.
        const pageColour = (content.match(/\d+/g) ?? []).slice(0, 3).map(Number);
        expect(below.map(Math.round), 'under the last line: the page itself').toEqual(pageColour);
        await picture(page, name('login'));
      });

      test('tabs named under their symbols, titles aligned one way, the tile card as wide as the summary', async ({ page }) => {
        test.slow();
        await signIn(page, 'demo');
        const tabBar = page.locator('ion-tab-bar');
        for (const tab of ['Home', 'My account', 'Plans', 'Offers']) {
          await expect(tabBar.getByRole('tab', { name: tab })).toBeVisible();
          const button = tabBar.locator('ion-tab-button', { hasText: tab });
          const label = button.locator('ion-label');
          await expect(label).toBeVisible();
          const icon = await box(button.locator('ion-icon'));
          // One pixel of overlap is allowed for fractional layout: a symbol at y 700, 24 high,
          // needs its name at 723 or lower.
          expect((await box(label)).y, `${tab}: its name under its symbol`).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
        }
        const home = page.locator('page-home');
        const tiles = home.locator('ion-card').filter({ has: page.getByRole('button', { name: 'Support' }) });
        const summary = await box(accountSummary(page));
        const tileCard = await box(tiles);
        expect(Math.round(tileCard.width), 'the tile card as wide as the summary').toBe(Math.round(summary.width));
        expect(Math.round(tileCard.x)).toBe(Math.round(summary.x));
        await picture(page, name('home'));

        // Every title of the look where every other is: Material at the start, iOS in the middle.
        const places = [await titlePlace(page, 'page-home')];
        for (const [tab, screen] of [
          ['My account', 'page-myaccount'],
          ['Plans', 'page-plans'],
          ['Offers', 'page-about'],
        ]) {
          await page.getByRole('tab', { name: tab }).click();
          places.push(await titlePlace(page, screen));
          // "My account" becomes "myaccount"; replace with a string removes just the first space,
          // which is enough for these names.
          await picture(page, name(tab.toLowerCase().replace(' ', '')));
        }
        await page.getByRole('tab', { name: 'Home' }).click();
        await home.getByRole('button', { name: 'Complaints' }).click();
        places.push(await titlePlace(page, 'page-complaints'));
        const viewport = page.viewportSize()!;
        // iOS titles are held to the middle of the viewport within 3 pixels. Material has no fixed
        // position to meet: each left edge, already rounded, must equal that of the home title.
        if (look === 'ios')
          for (const place of places)
            expect(Math.abs(place.centre - viewport.width / 2), `centred: ${JSON.stringify(places)}`).toBeLessThan(3);
        else for (const place of places) expect(place.left, 'at the start, where the others are').toBe(places[0].left);
      });

      test('the side menu is one surface, and the default picture does not glare', async ({ page }) => {
        await signIn(page, 'demo');
        await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
        const menu = page.locator('page-sidemenu');
        const feedback = menu.getByRole('button', { name: 'Feedback' });
        await expect(feedback).toBeVisible();
        await picture(page, name('sidemenu'));
        const item = await box(feedback);
        const inItem = await drawnColour(page, { x: item.x + item.width - 40, y: item.y + 4, width: 20, height: 8 });
        // The same columns as the first sample, 40 pixels below the entry, so Feedback has to
        // remain the last one in the list. For an entry at y 600, 48 high, this reads from 688 to
        // 696.
        const belowList = await drawnColour(page, { x: item.x + item.width - 40, y: item.y + item.height + 40, width: 20, height: 8 });
        expect(belowList.map(Math.round), 'below the list: the same surface as the entries').toEqual(inItem.map(Math.round));
        const avatar = luminanceOf(await drawnColourOf(menu.getByRole('img', { name: 'Subscriber picture' })));
        // The two limits do not overlap, so a picture drawn equally bright in both themes fails in
        // one of them.
        if (colorScheme === 'dark') expect(avatar, 'the light grey default picture, dimmed on black').toBeLessThan(0.35);
        else expect(avatar).toBeGreaterThan(0.5);
      });
    });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the changed screens, ${colorScheme}`, () => {
    test.use({ colorScheme });
    const name = (screen: string) => `${screen}-${colorScheme}`;

    test("bob's expired plan, landline's data used, the recovery and status forms", async ({ page }) => {
      test.slow();
      await signIn(page, 'bob');
      await expect(accountSummary(page).getByRole('button', { name: 'Renew' })).toBeVisible();
      await picture(page, name('home-expired'));
      await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
      await page.locator('page-sidemenu').getByRole('button', { name: 'Logout' }).click();
      // The logout must have brought the login screen back before the second subscriber signs in
      // on the same page.
      await expect(page.locator('page-login')).toBeVisible();

      await signIn(page, 'landline');
      await page.getByRole('tab', { name: 'My account' }).click();
      await expect(page.locator('page-myaccount').getByRole('meter')).toHaveText('85 % used · 30 GB left');
      await picture(page, name('myaccount-landline'));
      await page.getByRole('tab', { name: 'Home' }).click();
      await picture(page, name('home-landline'));
    });

    test('forgot password and connection status say their title once', async ({ page }) => {
      await page.goto('/');
      for (const [button, title] of [
        ['forgot password?', 'Forgot Password'],
        ['Connection Status', 'Connection Status'],
      ] as const) {
        await page.locator('page-login').getByRole('button', { name: button }).click();
        const refer = page.locator('page-refer');
        await expect(refer.locator('ion-title')).toHaveText(title);
        // Counts elements whose whole text is the title, so a heading in the body repeating the
        // header would make it two.
        await expect(refer.getByText(title, { exact: true })).toHaveCount(1);
        await picture(page, name(title.toLowerCase().replace(' ', '-')));
        await expectAccessible(page, { label: `${title}, ${colorScheme}` });
        await refer.getByRole('button', { name: 'back' }).click();
        // Both forms open in page-refer, so the first has to be gone before the next round looks
        // that element up again.
        await expect(refer).toHaveCount(0);
      }
    });
  });
}
