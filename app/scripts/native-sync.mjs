// The last steps of preparing a native project (prepare-android.mjs,
// prepare-ios.mjs): the operator's web build, then `cap sync <platform>`,
// which copies the build and the plugins into the project.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a step of the preparation in app/ for operator `code`, stopping the whole on its failure. */
function run(what, command, args, code) {
  const { status, error } = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, OPERATOR: code } });
  if (status !== 0) {
    console.error(`${what} failed${error ? `: ${error.message}` : ''}.`);
    process.exit(status || 1);
  }
}

/** Builds the web app for operator `code` and syncs it into the `platform` project. */
export function buildAndSync(platform, code) {
  const npm = process.env.npm_execpath;
  if (npm) run('The web build', process.execPath, [npm, 'run', 'build'], code);
  else run('The web build', 'npm', ['run', 'build'], code);
  const capacitor = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  run('cap sync', process.execPath, [capacitor, 'sync', platform], code);
}
