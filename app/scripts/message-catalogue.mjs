// The app's message catalogue and its translations. Every text the app
// writes itself is marked with `$localize` and a stable id; `npm run i18n`
// extracts them (Angular's extract-i18n) into src/locale/messages.json, the
// English catalogue. Each shipped locale has messages.<locale>.json in the
// same format. The build checks that every shipped locale translates every
// message of the catalogue and nothing else, keeping its placeholders, and
// that a tenant's own texts (tenant-directory.mjs) replace messages that exist
// without dropping theirs. It then writes, for the tenant's locales, the
// tables the app loads: the login screen's messages into the start-up's own
// code (src/start/), the rest into one chunk per locale that comes with the
// code of the other screens.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJsonFile } from './json-text.mjs';
import { catalogueFormProblems, countedMessages, formOfCounted, formsOf, idsFor, referenceOf } from './plural-forms.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Where the catalogue and the shipped translations live. */
export const LOCALE_DIR = resolve(here, '../src/locale');

/** The catalogue's own language: its texts are the app's English, as written. */
export const SOURCE_LOCALE = 'en';

/** Messages the start-up's code carries: what the login screen and the start-up show. */
export const START_SCOPES = ['login.', 'start.'];

const quoted = (value) => JSON.stringify(value);

/** The placeholders of a message text, `{$name}`, by name. */
export function placeholdersOf(text) {
  return [...text.matchAll(/\{\$([^}]*)\}/g)].map((match) => match[1]);
}

/** A messages file as Angular's JSON format holds it: { locale, translations: { id: text } }. */
function readMessagesFile(path) {
  let file;
  try {
    file = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`${path} cannot be read as JSON: ${error.message}`, { cause: error });
  }
  const translations = file?.translations;
  if (!translations || typeof translations !== 'object' || Object.values(translations).some((text) => typeof text !== 'string')) {
    throw new Error(`${path} must hold { "locale": ..., "translations": { "<id>": "<text>" } }.`);
  }
  return { locale: file.locale, translations };
}

/** The catalogue (English, by id) and every shipped translation, by locale. */
export function readCatalogue(dir = LOCALE_DIR) {
  const catalogue = readMessagesFile(join(dir, 'messages.json')).translations;
  const shipped = {};
  for (const name of readdirSync(dir).sort()) {
    const match = /^messages\.([a-z]{2,3}(?:-[A-Za-z0-9]+)*)\.json$/.exec(name);
    if (match) shipped[match[1]] = readMessagesFile(join(dir, name)).translations;
  }
  return { catalogue, shipped };
}

const cache = new Map();
/** The catalogue of `dir`, read once per run. */
export function catalogueIn(dir = LOCALE_DIR) {
  if (!cache.has(dir)) cache.set(dir, readCatalogue(dir));
  return cache.get(dir);
}

/** The locales a tenant may list: the catalogue's own and every shipped one. */
export const localesOf = ({ shipped }) => [SOURCE_LOCALE, ...Object.keys(shipped)];

/** Placeholders of `message` that `text` leaves out (but those `optional`), and those it has that `message` has not. */
function placeholderProblems(message, text, optional = []) {
  const expected = placeholdersOf(message);
  const given = placeholdersOf(text);
  return [
    ...expected.filter((name) => !given.includes(name) && !optional.includes(name)).map((name) => `drops the placeholder {$${name}}`),
    ...given.filter((name) => !expected.includes(name)).map((name) => `has the placeholder {$${name}}, which the message has not`),
  ];
}

/**
 * Every problem of the shipped translations: a message of the catalogue a
 * locale lacks, one it holds that the catalogue no longer has, and a
 * translation that loses or invents a placeholder. A counted message is held
 * in the locale's own plural forms (plural-forms.mjs). One line each.
 */
export function shippedProblems({ catalogue, shipped }) {
  const problems = catalogueFormProblems(catalogue, SOURCE_LOCALE).map((what) => `src/locale/messages.json: ${what}.`);
  const counted = countedMessages(catalogue);
  for (const [locale, translations] of Object.entries(shipped)) {
    const file = `src/locale/messages.${locale}.json`;
    for (const id of idsFor(catalogue, locale)) {
      if (!Object.hasOwn(translations, id))
        problems.push(`${file}: the message ${quoted(id)} is missing (${quoted(referenceOf(catalogue, id, locale)?.text)}).`);
    }
    for (const [id, text] of Object.entries(translations)) {
      const reference = referenceOf(catalogue, id, locale);
      const form = formOfCounted(id, counted);
      if (reference)
        for (const what of placeholderProblems(reference.text, text, reference.optional))
          problems.push(`${file}: the message ${quoted(id)} ${what}.`);
      else if (form)
        problems.push(`${file}: the message ${quoted(id)} is a plural form ${locale} has not (it has ${formsOf(locale).join(', ')}).`);
      else problems.push(`${file}: the message ${quoted(id)} is no longer in the catalogue.`);
    }
  }
  return problems;
}

/**
 * The problems of a tenant's `texts`, { locale: { id: text } }, against the
 * catalogue and the tenant's `locales`: each one naming the id (and the
 * locale). A text given in some of the tenant's locales must be given in all
 * of them, or the subscribers of the others would read the app's own words
 * in silence; `null` in a locale says so on purpose (the app's own words there).
 */
