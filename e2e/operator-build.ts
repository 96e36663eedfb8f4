import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const repository = resolve(__dirname, '..');

/** What a build of the app is made from, under app/. */
const APP_SOURCES = ['src', 'scripts', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package.json'];

/** The operator a build is for: a code of the tenant directory, or a folder of its own (OPERATOR_DIR). */
export type OperatorChoice = { code: string } | { folder: string };

/** The operator folders the tests build from, each outside the copy the build is made in. */
export const OPERATOR_FOLDERS = join(repository, 'e2e', 'operators');

const labelOf = (choice: OperatorChoice) => ('code' in choice ? choice.code : `folder-${choice.folder.split(/[\\/]/).pop()}`);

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
