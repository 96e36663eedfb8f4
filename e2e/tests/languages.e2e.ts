/*
 * Checks that the app takes its language from the browser: English for en-US and for fr, which is
 * not on offer, Hindi for hi, Arabic for ar. The Hindi and Arabic words expected are read from the
 * app's own message files, so those tests follow a changed translation, while the English ones are
 * written out here. Each language's words go through one shared walk from the login screen to the
 * dashboard, and the html element's lang and dir are checked beside it. Arabic adds mirrored
 * placement and accessibility scans.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { DEMO, expect, field, test } from '../fixtures';

/** A shipped translation, by message id (the demo tenant offers en, hi and ar). */
function translation(locale: string): Record<string, string> {
  // Two steps up from e2e/tests is the folder that holds app, so 'hi' reads
  // app/src/locale/messages.hi.json.
  const path = join(__dirname, '..', '..', 'app', 'src', 'locale', `messages.${locale}.json`);
  return JSON.parse(readFileSync(path, 'utf8')).translations;
}

/** What the login screen and the dashboard say, in one language. */
function words(t: Record<string, string>) {
  // Each id has to exist in the message file: looking up an absent one gives undefined, which the
  // string type does not reveal.
  return {
    username: t['login.username'],
    password: t['login.password'],
    signIn: t['login.signIn'],
    forgot: t['login.forgotPassword'],
    newConnection: t['login.newConnection'],
    homeTab: t['tabs.home'],
    accountTab: t['tabs.account'],
    home: t['home.title'],
    payOnline: t['home.tile.pay'],
    support: t['home.tile.support'],
    trafficReport: t['menu.trafficReport'],
    referTitle: t['refer.lead.title'],
  };
}

/**
 * Its keys must stay those that words() returns, because Words is derived from this object and
 * signInIn takes either.
 */
const ENGLISH = {
  username: 'Username',
  password: 'Password',
  signIn: 'sign in',
  forgot: 'forgot password?',
  newConnection: 'New Connection',
  homeTab: 'Home',
  accountTab: 'My account',
  home: 'Home',
  payOnline: 'Pay Online',
  support: 'Support',
  trafficReport: 'Traffic Report',
  referTitle: 'Refer a Friend',
};

type Words = typeof ENGLISH;

async function expectDocument(page: Page, lang: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

/** The login screen in `w`'s words, then the dashboard after signing in with them. */
async function signInIn(page: Page, w: Words): Promise<void> {
  // Loads the app afresh, so a caller may be on another screen, but must not be signed in yet.
  await page.goto('/');
  const login = page.locator('page-login');
  await expect(login.getByRole('button', { name: w.signIn })).toBeVisible();
  await expect(login.getByRole('button', { name: w.forgot })).toBeVisible();
  await expect(login.getByRole('button', { name: w.newConnection })).toBeVisible();
  await field(page, w.username).fill(DEMO.username);
  await field(page, w.password).fill(DEMO.password);
  await login.getByRole('button', { name: w.signIn }).click();
  await expect(page.getByRole('tab', { name: w.homeTab })).toBeVisible();
  await expect(page.getByRole('tab', { name: w.accountTab })).toBeVisible();
  const home = page.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText(w.home);
  // toHaveText above compares the whole title, but a button name matches any part unless exact is
  // set: a tile named "Support Centre" would otherwise pass for "Support".
  for (const tile of [w.payOnline, w.support, w.trafficReport])
    await expect(home.getByRole('button', { name: tile, exact: true })).toBeVisible();
}

for (const locale of ['en-US', 'fr']) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });

    test('the login screen and the dashboard are in English, exactly as written', async ({ page }) => {
      // The login button's text as written, read while the login screen shows (signing in hides it).
      await page.goto('/');
      // With exact the case counts too: "Sign In" would satisfy the lookup in signInIn but fails
      // here.
      await expect(page.locator('page-login').getByRole('button', { name: 'sign in', exact: true })).toHaveText('sign in');
      await signInIn(page, ENGLISH);
      await expectDocument(page, 'en', 'ltr');
    });
  });
}

test.describe('with the browser in hi', () => {
  test.use({ locale: 'hi' });

  test('the login screen and the dashboard are in Hindi', async ({ page }) => {
    const hindi = words(translation('hi'));
    await signInIn(page, hindi);
    await expectDocument(page, 'hi', 'ltr');
    // Nothing of the English is left on the dashboard's own words.
    await expect(page.locator('page-home').getByRole('button', { name: ENGLISH.payOnline })).toHaveCount(0);
  });
});

test.describe('with the browser in ar', () => {
  test.use({ locale: 'ar' });
  // Read while the tests are being collected, so a missing file stops this whole file from
  // loading; the Hindi one is read inside its test and fails that alone.
  const arabic = words(translation('ar'));

  test('the app is in Arabic, right to left, its back arrow pointing right, and passes axe light and dark', async ({ page }) => {
    test.slow();
    await page.goto('/');
    await expectDocument(page, 'ar', 'rtl');
    await expect(page.locator('page-login').getByRole('button', { name: arabic.signIn })).toBeVisible();
    await expectAccessible(page, { label: 'login, Arabic' });

    // A pushed screen: its back control stands at the right and its arrow points right.
    await page.locator('page-login').getByRole('button', { name: arabic.newConnection }).click();
    const refer = page.locator('page-refer');
    await expect(refer.locator('ion-title')).toHaveText(arabic.referTitle);
    const back = refer.locator('ion-back-button');
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    // x is the left edge: in a viewport 390 pixels wide it must lie beyond 260.
    expect(box.x, 'the back control is at the right').toBeGreaterThan((page.viewportSize()!.width * 2) / 3);
    // The drawn arrow sits two shadow roots deep. If either is absent the result is 'none', which
    // fails the comparison below instead of throwing here.
    const arrow = await back.evaluate((button) => {
      const icon = button.shadowRoot?.querySelector('ion-icon');
      const inner = icon?.shadowRoot?.querySelector('.icon-inner');
      return inner ? getComputedStyle(inner).transform : 'none';
    });
    // The leading -1 flips the x axis and the rest leaves the shape alone, as scaleX(-1) does.
    expect(arrow, 'the arrow is drawn mirrored').toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await expectAccessible(page, { label: 'refer a friend, Arabic' });
    await back.click();
    await expect(refer).toHaveCount(0);

    await signInIn(page, arabic);
    // The menu button, first in the header, stands at its right.
    const menu = page.locator('page-home').getByRole('button', { name: translation('ar')['header.menu'] });
    expect((await menu.boundingBox())!.x).toBeGreaterThan((page.viewportSize()!.width * 2) / 3);
    await expectAccessible(page, { label: 'dashboard, Arabic' });
  });
});
