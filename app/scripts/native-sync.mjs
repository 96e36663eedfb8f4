// The last steps of preparing a native project (prepare-android.mjs,
// prepare-ios.mjs): the operator's web build, then `cap sync <platform>`,
// which copies the build and the plugins into the project.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a step of the preparation in app/ for the operator `operatorEnv` names, stopping the whole on its failure. */
function run(what, command, args, operatorEnv) {
  const { status, error } = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...operatorEnv } });
  if (status !== 0) {
    console.error(`${what} failed${error ? `: ${error.message}` : ''}.`);
    process.exit(status || 1);
  }
}

/**
 * Builds the web app for the operator `operatorEnv` names (OPERATOR and
 * OPERATOR_DIR, as loadOperator gives them: load-operator.mjs) and syncs it
 * into the `platform` project.
 */
export function buildAndSync(platform, operatorEnv) {
  const npm = process.env.npm_execpath;
  if (npm) run('The web build', process.execPath, [npm, 'run', 'build'], operatorEnv);
  else run('The web build', 'npm', ['run', 'build'], operatorEnv);
  const capacitor = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  run('cap sync', process.execPath, [capacitor, 'sync', platform], operatorEnv);
}
