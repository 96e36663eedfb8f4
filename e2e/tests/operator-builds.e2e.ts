import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Locator } from '@playwright/test';
import { expectAccessible } from '../axe';
import { expect, signIn, test } from '../fixtures';
import { buildForOperator, OPERATOR_FOLDERS, type OperatorChoice } from '../operator-build';
import { E2E_PORT } from '../playwright.config';

/**
 * Other operators' builds, as their subscribers get them: SkyFiber's app, built
 * from the tenant directory, and Sunbeam's, a yellow operator that keeps its own
 * folder (OPERATOR_DIR: e2e/operators/sunbeam, without a logo, with an icon, its
 * own texts and a name per language). Each is served at the address of the
 * server under test (its files from its build, the server's own /api/ and /cdn/
 * as they are), and what it sends to its operator's API and file server
 * (*.example, reserved names that reach no network) is answered by the server
 * under test.
 */
const server = `http://127.0.0.1:${E2E_PORT}`;
const repository = join(__dirname, '..', '..');

interface Entry {
  apiurl: string;
  cdnurl: string;
  logo: string;
  icon?: string;
  name?: string;
  appName?: string | Record<string, string>;
  [field: string]: unknown;
}

/** An operator as the tests know it: how it is built, its entry and where its pictures are. */
interface Operator {
  label: string;
  choice: OperatorChoice;
  entry: Entry;
  pictureDir: (field: 'logo' | 'icon') => string;
}

const directory: Record<string, Entry> = JSON.parse(readFileSync(join(repository, 'config', 'tenants.json'), 'utf8'));
const fromDirectory = (code: string): Operator => ({
  label: code,
  choice: { code },
  entry: directory[code],
  pictureDir: (field) => join(repository, 'config', field === 'logo' ? 'logos' : 'icons'),
});
const fromFolder = (name: string): Operator => {
  const folder = join(OPERATOR_FOLDERS, name);
  const { code, ...entry } = JSON.parse(readFileSync(join(folder, 'tenant.json'), 'utf8'));
  return { label: code, choice: { folder }, entry, pictureDir: () => folder };
};

const SKYFIBER = fromDirectory('skyfiber');
const SUNBEAM = fromFolder('sunbeam');
const BUILT = [SKYFIBER, SUNBEAM];
/** Every operator the repository knows of: none may show in another's build. */
const EVERY_OPERATOR = [...Object.keys(directory).map(fromDirectory), SUNBEAM];

/** Ionic's primary and the fill variables, light and dark, as the build makes them from the tenant's theme colour. */
type Palette = Record<'light' | 'dark', Record<string, string>>;

/** "rgb(r, g, b)", as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The server under test's own address for an address of the operator's API or file server; undefined for any other. */
function atServerUnderTest({ apiurl, cdnurl }: Entry, address: string): string | undefined {
  if (address.startsWith(apiurl)) return `${server}/api/mobile/${address.slice(apiurl.length)}`;
  if (address.startsWith(cdnurl)) return `${server}/cdn/${address.slice(cdnurl.length)}`;
  return undefined;
}

