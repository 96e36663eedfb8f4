import type { Page } from '@playwright/test';
import { expect, field, holdLaterScripts, test } from '../fixtures';
import { openIonicLogin } from '../ionic-login';
import { expectSameLook } from '../same-look';

/**
 * The login screen is the first thing a subscriber sees, drawn with plain elements before the
 * screen framework's code is there. It must look as Ionic draws the same form with its own
 * elements (ionic-login.ts): while the code of the later screens is still on its way and once
 * it has arrived, empty and filled in, in both themes and in both platform looks. The browser
 * draws both in the same run, so an Ionic that draws its elements differently shows here.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** No animation, transition or ripple running anywhere (shadow roots included). */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const scopes: Array<Document | ShadowRoot> = [document];
    for (let index = 0; index < scopes.length; index++) {
      for (const element of scopes[index].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    }
    return scopes.every((scope) => scope.getAnimations().every((animation) => animation.playState !== 'running'));
  });
}

type Area = { x: number; y: number; width: number; height: number };

/** The page at rest, without the text caret. */
async function picture(page: Page, area: Area): Promise<Buffer> {
  await still(page);
  return page.screenshot({ animations: 'disabled', caret: 'hide', clip: area });
}

/**
 * What is compared: the screen from its top to a little below the last button of the form that
 * Ionic draws. The share of pixels that may differ is counted there, not over the blank rest of
 * the screen, where buttons moved by a few pixels would still pass.
 */
async function formArea(page: Page): Promise<Area> {
  const last = (await page.getByRole('button', { name: 'Connection Status' }).boundingBox())!;
  const { width } = page.viewportSize()!;
  return { x: 0, y: 0, width, height: Math.ceil(last.y + last.height) + 16 };
}

/** The demo credentials typed in, the focus left in the password field. */
async function fillIn(page: Page): Promise<void> {
  await field(page, 'Username').fill('demo');
  await field(page, 'Password').fill('demo1234');
  await field(page, 'Password').focus();
}

for (const look of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`the login screen, ${look}, ${colorScheme}`, () => {
      test.use({ colorScheme, serviceWorkers: 'block', ...(look === 'ios' ? { userAgent: IPHONE } : {}) });

      test("looks as Ionic's elements draw it, before and after the later code arrives, empty and filled in", async ({
        page,
        context,
      }, testInfo) => {
        const later = await holdLaterScripts(page);
        await page.goto('/');
        await expect(field(page, 'Username')).toBeVisible();
        const logo = page.getByRole('img', { name: 'Operator logo' });
        await expect(logo).toHaveJSProperty('complete', true);

        const ionic = await openIonicLogin(context, look, {
          src: (await logo.getAttribute('src')) ?? '',
          width: await logo.getAttribute('width'),
          height: await logo.getAttribute('height'),
        });
        const area = await formArea(ionic);
        const ionicEmpty = await picture(ionic, area);
        await fillIn(ionic);
        const ionicFilled = await picture(ionic, area);
        await ionic.close();

        const name = `login-${look}-${colorScheme}`;
        await expectSameLook(testInfo, `${name}-before`, await picture(page, area), ionicEmpty);
        later.release();
        // The framework's own elements are there once the root stack is.
        await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && customElements.get('ion-alert') !== undefined);
        await expectSameLook(testInfo, `${name}-after`, await picture(page, area), ionicEmpty);
        await fillIn(page);
        await expectSameLook(testInfo, `${name}-filled`, await picture(page, area), ionicFilled);
      });
    });
  }
}