export function tenantTextProblems(texts, locales, { catalogue }) {
  const problems = [];
  const counted = countedMessages(catalogue);
  /** @type {Map<string, string[]>} */
  const givenIn = new Map();
  for (const [locale, replacements] of Object.entries(texts)) {
    if (!locales.includes(locale)) {
      problems.push(`replaces texts in ${quoted(locale)}, which is not one of the tenant's locales (${locales.join(', ')})`);
      continue;
    }
    if (!replacements || typeof replacements !== 'object' || Array.isArray(replacements)) {
      problems.push(`${quoted(locale)} must be an object of texts by message id`);
      continue;
    }
    for (const [id, text] of Object.entries(replacements)) {
      // A counted message is replaced form by form, in the locale's own forms.
      const reference = referenceOf(catalogue, id, locale);
      if (!reference) {
        problems.push(`${quoted(id)} is not a message of the app`);
        continue;
      }
      // Given in a locale, a counted message by any of its forms there.
      const message = formOfCounted(id, counted)?.base ?? id;
      givenIn.set(message, [...new Set([...(givenIn.get(message) ?? []), locale])]);
      if (text === null) continue;
      if (typeof text !== 'string')
        problems.push(`the ${quoted(locale)} text of ${quoted(id)} must be a text, or null for the app's own words`);
      else
        for (const what of placeholderProblems(reference.text, text, reference.optional))
          problems.push(`the ${quoted(locale)} text of ${quoted(id)} ${what}`);
    }
  }
  for (const [id, given] of givenIn) {
    const missing = locales.filter((locale) => !given.includes(locale));
    if (missing.length) {
      problems.push(
        `${quoted(id)} has a text in ${given.join(', ')} but none in ${missing.join(', ')}: give it there too, or null there to keep the app's own words`,
      );
    }
  }
  return problems;
}

/**
 * What the app loads for each of a tenant's locales: the shipped translation
 * with the tenant's texts over it. The catalogue's own locale needs only the
 * tenant's texts (a message without a translation shows the catalogue's).
 */
export function localeTables({ catalogue, shipped }, locales, texts = {}) {
  return Object.fromEntries(
    locales.map((locale) => {
      const base = locale === SOURCE_LOCALE ? {} : shipped[locale];
      // null: the app's own words, the shipped translation's.
      const own = Object.entries(texts[locale] ?? {}).filter(([, text]) => text !== null);
      const table = { ...base, ...Object.fromEntries(own) };
      // The catalogue's own text needs no entry.
      if (locale === SOURCE_LOCALE) for (const [id, text] of Object.entries(table)) if (catalogue[id] === text) delete table[id];
      return [locale, table];
    }),
  );
}

const isStart = (id) => START_SCOPES.some((scope) => id.startsWith(scope));

function split(table) {
  const start = {};
  const screens = {};
  for (const [id, text] of Object.entries(table)) (isStart(id) ? start : screens)[id] = text;
  return { start, screens };
}

const moduleName = (locale) => `screen-messages.${locale}`;

/**
 * Writes `messages.ts` into `startDir`: the tenant's locales (the first is
 * the default), the start-up's messages of each, and a loader for the rest of
 * each, the other screens' (`screen-messages.<locale>.ts` in `screensDir`, a
 * chunk of its own). Locales without messages of their own get neither.
 */
export function writeMessageModules({ startDir, screensDir, locales, tables }) {
  mkdirSync(startDir, { recursive: true });
  mkdirSync(screensDir, { recursive: true });
  // Earlier builds named the screens' messages otherwise.
  for (const name of readdirSync(screensDir)) if (/^(screen|later)-messages\..*\.ts$/.test(name)) rmSync(join(screensDir, name));
  const toScreens = relative(startDir, screensDir).split(sep).join('/');
  const start = {};
  const loaders = [];
  for (const locale of locales) {
    const parts = split(tables[locale] ?? {});
    if (Object.keys(parts.start).length) start[locale] = parts.start;
    if (Object.keys(parts.screens).length) {
      writeFileSync(
        join(screensDir, `${moduleName(locale)}.ts`),
        `// Written by scripts/message-catalogue.mjs for each build; do not edit.\nexport default ${JSON.stringify(parts.screens, null, 1)};\n`,
      );
      loaders.push(`  ${quoted(locale)}: () => import('${toScreens}/${moduleName(locale)}'),`);
    }
  }
  writeFileSync(
    join(startDir, 'messages.ts'),
    `// Written by scripts/message-catalogue.mjs for each build; do not edit.\n` +
      `/** The operator's locales; the first is the default. */\n` +
      `export const LOCALES: readonly string[] = ${JSON.stringify(locales)};\n` +
      `/** Id prefixes of the messages the start-up's code carries. */\n` +
      `export const START_SCOPES: readonly string[] = ${JSON.stringify(START_SCOPES)};\n` +
      `/** The messages of each locale that the login screen and the start-up show. */\n` +
      `export const START_MESSAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = ${JSON.stringify(start, null, 1)};\n` +
      `/** The rest of each locale's messages, the other screens', loaded beside their code. */\n` +
      `export const SCREEN_MESSAGES: Readonly<Record<string, () => Promise<{ default: Readonly<Record<string, string>> }>>> = {\n` +
      `${loaders.join('\n')}${loaders.length ? '\n' : ''}};\n`,
  );
}

/** The tenant's texts as its entry gives them: the object itself, or the JSON file it names in `dir` (shown as `where`). */
export function readTenantTexts(value, dir, where = dir) {
  if (typeof value !== 'string') return value;
  const name = value.trim();
  if (/[/\\]/.test(name) || name.startsWith('.')) throw new Error(`must be a file name in ${where}, got ${quoted(value)}`);
  const path = join(dir, name);
  if (!existsSync(path)) throw new Error(`names ${name}, which is not in ${where}`);
  return readJsonFile(path, `names ${name}, which`);
}
