import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { accountSummary, chooseUsageRange, DEMO, expect, field, pickerText, test } from './fixtures';

/** The store kit's own code (sizes, paths, what a language says), shared with the command that writes the rest. */
const kitCode = () => import(join(__dirname, '..', 'app', 'scripts', 'store-screenshots.mjs'));

/** A screen of the app as the listings show it, in the order they show them. */
export type StoreScreen = 'login' | 'dashboard' | 'plans' | 'invoices' | 'usage' | 'account';

/** A phone of a store's screenshot size (store-screenshots.mjs). */
export interface ScreenshotDevice {
  store: 'google-play' | 'app-store';
  width: number;
  height: number;
  viewport: { width: number; height: number };
  scale: number;
  userAgent: string;
}

/** The phones the screenshots are taken on, by name. */
export const SCREENSHOT_DEVICES: Record<string, ScreenshotDevice> = JSON.parse(
  readFileSync(join(__dirname, '..', 'app', 'scripts', 'store-devices.json'), 'utf8'),
);

/** The screens the listings show, in their order (store-screenshots.mjs). */
export const STORE_SCREENS: readonly StoreScreen[] = ['login', 'dashboard', 'plans', 'invoices', 'usage', 'account'];

/**
 * The browser as the phone of `device`, in the language `locale`: its size, its look (Ionic's
 * by the user agent), touch; and reduced motion, so that the banners hold still on the first.
 */
export function asPhone(device: ScreenshotDevice, locale: string) {
  return {
    viewport: device.viewport,
    deviceScaleFactor: device.scale,
    isMobile: true,
    hasTouch: true,
    userAgent: device.userAgent,
    locale,
    reducedMotion: 'reduce' as const,
  };
}

/** Waits until what the screen shows has arrived and stopped moving, then takes it. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The loading overlay gone, and the browser's toast of the operator's notice, which a phone shows in its
  // notification tray instead.
  await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete) && document.fonts.status === 'loaded');
}

/**
 * The characters of the screen's text that the browser draws as the empty box of a missing
 * glyph (no font on this machine has them, as Debian's Hindi without a Devanagari font):
 * each drawn alone in the page's font and compared with a character no font has.
 */
function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.font = `32px ${getComputedStyle(document.body).fontFamily}`;
    const drawn = (character: string) => {
      context.clearRect(0, 0, 48, 48);
      context.fillText(character, 4, 36);
      return context.getImageData(0, 0, 48, 48).data.join();
    };
    const box = drawn('\uFFFF');
    const characters = new Set([...document.body.innerText].filter((character) => /[^\s\p{Cf}]/u.test(character)));
    return [...characters].filter((character) => drawn(character) === box);
  });
}

/**
 * Signs the demo subscriber in on the phone `page` is, and takes each of `screens` into
 * `kitDir` as the operator's listing needs it, by the app's own words in `locale`; then writes
 * what the shots were taken of beside them (the login button's text in that language
 * included), for the kit's check (screenshotProblems).
 */
export async function takeStoreScreens(
  page: Page,
  options: { code: string; locale: string; device: string; screens: readonly StoreScreen[]; kitDir: string },
): Promise<void> {
  const { code, locale, device, screens, kitDir } = options;
  const kit = await kitCode();
  const say = kit.wordsIn(code, locale);
  const shots: { screen: StoreScreen; file: string; missingGlyphs: string[] }[] = [];
  const shoot = async (screen: StoreScreen) => {
    if (!screens.includes(screen)) return;
    await settled(page);
    const file = kit.screenshotPath({ device, locale, screen, order: screens.indexOf(screen) + 1 });
    mkdirSync(dirname(join(kitDir, file)), { recursive: true });
    await kit.writeScreenshot(join(kitDir, file), await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    shots.push({ screen, file, missingGlyphs: await missingGlyphs(page) });
  };
  const home = page.locator('page-home');
  const backHome = async () => {
    // The stored session brings the app back on the dashboard.
    await page.goto('/');
    await expect(accountSummary(page, say('summary.label'))).toHaveAttribute('aria-busy', 'false');
  };

  await page.goto('/');
  const login = page.locator('page-login');
  const signIn = login.getByRole('button', { name: say('login.signIn'), exact: true });
  await expect(signIn).toBeVisible();
  const signInText = (await signIn.textContent())?.trim() ?? '';
  const lang = await page.locator('html').getAttribute('lang');
  await shoot('login');

  await field(page, say('login.username')).fill(DEMO.username);
  await field(page, say('login.password')).fill(DEMO.password);
  await signIn.click();
  await expect(page.getByRole('tab', { name: say('tabs.home') })).toBeVisible();
  await expect(login).toHaveClass(/\bion-page-hidden\b/);
  await expect(accountSummary(page, say('summary.label'))).toHaveAttribute('aria-busy', 'false');
  await shoot('dashboard');

  if (screens.includes('plans')) {
    await page.getByRole('tab', { name: say('tabs.plans') }).click();
    await expect(page.locator('page-plans').getByRole('heading').first()).toBeVisible();
    await shoot('plans');
  }
  if (screens.includes('account')) {
    await page.getByRole('tab', { name: say('tabs.account') }).click();
    await expect(page.locator('page-myaccount').getByRole('heading', { level: 2 })).toBeVisible();
    await shoot('account');
  }
  if (screens.includes('invoices')) {
    await backHome();
    await home.getByRole('button', { name: say('home.tile.pay'), exact: true }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: say('home.payments.title') })
      .getByRole('button', { name: say('home.payments.unpaidInvoice') })
      .click();
    await expect(page.locator('page-invoice').getByRole('article').first()).toBeVisible();
    await shoot('invoices');
  }
  if (screens.includes('usage')) {
    await backHome();
    await home.getByRole('button', { name: say('menu.trafficReport'), exact: true }).click();
    const history = page.locator('page-history');
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map((month) =>
      say(`dates.month.${month}`),
    );
    // Three weeks of bars, whatever the day of the month.
    const today = new Date();
    const pattern = say('dates.pattern');
    const words = {
      start: say('history.startDate'),
      stop: say('history.stopDate'),
      done: say('dates.picker.done'),
      shown: (date: Date) => pickerText(date, months, pattern),
    };
    await chooseUsageRange(page, today, words, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 21));
    await history.getByRole('button', { name: say('history.submit') }).click();
    await expect(history.getByRole('figure', { name: say('history.chart.traffic.caption') })).toBeVisible();
    await shoot('usage');
  }

  const manifest = kit.manifestPath({ device, locale });
  mkdirSync(dirname(join(kitDir, manifest)), { recursive: true });
  writeFileSync(join(kitDir, manifest), `${JSON.stringify({ code, locale, device, lang, signInText, shots }, null, 2)}\n`);
  // Each one there: the kit's check then looks at what the files hold.
  expect(shots.map(({ screen }) => screen).sort()).toEqual([...screens].sort());
  test.info().annotations.push({ type: 'screenshots', description: `${shots.length} in ${locale} at ${device}` });
}
