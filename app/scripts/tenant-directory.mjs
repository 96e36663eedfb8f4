// The tenant directory (config/tenants.json): one entry per operator, keyed by
// its operator code; and the checks of an entry, wherever it comes from (the
// directory, or an operator's own folder: load-operator.mjs). Each field has
// one check in FIELDS, and a failed check names the tenant and the field; a
// field FIELDS does not know is refused too, since a misspelt optional field
// would otherwise be dropped without a word. A build checks the entry it is
// made from, all of it at once, so one broken entry stops only its own
// operator's builds; the directory's unit test checks every entry. To add a
// field, add its check to FIELDS.
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJsonFile } from './json-text.mjs';
import { catalogueIn, LOCALE_DIR, localesOf, readTenantTexts, SOURCE_LOCALE, tenantTextProblems } from './message-catalogue.mjs';
import { parseHex } from './operator-colors.mjs';
import { pictureLimitProblems, readPicture } from './picture-files.mjs';
import { insecureAddressProblem } from './secure-addresses.mjs';
import { storeFieldProblems } from './store-listing.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repository = resolve(here, '../..');

/**
 * Where the directory and the files its entries name live. A build copies the
 * logo it shows into the app and draws from the icon; neither folder ships.
 */
export const DIRECTORY_FILES = {
  directoryPath: resolve(repository, 'config/tenants.json'),
  logoDir: resolve(repository, 'config/logos'),
  iconDir: resolve(repository, 'config/icons'),
  /** A tenant's texts may be a JSON file beside the directory. */
  textsDir: resolve(repository, 'config'),
  /** The message catalogue and the locales the app ships. */
  localeDir: LOCALE_DIR,
};

/** A folder as messages name it: from the repository's root when inside it, else in full; with a final "/". */
export function shownDir(dir) {
  const inside = relative(repository, dir);
  const shown = inside && !inside.startsWith('..') && !inside.startsWith(sep) ? inside.split(sep).join('/') : dir;
  return shown.endsWith('/') ? shown : `${shown}/`;
}

const quoted = (value) => JSON.stringify(value);

/** A check for an absolute http(s) base URL whose path ends as `ends` says. */
function baseUrl(ends, endsText) {
  return (value) => {
    if (typeof value !== 'string') return 'must be a text';
    let url;
    try {
      url = new URL(value.trim());
    } catch {
      return `must be an absolute http or https URL, got ${quoted(value)}`;
    }
    if (!['http:', 'https:'].includes(url.protocol)) return `must be an http or https URL, got ${quoted(value)}`;
    if (url.search || url.hash || !ends(url.pathname)) return `must be a URL whose path ends with ${endsText}, got ${quoted(value)}`;
    return undefined;
  };
}

/** The locales of a tenant's entry, the default first: the catalogue's own without `locales`. */
export const tenantLocales = (entry) => (Array.isArray(entry.locales) ? entry.locales : [SOURCE_LOCALE]);

const text = (value) =>
  typeof value === 'string' && value.trim() && !/[\n\r]/.test(value) ? undefined : 'must be a text of one line, not empty';

/**
 * The reminders the phone schedules for a subscriber who switches them on:
 * days before the plan expires, days before an unpaid invoice falls due, and
 * the shares of the data allowance whose use is told. An operator without a
 * `reminders` field gets these; `false` offers none; a kind left out of its
 * object keeps its default and an empty list offers none of that kind.
 */
export const DEFAULT_REMINDERS = { expiryDays: [3, 1], invoiceDays: [2], dataPercents: [80, 100] };

/** Each kind of reminder: what its numbers are and the range they must lie in. */
const REMINDER_KINDS = {
  expiryDays: { what: 'days', min: 1, max: 60 },
  invoiceDays: { what: 'days', min: 1, max: 60 },
  dataPercents: { what: 'percents', min: 1, max: 100 },
};

