import { join } from 'node:path';
import { expect, test } from '../fixtures';
import { asPhone, SCREENSHOT_DEVICES, type StoreScreen, takeStoreScreens } from '../store-screens';

/**
 * The store kit's screenshots, a few of them (`npm run store-assets` takes them all): the demo
 * build in Hindi on each store's phone, every shot then looked at by the kit's own check (its
 * size, its language by the login button, not blank, unlike the others).
 */
const LOCALE = 'hi';
const SCREENS: StoreScreen[] = ['login', 'dashboard', 'plans'];

for (const [device, phone] of Object.entries(SCREENSHOT_DEVICES)) {
  test.describe(`store screenshots on ${device}`, () => {
    test.use(asPhone(phone, LOCALE));

    test(`${SCREENS.join(', ')} in ${LOCALE}: at ${phone.width}×${phone.height}, in Hindi, none blank`, async ({ page }, testInfo) => {
      const kitDir = testInfo.outputPath('kit');
      await takeStoreScreens(page, { code: 'demo', locale: LOCALE, device, screens: SCREENS, kitDir });
      const { screenshotProblems } = await import(join(__dirname, '..', '..', 'app', 'scripts', 'store-screenshots.mjs'));
      expect(await screenshotProblems(kitDir, { code: 'demo', locales: [LOCALE], devices: [device], screens: SCREENS })).toEqual([]);
    });
  });
}
