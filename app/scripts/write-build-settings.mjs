// Binds this build to one operator: checks the tenant directory
// (tenant-directory.mjs) and OPERATOR against it, and writes the operator code,
// the product identifier and the directory itself into
// src/start/generated/build-settings.ts, which the app imports, with the size of the
// operator's logo; the operator's reminders and currency into src/generated/reminder-settings.ts
// and money-settings.ts (read by the screens beyond the login only, so outside start/); the operator's colours as Ionic's primary colour
// (operator-colors.mjs) into src/generated/operator-colors.css, which the build
// bundles after the global styles; the operator's web app manifest and icon
// (web-app-files.mjs); and the page Angular builds from: src/index.html with the
// operator's content policy, as src/generated/index.html (content-policy.mjs);
// and the operator's locales with their messages, the shipped translations
// checked against the catalogue first (message-catalogue.mjs); and where
// Angular's bootstrapApplication is defined (browser-platform.mjs).
// An unknown operator fails the build here, so no build can ship without a
// server to talk to. DEMO_ORIGIN (set by `npm start`) moves the demo operator
// to the address the reference server is served on.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeBrowserPlatform } from './browser-platform.mjs';
import { writeIndexHtml } from './content-policy.mjs';
import { DEMO_OPERATOR, withDemoOrigin } from './demo-origin.mjs';
import { catalogueIn, localeTables, readTenantTexts, shippedProblems, writeMessageModules } from './message-catalogue.mjs';
import { colorsStylesheet, describeColors, operatorColors } from './operator-colors.mjs';
import { currencyOf, DIRECTORY_FILES, readTenantDirectory, remindersOf, tenantEntry, tenantLocales } from './tenant-directory.mjs';
import { writeWebAppFiles } from './web-app-files.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outputPath = resolve(here, '../src/start/generated/build-settings.ts');
const remindersPath = resolve(here, '../src/generated/reminder-settings.ts');
const moneyPath = resolve(here, '../src/generated/money-settings.ts');

const operator = process.env.OPERATOR?.trim() || 'demo';
const productId = process.env.PRODUCT_ID?.trim() || 'selfcare';

const demoOrigin = process.env.DEMO_ORIGIN?.trim();
let directory;
let entry;
let catalogue;
try {
  directory = withDemoOrigin(readTenantDirectory(), demoOrigin);
  entry = tenantEntry(directory, operator);
  catalogue = catalogueIn(DIRECTORY_FILES.localeDir);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const translationProblems = shippedProblems(catalogue);
if (translationProblems.length) {
  console.error(`The shipped translations do not match the catalogue (npm run i18n extracts it):\n${translationProblems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
if (!/^[a-z]+$/.test(productId)) {
  console.error(`PRODUCT_ID must be one lowercase word, got "${productId}".`);
  process.exit(1);
}

let logoSize;
let page;
try {
  logoSize = writeWebAppFiles({
    entry,
    ...DIRECTORY_FILES,
    fallbackIconPath: resolve(here, '../src/assets/icon/favicon.svg'),
    outputDir: resolve(here, '../src/pwa'),
  });
  page = writeIndexHtml({
    entry,
    templatePath: resolve(here, '../src/index.html'),
    outputPath: resolve(here, '../src/generated/index.html'),
  });
} catch (error) {
  console.error(`Operator "${operator}": ${error.message}`);
  process.exit(1);
}

// The app reads only the addresses and the logo; the other fields (manifest, colours, Android) stay out of its code.
const appDirectory = Object.fromEntries(
  Object.entries(directory).map(([code, { apiurl, cdnurl, logo }]) => [code, { apiurl, cdnurl, logo }]),
);

mkdirSync(dirname(outputPath), { recursive: true });
mkdirSync(dirname(remindersPath), { recursive: true });
writeFileSync(
  outputPath,
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
    `export const OPERATOR_CODE = ${JSON.stringify(operator)};\n` +
    `export const PRODUCT_ID = ${JSON.stringify(productId)};\n` +
    `/** The drawn size of the operator's logo, so that the login screen keeps its place before it loads. */\n` +
    `export const LOGO_SIZE: { width: number; height: number } | null = ${JSON.stringify(logoSize)};\n` +
    `export const TENANT_DIRECTORY: Readonly<Record<string, { apiurl: string; cdnurl: string; logo: string }>> = ` +
    `${JSON.stringify(appDirectory, null, 2)};\n`,
);
writeFileSync(
  remindersPath,
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
    `/** The reminders this operator offers (\`reminders\` in config/tenants.json); null: none. */\n` +
    `export const REMINDERS: { readonly expiryDays: readonly number[]; readonly invoiceDays: readonly number[]; readonly dataPercents: readonly number[] } | null = ` +
    `${JSON.stringify(remindersOf(entry))};\n`,
);
writeFileSync(
  moneyPath,
  `// Written by scripts/write-build-settings.mjs for each build; do not edit.\n` +
    `/** The currency of the amounts the app works out itself (\`currency\` in config/tenants.json, ISO 4217). */\n` +
    `export const CURRENCY = ${JSON.stringify(currencyOf(entry))};\n`,
);
const locales = tenantLocales(entry);
const texts = entry.texts === undefined ? {} : readTenantTexts(entry.texts, DIRECTORY_FILES.configDir);
writeMessageModules({
  startDir: resolve(here, '../src/start/generated'),
  screensDir: resolve(here, '../src/generated'),
  locales,
  tables: localeTables(catalogue, locales, texts),
});
writeBrowserPlatform(resolve(here, '../src/start/generated'));

const colors = operatorColors(entry);
const colorsPath = resolve(here, '../src/generated/operator-colors.css');
mkdirSync(dirname(colorsPath), { recursive: true });
writeFileSync(colorsPath, colorsStylesheet(operator, colors));

const at = operator === DEMO_OPERATOR ? ` at ${entry.apiurl}` : '';
console.log(`Building for operator "${operator}" (product "${productId}")${at}.`);
console.log(`Locales: ${locales.join(', ')} (the first is the default).`);
console.log(`Colours from the theme colour ${colors.themeColor}:`);
for (const line of describeColors(colors, ['light', 'dark'])) console.log(`  ${line}`);
for (const origin of page.unnamed) {
  console.log(`The content policy cannot name ${origin} (an IPv6 address): the app reaches it only when served from it.`);
}
