// `OPERATOR=<code> npm run store-assets` (or OPERATOR_DIR=<folder>): the store listing kit of that
// operator in store-assets/<code>/ (store-kit.mjs): listing texts, icons, the
// feature graphic, the privacy answers, and the screenshots, taken in each of
// its languages at the stores' sizes from the operator's production build
// against the reference server with the demo data (Playwright with Debian's
// Chromium, e2e/store-kit.config.ts, on PORT, default 8100). Every screenshot
// is then checked (store-screenshots.mjs); a problem fails the command.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadOperator } from './load-operator.mjs';
import { storeKitFiles, writeFiles } from './store-kit.mjs';
import { SCREENSHOT_DEVICES, screenshotProblems, STORE_SCREENS } from './store-screenshots.mjs';
import { tenantLocales } from './tenant-directory.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repository = resolve(appDir, '..');
const port = process.env.PORT?.trim() || '8100';

let operator;
let files;
try {
  // Checked for the stores: an http:// address other than a development one stops it.
  operator = loadOperator(process.env, 'store');
  files = await storeKitFiles({ code: operator.code, entry: operator.entry, files: operator.files });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const { code, entry } = operator;
const kitDir = resolve(repository, 'store-assets', code);
const locales = tenantLocales(entry);
// Whole: nothing of a kit made before stays behind.
rmSync(kitDir, { recursive: true, force: true });
writeFiles(kitDir, files);

console.log(
  `Taking ${STORE_SCREENS.length} screens in ${locales.join(', ')} on ${Object.keys(SCREENSHOT_DEVICES).join(', ')} (the reference server on port ${port})...`,
);
const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const { status } = spawnSync(process.execPath, [playwright, 'test', '-c', 'e2e/store-kit.config.ts'], {
  cwd: repository,
  stdio: 'inherit',
  env: { ...process.env, ...operator.env, STORE_ASSETS_DIR: kitDir, STORE_ASSETS_LOCALES: locales.join(','), E2E_PORT: port },
});
const problems = await screenshotProblems(kitDir, { code, locales });
if (status !== 0 || problems.length) {
  for (const problem of problems) console.error(problem);
  console.error(`The screenshots of ${JSON.stringify(code)} are not all there or not all sound.`);
  process.exit(status || 1);
}
const shots = locales.length * Object.keys(SCREENSHOT_DEVICES).length * STORE_SCREENS.length;
console.log(
  `\nThe store kit of ${JSON.stringify(code)} is in ${relative(process.cwd(), kitDir) || '.'}/: ${shots} screenshots, each checked; the listing texts, icons,`,
);
console.log('feature graphic and privacy answers (privacy.md). What the stores still need from you: "Store listing kit" in the README.');
