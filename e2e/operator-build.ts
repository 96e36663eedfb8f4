import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';

const repository = resolve(__dirname, '..');

/** What a build of the app is made from, under app/. */
const APP_SOURCES = ['src', 'scripts', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package.json'];

/**
 * Builds the web app for operator `code` with the app's own build command, in a
 * copy of the app and the tenant directory under e2e/.out/<code>/ (which finds
 * the repository's node_modules above it): the working tree's build and the
 * sources a build writes stay the demo operator's. Gives back the built app's folder.
 */
export function buildForOperator(code: string): string {
  const root = join(repository, 'e2e', '.out', code);
  const app = join(root, 'app');
  // The builder's cache (app/.angular) is kept from one run to the next; the sources are copied afresh.
  for (const part of [...APP_SOURCES, 'dist'].map((name) => join(app, name))) rmSync(part, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  cpSync(join(repository, 'config'), join(root, 'config'), { recursive: true });
  for (const part of APP_SOURCES) cpSync(join(repository, 'app', part), join(app, part), { recursive: true });
  const npm = process.env.npm_execpath;
  const env = { ...process.env, OPERATOR: code, DEMO_ORIGIN: '' };
  if (npm) execFileSync(process.execPath, [npm, 'run', 'build'], { cwd: app, env, stdio: 'pipe' });
  else execFileSync('npm', ['run', 'build'], { cwd: app, env, stdio: 'pipe' });
  return join(app, 'dist', 'app', 'browser');
}

/** The addresses of an operator's servers, as its tenant entry gives them. */
export interface OperatorAddresses {
  apiurl: string;
  cdnurl: string;
}

/** Operator `code`'s addresses in the tenant directory. */
export function operatorAddresses(code: string): OperatorAddresses {
  const { apiurl, cdnurl } = JSON.parse(readFileSync(join(repository, 'config', 'tenants.json'), 'utf8'))[code];
  return { apiurl, cdnurl };
}

/**
 * Serves an operator's build as its subscribers get it, at the address of the server under
 * test (`server`): its files from the build (`builtApp`), the server's own /api/ and /cdn/ as
 * they are; and what it sends to the operator's API and file server (their addresses in the
 * tenant directory, reserved names that reach no network) is answered by the server under test.
 */
export async function serveOperatorBuild(
  context: BrowserContext,
  builtApp: string,
  server: string,
  addresses: OperatorAddresses,
): Promise<void> {
  await context.route(`${server}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/cdn/')) return route.fallback();
    const file = join(builtApp, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(builtApp) || !existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  // The API first: an operator may serve both from one origin.
  const answeredBy = [
    [addresses.apiurl, `${server}/api/mobile/`],
    [addresses.cdnurl, `${server}/cdn/`],
  ] as const;
  const elsewhere = (url: URL) => !url.href.startsWith(`${server}/`) && answeredBy.some(([base]) => url.href.startsWith(base));
  await context.route(elsewhere, async (route) => {
    const request = route.request();
    const [base, answering] = answeredBy.find(([prefix]) => request.url().startsWith(prefix))!;
    const response = await context.request.fetch(answering + request.url().slice(base.length), {
      method: request.method(),
      headers: request.headers(),
      data: request.postDataBuffer() ?? undefined,
    });
    await route.fulfill({ response });
  });
}
