import { test } from '../fixtures';
import { operatorAddresses, operatorOfEnvironment, serveOperatorBuild } from '../operator-build';
import { E2E_PORT } from '../playwright.config';
import { asPhone, SCREENSHOT_DEVICES, STORE_SCREENS, takeStoreScreens } from '../store-screens';

/**
 * The store screenshots of the operator `npm run store-assets` is run for: every screen in each
 * of its languages on each store's phone, from its build (store-kit/build.ts), into the kit.
 */
const code = process.env.OPERATOR ?? 'demo';
const kitDir = process.env.STORE_ASSETS_DIR ?? '';
const locales = (process.env.STORE_ASSETS_LOCALES ?? 'en').split(',');

test.use({ serviceWorkers: 'block' });

for (const [device, phone] of Object.entries(SCREENSHOT_DEVICES)) {
  for (const locale of locales) {
    test.describe(`${code} in ${locale} on ${device}`, () => {
      test.use(asPhone(phone, locale));
      test('every screen of the listing', async ({ page, context }) => {
        test.skip(!kitDir, 'run by npm run store-assets');
        await serveOperatorBuild(
          context,
          process.env.STORE_ASSETS_BUILD!,
          `http://127.0.0.1:${E2E_PORT}`,
          operatorAddresses(operatorOfEnvironment()),
        );
        await takeStoreScreens(page, { code, locale, device, screens: STORE_SCREENS, kitDir });
      });
    });
  }
}
