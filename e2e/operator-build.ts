import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