async function serveOperatorBuild(context: BrowserContext, builtApp: string, { entry }: Operator): Promise<void> {
  await context.route(`${server}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/cdn/')) return route.fallback();
    const file = join(builtApp, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(builtApp) || !existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  const origins = new Set([entry.apiurl, entry.cdnurl].map((address) => new URL(address).origin));
  await context.route(
    (url) => origins.has(url.origin),
    async (route) => {
      const request = route.request();
      const response = await context.request.fetch(atServerUnderTest(entry, request.url())!, {
        method: request.method(),
        headers: request.headers(),
        data: request.postDataBuffer() ?? undefined,
      });
      await route.fulfill({ response });
    },
  );
}

/** The colours a control is drawn in: its text and what is behind it. */
async function drawn(control: Locator): Promise<{ color: string; background: string }> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor };
  });
}

/** Every file of a folder, by its path under it. */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => relative(dir, join(item.parentPath, item.name)));

/** What would show that an operator's app was in a build: its addresses, names and pictures (their names, bytes and base64). */
function marksOf({ entry, pictureDir }: Operator): Array<{ what: string; bytes: Buffer }> {
  const names = typeof entry.appName === 'object' ? Object.values(entry.appName) : [entry.appName];
  const texts = [
    ...[entry.apiurl, entry.cdnurl].map((address) => new URL(address).host),
    ...[entry.name, ...names].filter((name): name is string => typeof name === 'string'),
  ];
  const pictures = (['logo', 'icon'] as const).flatMap((field) => {
    const file = entry[field];
    if (!file) return [];
    const bytes = readFileSync(join(pictureDir(field), file));
    return [
      { what: `the ${field} file name ${file}`, bytes: Buffer.from(file) },
      { what: `the ${field} ${file}`, bytes },
      { what: `the ${field} ${file} in base64`, bytes: Buffer.from(bytes.toString('base64').slice(0, 400)) },
    ];
  });
  return [...new Set(texts)].map((text) => ({ what: JSON.stringify(text), bytes: Buffer.from(text) })).concat(pictures);
}

const builds = new Map<string, string>();
const palettes = new Map<string, Palette>();
let appNameOf: (entry: Entry) => string;

test.describe("other operators' builds", () => {
  test.describe.configure({ mode: 'serial' });
  // The service worker would answer the app's files itself, past the routes above.
  test.use({ serviceWorkers: 'block' });

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    const built = await Promise.all(BUILT.map((operator) => buildForOperator(operator.choice)));
    BUILT.forEach((operator, index) => builds.set(operator.label, built[index]));
    const { operatorColors } = await import(join(repository, 'app', 'scripts', 'operator-colors.mjs'));
    for (const operator of BUILT) palettes.set(operator.label, operatorColors(operator.entry));
    ({ defaultAppName: appNameOf } = await import(join(repository, 'app', 'scripts', 'app-names.mjs')));
  });

  for (const operator of BUILT) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`${operator.label}: its name, its colour as the fill with its text on it and as text on the page, ${colorScheme}, and axe passes`, async ({
        page,
        context,
      }) => {
        await serveOperatorBuild(context, builds.get(operator.label)!, operator);
        await page.emulateMedia({ colorScheme });
        const palette = palettes.get(operator.label)![colorScheme];
        const filled = { color: rgb(palette['--operator-fill-contrast']), background: rgb(palette['--operator-fill']) };

        await page.goto('/');
        await expect(page).toHaveTitle(appNameOf(operator.entry));
        await expect(page.getByRole('img', { name: 'Operator logo' })).toHaveCount(operator.entry.logo ? 1 : 0);
        const signInButton = page.getByRole('button', { name: /sign in/i });
        await expect(signInButton).toBeVisible();
        expect(await drawn(signInButton)).toEqual(filled);
        // The outline buttons write in the shade that reads on the page's own background.
        expect((await drawn(page.getByRole('button', { name: 'New Connection' }))).color).toBe(rgb(palette['--ion-color-primary']));
        await expectAccessible(page, { label: `${operator.label} login, ${colorScheme}` });

        await signIn(page);
        const home = page.getByRole('tab', { name: 'Home' });
        await expect(home).toHaveAttribute('aria-selected', 'true');
        // The selected tab's highlight is a pill of the fill, its icon in the fill's text colour.
        const tabIcon = (name: string) =>
          page
            .locator('ion-tab-button')
            .filter({ has: page.getByRole('tab', { name }) })
            .locator('ion-icon');
        await expect(async () => expect(await drawn(tabIcon('Home'))).toEqual(filled)).toPass();
        expect((await drawn(tabIcon('Plans'))).background).toBe('rgba(0, 0, 0, 0)');
        await expectAccessible(page, { label: `${operator.label} home, ${colorScheme}` });

        await page.getByRole('tab', { name: 'My account' }).click();
        const account = page.locator('page-myaccount').filter({ visible: true });
        for (const badge of ['Active', 'Online']) {
          const shown = account.locator('ion-badge').filter({ hasText: badge });
          await expect(shown).toBeVisible();
          expect(await drawn(shown)).toEqual(filled);
        }
        await expectAccessible(page, { label: `${operator.label} my account, ${colorScheme}` });
      });
    }
  }

  test("each build carries its own operator and no other: no other's address, name, logo or icon, and no picture its entry does not name", () => {
    for (const operator of BUILT) {
      const dir = builds.get(operator.label)!;
      const files = filesUnder(dir);
      const found: string[] = [];
      for (const other of EVERY_OPERATOR.filter(({ label }) => label !== operator.label)) {
        for (const { what, bytes } of marksOf(other)) {
          for (const file of files) if (readFileSync(join(dir, file)).includes(bytes)) found.push(`${other.label}'s ${what} in ${file}`);
        }
      }
      expect(found, `${operator.label}'s build`).toEqual([]);
      // Its own logo is the one picture of an operator that ships as a file; the service worker keeps only that.
      const logos = files.filter((file) => file.startsWith(join('assets', 'imgs', 'logo')));
      expect(logos, `${operator.label}'s logos`).toEqual(operator.entry.logo ? [join('assets', 'imgs', 'logo', operator.entry.logo)] : []);
      const precached = Object.keys(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable).filter((path) =>
        path.startsWith('/assets/imgs/logo/'),
      );
      expect(precached).toEqual(operator.entry.logo ? [`/assets/imgs/logo/${operator.entry.logo}`] : []);
    }
    // And the marks are there to be found: each build holds its own.
    for (const operator of BUILT) {
      const dir = builds.get(operator.label)!;
      const main = filesUnder(dir)
        .filter((file) => /^main-.*\.js$/.test(file))
        .map((file) => readFileSync(join(dir, file)));
      expect(
        main.some((code) => code.includes(new URL(operator.entry.apiurl).host)),
        `${operator.label}'s address in its own main script`,
      ).toBe(true);
    }
  });
});
