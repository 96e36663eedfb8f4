import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { BUILD_DIR } from './build-under-test';

/**
 * The login screen as Ionic's own elements draw it: the form that the app's login screen draws
 * with plain elements in Ionic's look (app/src/start/login/login.page.scss), here made of
 * `ion-content`, `ion-list`, `ion-item`, `ion-input` and `ion-button` of the installed
 * @ionic/core, under the build's own global stylesheet (Ionic's styles, its dark palette, the
 * operator's colours). A page of the test's own, answered at the app's origin by its page
 * routes, so that one browser draws both in one run: an Ionic that draws its elements
 * differently shows as a difference from the app's screen.
 */

/** Ionic's own build of its elements for a plain page (its lazy loader and the chunks it fetches). */
const IONIC_BUILD = join(dirname(require.resolve('@ionic/core/package.json')), 'dist', 'ionic');
const PAGE = '/ionic-reference/login.html';
const ELEMENTS = '/ionic-reference/ionic/';

/** The build's global stylesheet, as its page names it. */
function buildStylesheet(): string {
  const named = /<link rel="stylesheet" href="(styles-[^"]+\.css)"/.exec(readFileSync(join(BUILD_DIR, 'index.html'), 'utf8'));
  if (!named) throw new Error(`${BUILD_DIR}/index.html names no global stylesheet`);
  return named[1];
}

export interface Logo {
  src: string;
  width: string | null;
  height: string | null;
}

/** The page: the form as the login screen was written with Ionic's elements, and the styles of its own it had. */
function loginPage(mode: 'md' | 'ios', logo: Logo): string {
  const size = [logo.width && `width="${logo.width}"`, logo.height && `height="${logo.height}"`].filter(Boolean).join(' ');
  return `<!doctype html>
<html lang="en" mode="${mode}">
  <head>
    <meta charset="utf-8" />
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0" />
    <meta name="color-scheme" content="light dark" />
    <link rel="stylesheet" href="${buildStylesheet()}" />
    <style>
      .login { max-width: 420px; margin: 8vh auto 0; text-align: center; }
      .logo { display: block; max-width: 60%; max-height: 120px; height: auto; object-fit: contain; margin: 0 auto 24px; }
      .sign-in { margin-top: 24px; text-transform: uppercase; }
    </style>
    <script type="module" src="${ELEMENTS.slice(1)}ionic.esm.js"></script>
  </head>
  <body>
    <ion-app>
      <div class="ion-page">
        <ion-content class="ion-padding">
          <div class="login">
            <img class="logo" src="${logo.src}" ${size} alt="Operator logo" />
            <ion-list lines="full">
              <ion-item>
                <ion-input label="Username" label-placement="floating" class="ion-text-center" autocomplete="username"></ion-input>
              </ion-item>
              <ion-item>
                <ion-input type="password" label="Password" label-placement="floating" class="ion-text-center" autocomplete="current-password"></ion-input>
              </ion-item>
            </ion-list>
            <ion-button expand="block" class="sign-in">sign in</ion-button>
            <ion-button fill="clear" size="small">forgot password?</ion-button>
            <ion-row>
              <ion-col><ion-button expand="block" fill="outline">New Connection</ion-button></ion-col>
              <ion-col><ion-button expand="block" fill="outline">Connection Status</ion-button></ion-col>
            </ion-row>
          </div>
        </ion-content>
      </div>
    </ion-app>
  </body>
</html>`;
}

/**
 * Opens the login form drawn by Ionic in a new page of `context`, in `mode` and with the app's
 * logo; resolves once every Ionic element has rendered and the logo has loaded.
 */
export async function openIonicLogin(context: BrowserContext, mode: 'md' | 'ios', logo: Logo): Promise<Page> {
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === PAGE,
    (route) => route.fulfill({ contentType: 'text/html', body: loginPage(mode, logo) }),
  );
  await page.route(
    (url) => url.pathname.startsWith(ELEMENTS),
    (route) => route.fulfill({ path: join(IONIC_BUILD, new URL(route.request().url()).pathname.slice(ELEMENTS.length)) }),
  );
  await page.goto(PAGE);
  await page.waitForFunction(() => {
    const elements = [...document.querySelectorAll('*')].filter((element) => element.localName.startsWith('ion-'));
    return elements.length > 0 && elements.every((element) => element.classList.contains('hydrated'));
  });
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img.logo')?.complete === true);
  return page;
}