/** Every problem of a `reminders` value, one per kind. */
function reminderProblems(value) {
  if (value === false) return [];
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return [`must be false (no reminders) or an object of ${Object.keys(REMINDER_KINDS).join(', ')}, got ${quoted(value)}`];
  }
  return Object.entries(value).flatMap(([kind, list]) => {
    const range = REMINDER_KINDS[kind];
    if (!range) return [`has no kind ${quoted(kind)} (known: ${Object.keys(REMINDER_KINDS).join(', ')})`];
    const sound =
      Array.isArray(list) &&
      list.every((n) => Number.isInteger(n) && n >= range.min && n <= range.max) &&
      new Set(list).size === list.length;
    return sound ? [] : [`${kind} must be a list of different whole ${range.what} from ${range.min} to ${range.max}, got ${quoted(list)}`];
  });
}

/**
 * The problems of a picture field: the file (picture-files.mjs), then `more` of it, then the limits of its kind.
 * @param {string} dir
 * @param {unknown} value
 * @param {'logo' | 'icon'} kind
 * @param {(picture: import('./picture-files.mjs').Picture) => string[]} [more]
 * @returns {string[]}
 */
function pictureProblems(dir, value, kind, more = () => []) {
  const picture = readPicture(dir, value, shownDir(dir));
  if (picture.problem !== undefined) return [picture.problem];
  return [...more(picture), ...pictureLimitProblems(picture, kind)];
}

/** `appName`: one name, or one per locale of the tenant, its default locale's among them. */
function appNameProblems(value, entry) {
  if (typeof value === 'string') return [text(value)];
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return [`must be a name of one line, or names by locale such as { "en": "Acme", "hi": "एक्मे" }, got ${quoted(value)}`];
  }
  const locales = tenantLocales(entry);
  const problems = Object.entries(value).map(([locale, name]) =>
    !locales.includes(locale)
      ? `names the app in ${quoted(locale)}, which is not one of the tenant's locales (${locales.join(', ')})`
      : text(name) && `the ${quoted(locale)} name ${text(name)}`,
  );
  if (!Object.hasOwn(value, locales[0]))
    problems.push(`must name the app in the default locale ${quoted(locales[0])} too (the name wherever no other is given)`);
  return problems;
}

/** The currency of a checked entry. */
export const currencyOf = (entry) => entry.currency ?? 'INR';

/** The reminders of a checked entry, every kind given (null: the operator offers none). */
export function remindersOf(entry) {
  if (entry.reminders === false) return null;
  return { ...DEFAULT_REMINDERS, ...(entry.reminders ?? {}) };
}

/**
 * One check per field: `check(value, files, entry)` gives a problem ("must be
 * ..."), a list of them, or nothing. `required`: every entry has it;
 * `requiredFor`: what cannot be made without it; `storeCheck(value)`: what a
 * store build (STORE_BUILDS) asks of it besides.
 */
