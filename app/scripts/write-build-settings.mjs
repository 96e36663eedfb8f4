// Binds this build to one operator, the one the environment names
// (load-operator.mjs: OPERATOR_DIR or OPERATOR, its entry checked field by
// field), and writes everything the app takes from it, in ignored places only,
// so that a build carries that operator and no other:
// - src/start/generated/build-settings.ts, which the start-up imports: the
//   operator code, the product identifier, the operator's entry as its tenant
//   directory (its one entry) and the size of its logo;
// - src/generated/reminder-settings.ts and money-settings.ts: its reminders
//   and its currency (read by the screens beyond the login only, so outside start/);
// - src/generated/logo/: its logo, the one file the entry names, which the
//   build ships as assets/imgs/logo/<file>;
// - src/generated/operator-colors.css: its colours as Ionic's (operator-colors.mjs),
//   bundled after the global styles;
// - src/pwa/: its web app manifest and icon (web-app-files.mjs);
// - src/generated/index.html, the page Angular builds from: src/index.html
//   with the operator's name as its title and its content policy (content-policy.mjs);
// - its locales with their messages (the login's in src/start/generated/, the
//   rest in src/generated/), the shipped translations checked against the
//   catalogue first (message-catalogue.mjs);
// - src/start/generated/browser-platform.ts: where Angular's
//   bootstrapApplication is defined (browser-platform.mjs).
// An operator that fails its checks fails the build here, so no build ships
// without a server to talk to. DEMO_ORIGIN (set by `npm start`) moves the demo
// operator to the address the reference server is served on.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultAppName } from './app-names.mjs';
import { writeBrowserPlatform } from './browser-platform.mjs';
import { writeIndexHtml } from './content-policy.mjs';
import { DEMO_OPERATOR } from './demo-origin.mjs';
import { loadOperator } from './load-operator.mjs';
import { catalogueIn, localeTables, readTenantTexts, shippedProblems, writeMessageModules } from './message-catalogue.mjs';
import { colorsStylesheet, describeColors, operatorColors } from './operator-colors.mjs';
import { currencyOf, remindersOf, tenantLocales } from './tenant-directory.mjs';
import { writeWebAppFiles } from './web-app-files.mjs';

const APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What the build writes, under the app's folder: every path is ignored by git. */
export const BUILD_OUTPUTS = {
  settings: 'src/start/generated/build-settings.ts',
  reminders: 'src/generated/reminder-settings.ts',
  money: 'src/generated/money-settings.ts',
  startGenerated: 'src/start/generated',
  generated: 'src/generated',
  logo: 'src/generated/logo',
  colors: 'src/generated/operator-colors.css',
  page: 'src/generated/index.html',
  webApp: 'src/pwa',
};

const settingsModule = (code, productId, entry, logoSize) =>
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
  `export const OPERATOR_CODE = ${JSON.stringify(code)};\n` +
  `export const PRODUCT_ID = ${JSON.stringify(productId)};\n` +
  `/** The drawn size of the operator's logo, so that the login screen keeps its place before it loads. */\n` +
  `export const LOGO_SIZE: { width: number; height: number } | null = ${JSON.stringify(logoSize)};\n` +
  `/** The tenant directory as this build carries it: its own operator's entry, no other. */\n` +
  `export const TENANT_DIRECTORY: Readonly<Record<string, { apiurl: string; cdnurl: string; logo: string }>> = ` +
  // The app reads only the addresses and the logo; the other fields (manifest, colours, Android) stay out of its code.
  `${JSON.stringify({ [code]: { apiurl: entry.apiurl, cdnurl: entry.cdnurl, logo: entry.logo } }, null, 2)};\n`;

const remindersModule = (entry) =>
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
  `/** The reminders this operator offers (\`reminders\` of its entry); null: none. */\n` +
  `export const REMINDERS: { readonly expiryDays: readonly number[]; readonly invoiceDays: readonly number[]; readonly dataPercents: readonly number[] } | null = ` +
  `${JSON.stringify(remindersOf(entry))};\n`;

const moneyModule = (entry) =>
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
  `/** The currency of the amounts the app works out itself (\`currency\` of its entry, ISO 4217). */\n` +
  `export const CURRENCY = ${JSON.stringify(currencyOf(entry))};\n`;

/**
 * Writes the build's settings for the operator `env` names into `appDir`;
 * gives back what it printed, line by line. An error says what stops the build.
 */
export function writeBuildSettings(env = process.env, appDir = APP_DIR) {
  const { code, entry, files } = loadOperator(env);
  const productId = env.PRODUCT_ID?.trim() || 'selfcare';
  if (!/^[a-z]+$/.test(productId)) throw new Error(`PRODUCT_ID must be one lowercase word, got "${productId}".`);
  const catalogue = catalogueIn(files.localeDir);
  const translationProblems = shippedProblems(catalogue);
  if (translationProblems.length) {
    throw new Error(
      `The shipped translations do not match the catalogue (npm run i18n extracts it):\n${translationProblems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
  const out = (name) => join(appDir, BUILD_OUTPUTS[name]);
  // The generated folders whole: nothing of an operator built before (or of an older build's layout) stays behind.
  for (const name of ['startGenerated', 'generated']) rmSync(out(name), { recursive: true, force: true });
  for (const name of ['startGenerated', 'generated', 'webApp']) mkdirSync(out(name), { recursive: true });
  for (const name of ['settings', 'reminders']) mkdirSync(dirname(out(name)), { recursive: true });

  const logoSize = writeWebAppFiles({ entry, files, outputDir: out('webApp') });
  // Only the logo the entry names ships (and is kept by the service worker).
  mkdirSync(out('logo'));
  if (entry.logo) copyFileSync(join(files.logoDir, entry.logo), join(out('logo'), entry.logo));
  const page = writeIndexHtml({
    entry,
    title: defaultAppName(entry),
    templatePath: join(appDir, 'src/index.html'),
    outputPath: out('page'),
  });

  writeFileSync(out('settings'), settingsModule(code, productId, entry, logoSize));
  writeFileSync(out('reminders'), remindersModule(entry));
  writeFileSync(out('money'), moneyModule(entry));
  const locales = tenantLocales(entry);
  const texts = entry.texts === undefined ? {} : readTenantTexts(entry.texts, files.textsDir);
  writeMessageModules({
    startDir: out('startGenerated'),
    screensDir: out('generated'),
    locales,
    tables: localeTables(catalogue, locales, texts),
  });
  writeBrowserPlatform(out('startGenerated'));
  const colors = operatorColors(entry);
  writeFileSync(out('colors'), colorsStylesheet(code, colors));

  const at = code === DEMO_OPERATOR ? ` at ${entry.apiurl}` : '';
  return [
    `Building for operator "${code}" (product "${productId}")${at}.`,
    `Locales: ${locales.join(', ')} (the first is the default).`,
    `Colours from the theme colour ${colors.themeColor}:`,
    ...describeColors(colors, ['fill', 'light', 'dark']).map((line) => `  ${line}`),
    ...page.unnamed.map(
      (origin) => `The content policy cannot name ${origin} (an IPv6 address): the app reaches it only when served from it.`,
    ),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    for (const line of writeBuildSettings()) console.log(line);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
