import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext } from '@playwright/test';

const repository = resolve(__dirname, '..');

/** What a build of the app is made from, under app/. */
const APP_SOURCES = ['src', 'scripts', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package.json'];

/** The operator a build is for: a code of the tenant directory, or a folder of its own (OPERATOR_DIR). */
export type OperatorChoice = { code: string } | { folder: string };

/** The operator folders the tests build from, each outside the copy the build is made in. */
export const OPERATOR_FOLDERS = join(repository, 'e2e', 'operators');

const labelOf = (choice: OperatorChoice) => ('code' in choice ? choice.code : `folder-${choice.folder.split(/[\\/]/).pop()}`);

/** The operator the environment names, as the app's commands take it: OPERATOR_DIR, else OPERATOR (the demo by default). */
export function operatorOfEnvironment(env = process.env): OperatorChoice {
  return env.OPERATOR_DIR?.trim() ? { folder: resolve(env.OPERATOR_DIR.trim()) } : { code: env.OPERATOR?.trim() || 'demo' };
}

/**
 * Builds the web app for one operator with the app's own build command, in a
 * copy of the app and the tenant directory under e2e/.out/<operator>/ (which
 * finds the repository's node_modules above it): the working tree's build and
 * the sources a build writes stay the demo operator's. Gives back the built
 * app's folder.
 */
export async function buildForOperator(choice: OperatorChoice): Promise<string> {
  const root = join(repository, 'e2e', '.out', labelOf(choice));
  const app = join(root, 'app');
  // The builder's cache (app/.angular) is kept from one run to the next; the sources are copied afresh.
  for (const part of [...APP_SOURCES, 'dist'].map((name) => join(app, name))) rmSync(part, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  cpSync(join(repository, 'config'), join(root, 'config'), { recursive: true });
  for (const part of APP_SOURCES) cpSync(join(repository, 'app', part), join(app, part), { recursive: true });
  const env = {
    ...process.env,
    DEMO_ORIGIN: '',
    ...('code' in choice ? { OPERATOR: choice.code, OPERATOR_DIR: '' } : { OPERATOR: '', OPERATOR_DIR: choice.folder }),
  };
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm, 'run', 'build']] : ['npm', ['run', 'build']];
  await promisify(execFile)(command, args, { cwd: app, env, maxBuffer: 16 * 1024 * 1024 });
  return join(app, 'dist', 'app', 'browser');
}

/** The addresses of an operator's servers, as its tenant entry gives them. */
export interface OperatorAddresses {
  apiurl: string;
  cdnurl: string;
}

/** An operator's addresses: of its entry in the tenant directory (a code), or in its own folder's tenant.json. */
export function operatorAddresses(operator: string | OperatorChoice): OperatorAddresses {
  const choice = typeof operator === 'string' ? { code: operator } : operator;
  const { apiurl, cdnurl } =
    'code' in choice
      ? JSON.parse(readFileSync(join(repository, 'config', 'tenants.json'), 'utf8'))[choice.code]
      : JSON.parse(readFileSync(join(choice.folder, 'tenant.json'), 'utf8'));
  return { apiurl, cdnurl };
}

/**
 * Serves an operator's build as its subscribers get it, at the address of the server under
 * test (`server`): its files from the build (`builtApp`), the server's own /api/ and /cdn/ as
 * they are; and what it sends to the operator's API and file server (their addresses in its
 * tenant entry, reserved names that reach no network) is answered by the server under test.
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