export const FIELDS = {
  apiurl: { required: true, check: baseUrl((path) => path.endsWith('api/mobile/'), '"api/mobile/"'), storeCheck: insecureAddressProblem },
  cdnurl: {
    required: true,
    check: baseUrl((path) => path.endsWith('cdn/') || path === '/', '"cdn/" or that is the server\'s root "/"'),
    storeCheck: insecureAddressProblem,
  },
  /** The empty text: an operator without a logo. */
  logo: {
    required: true,
    check: (value, files) => (value === '' || value?.trim?.() === '' ? [] : pictureProblems(files.logoDir, value, 'logo')),
  },
  name: { check: text },
  themeColor: { check: (value) => (parseHex(value ?? '') ? undefined : `must be a colour as #rrggbb, got ${quoted(value)}`) },
  appId: {
    requiredFor: ['android', 'ios'],
    check: (value) =>
      typeof value === 'string' && /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(value.trim())
        ? undefined
        : `must be a reverse-domain application id such as "net.operator.selfcare" (lowercase letters, digits and _, two parts or more, each starting with a letter), got ${quoted(value)}`,
  },
  /** Where an operator's iOS bundle identifier differs from its `appId` (Apple's: letters, digits, - and .). */
  iosBundleId: {
    check: (value) =>
      typeof value === 'string' && /^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z][A-Za-z0-9-]*)+$/.test(value.trim())
        ? undefined
        : `must be a reverse-domain bundle identifier such as "net.operator.selfcare" (letters, digits and -, two parts or more, each starting with a letter), got ${quoted(value)}`,
  },
  /** A text, or { locale: text } for the tenant's locales (the phone shows the name in its language). */
  appName: { check: (value, files, entry) => appNameProblems(value, entry) },
  /** The store listings' texts by locale (store-listing.mjs). */
  store: { check: storeFieldProblems },
  /** The operator's privacy policy, which both stores link to. */
  privacyPolicyUrl: {
    requiredFor: ['store'],
    check: (value) =>
      typeof value === 'string' && URL.canParse(value.trim()) && new URL(value.trim()).protocol === 'https:'
        ? undefined
        : `must be an absolute https URL, got ${quoted(value)}`,
  },
  reminders: { check: reminderProblems },
  /** The currency of the amounts the app works out itself (default INR). */
  currency: {
    check: (value) =>
      Intl.supportedValuesOf('currency').includes(value?.trim?.())
        ? undefined
        : `must be an ISO 4217 currency code such as "INR", got ${quoted(value)}`,
  },
  /** The languages the app follows the phone in, the default first. */
  locales: {
    check: (value, files) => {
      if (!Array.isArray(value) || value.length === 0 || value.some((locale) => typeof locale !== 'string')) {
        return `must be a list of locales, the default first, such as ["en", "hi"], got ${quoted(value)}`;
      }
      const shipped = localesOf(catalogueIn(files.localeDir));
      const unknown = value.filter((locale) => !shipped.includes(locale));
      if (unknown.length) return `lists ${unknown.map(quoted).join(', ')}, which the app does not ship (it ships ${shipped.join(', ')})`;
      if (new Set(value).size !== value.length) return `lists a locale twice, got ${quoted(value)}`;
      return undefined;
    },
  },
  /** The operator's own words: { locale: { message id: text } }, or a JSON file beside the entry holding them. */
  texts: {
    check: (value, files, entry) => {
      let texts;
      try {
        texts = readTenantTexts(value, files.textsDir, shownDir(files.textsDir));
      } catch (error) {
        return error.message;
      }
      if (!texts || typeof texts !== 'object' || Array.isArray(texts)) {
        return `must be an object of texts by locale and message id, or the name of a JSON file in ${shownDir(files.textsDir)} holding one`;
      }
      return tenantTextProblems(texts, tenantLocales(entry), catalogueIn(files.localeDir));
    },
  },
  icon: {
    check: (value, files) =>
      pictureProblems(files.iconDir, value, 'icon', ({ name, width, height }) =>
        width === height ? [] : [`names ${name}, which is ${width}×${height}: the icon must be square`],
      ),
  },
};

/** What goes to a store: the phone apps (a phone refuses clear text in their release builds) and the store listing. */
export const STORE_BUILDS = ['android', 'ios', 'store'];

/** Fields whose value no two tenants may share. */
const UNIQUE_FIELDS = ['appId', 'iosBundleId'];

const problem = (code, field, what) => `Tenant ${quoted(code)}, field ${quoted(field)}: ${what}.`;

/** The operator code rule: one lowercase word. */
export const codeProblem = (code) =>
  typeof code === 'string' && /^[a-z][a-z0-9]*$/.test(code)
    ? undefined
    : `Tenant ${quoted(code)}: the operator code must be one lowercase word.`;

/**
 * Every problem of one entry, one sentence each naming the tenant and the
 * field: its fields' own checks and, for `purpose` (e.g. 'android'), the
 * fields that purpose needs and what a store build asks of them.
 * @param {string} code
 * @param {unknown} entry
 * @param {Partial<typeof DIRECTORY_FILES>} [files]
 * @param {string} [purpose]
 * @returns {string[]}
 */
export function entryProblems(code, entry, files = DIRECTORY_FILES, purpose = undefined) {
  const wrongCode = codeProblem(code);
  const problems = wrongCode ? [wrongCode] : [];
  if (!entry || typeof entry !== 'object' || Array.isArray(entry))
    return [...problems, `Tenant ${quoted(code)}: the entry must be an object of fields.`];
  const allFiles = { ...DIRECTORY_FILES, ...files };
  for (const field of Object.keys(entry)) {
    if (!Object.hasOwn(FIELDS, field))
      problems.push(problem(code, field, `is not a field of the tenant directory (known: ${Object.keys(FIELDS).join(', ')})`));
  }
  for (const [field, { required, requiredFor, check, storeCheck }] of Object.entries(FIELDS)) {
    if (!Object.hasOwn(entry, field)) {
      if (required) problems.push(problem(code, field, 'is missing'));
      else if (purpose && requiredFor?.includes(purpose)) {
        problems.push(
          problem(code, field, `is missing: ${purpose === 'store' ? 'the store listing' : `the ${purpose} app`} cannot be made without it`),
        );
      }
      continue;
    }
    const whats = [check(entry[field], allFiles, entry)].flat().filter(Boolean);
    if (!whats.length && storeCheck && purpose && STORE_BUILDS.includes(purpose)) whats.push(storeCheck(entry[field]));
    for (const what of whats.filter(Boolean)) problems.push(problem(code, field, what));
  }
  return problems;
}

/** The entries that hold a value of UNIQUE_FIELDS another entry, listed before them, holds too. */
function sharedValueProblems(directory, codes = Object.keys(directory)) {
  const problems = [];
  for (const field of UNIQUE_FIELDS) {
    const owners = new Map();
    for (const [code, entry] of Object.entries(directory)) {
      const value = typeof entry?.[field] === 'string' ? entry[field].trim() : undefined;
      if (!value) continue;
      const owner = owners.get(value);
      if (owner === undefined) owners.set(value, code);
      else if (codes.includes(code))
        problems.push(problem(code, field, `${quoted(value)} is already the ${field} of tenant ${quoted(owner)}`));
    }
  }
  return problems;
}

/** Every problem of the directory, every entry's; empty when it is sound. */
export function directoryProblems(directory, files = DIRECTORY_FILES) {
  if (!directory || typeof directory !== 'object' || Array.isArray(directory)) {
    return ['The tenant directory must be an object of tenant entries keyed by operator code.'];
  }
  return [...Object.entries(directory).flatMap(([code, entry]) => entryProblems(code, entry, files)), ...sharedValueProblems(directory)];
}

/** An entry with every text trimmed (values are used without their outer blanks). */
export const trimmedEntry = (entry) =>
  Object.fromEntries(Object.entries(entry).map(([field, value]) => [field, typeof value === 'string' ? value.trim() : value]));

/** The directory as config/tenants.json holds it, unchecked (tenantEntry checks the entry a build is made from). */
export function readTenantDirectory(files = DIRECTORY_FILES) {
  const directory = readJsonFile(files.directoryPath, shownDir(files.directoryPath).replace(/\/$/, ''));
  if (!directory || typeof directory !== 'object' || Array.isArray(directory)) {
    throw new Error('The tenant directory must be an object of tenant entries keyed by operator code.');
  }
  return directory;
}

/**
 * The entry of operator `code`, checked whole for `purpose` (e.g. 'android')
 * and trimmed; an error naming the known codes, or listing every problem of
 * the entry, otherwise. Other entries' problems are not its own.
 * @param {Record<string, any>} directory
 * @param {string} code
 * @param {string} [purpose]
 * @param {Partial<typeof DIRECTORY_FILES>} [files]
 */
export function tenantEntry(directory, code, purpose = undefined, files = DIRECTORY_FILES) {
  if (!Object.hasOwn(directory, code)) {
    throw new Error(
      `Unknown operator code ${quoted(code)}. Known operator codes: ${Object.keys(directory).join(', ')} (config/tenants.json).`,
    );
  }
  const problems = [...entryProblems(code, directory[code], files, purpose), ...sharedValueProblems(directory, [code])];
  if (problems.length) throw new Error(problems.join('\n'));
  return trimmedEntry(directory[code]);
}
