// The tenant directory (config/tenants.json): one entry per operator, keyed by
// its operator code. Every build reads it through here, and every entry is
// checked field by field before anything is made from it: each field has one
// check in FIELDS, and a failed check names the tenant and the field, so a slip
// in any entry is found at the next build, whoever's app is being built. A field
// FIELDS does not know is refused too: a misspelt optional field would
// otherwise be dropped without a word. To add a field, add its check to FIELDS.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageSize } from 'image-size';
import { catalogueIn, LOCALE_DIR, localesOf, readTenantTexts, SOURCE_LOCALE, tenantTextProblems } from './message-catalogue.mjs';
import { parseHex } from './operator-colors.mjs';
import { storeFieldProblems } from './store-listing.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Where the directory and the files it names live. */
export const DIRECTORY_FILES = {
  directoryPath: resolve(here, '../../config/tenants.json'),
  /** The logos come with the app (the login screen shows them). */
  logoDir: resolve(here, '../src/assets/imgs/logo'),
  /** The icons are only drawn from at build time. */
  iconDir: resolve(here, '../../config/icons'),
  /** A tenant's texts may be a JSON file beside the directory. */
  configDir: resolve(here, '../../config'),
  /** The message catalogue and the locales the app ships. */
  localeDir: LOCALE_DIR,
};

const PICTURE_TYPES = ['.svg', '.png', '.jpg', '.jpeg', '.webp'];
/** The largest launcher picture drawn from a square icon (the store's icon) is this wide. */
const ICON_MIN_SIZE = 512;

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

/** The size of a picture file, or a problem with it. */
function pictureIn(dir, value, what) {
  if (typeof value !== 'string') return { problem: 'must be a text' };
  const name = value.trim();
  if (/[/\\]/.test(name) || name.startsWith('.')) {
    return { problem: `must be a file name in ${what}, got ${quoted(value)}` };
  }
  if (!PICTURE_TYPES.includes(extname(name).toLowerCase())) {
    return { problem: `must be an svg, png, jpg or webp picture, got ${quoted(value)}` };
  }
  const path = join(dir, name);
  if (!existsSync(path)) return { problem: `names ${name}, which is not in ${what}` };
  try {
    const { width, height } = imageSize(readFileSync(path));
    if (!width || !height) throw new Error('no size');
    return { width, height, vector: extname(name).toLowerCase() === '.svg' };
  } catch {
    return { problem: `names ${name}, whose size cannot be read` };
  }
}

/** The app's name for the operator named `operatorName`: "<name> Self Care", or "Self Care" for one without a name. */
export const selfCareName = (operatorName) => (operatorName ? `${operatorName} Self Care` : 'Self Care');

/** The locales of a tenant's entry, the default first: the catalogue's own without `locales`. */
export const tenantLocales = (entry) => (Array.isArray(entry.locales) ? entry.locales : [SOURCE_LOCALE]);

const text = (value) => (typeof value === 'string' && value.trim() && !/[\n\r]/.test(value) ? undefined : 'must be a text of one line, not empty');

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

function reminderProblem(value) {
  if (value === false) return undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return `must be false (no reminders) or an object of ${Object.keys(REMINDER_KINDS).join(', ')}, got ${quoted(value)}`;
  }
  for (const [kind, list] of Object.entries(value)) {
    const range = REMINDER_KINDS[kind];
    if (!range) return `has no kind ${quoted(kind)} (known: ${Object.keys(REMINDER_KINDS).join(', ')})`;
    const sound = Array.isArray(list) && list.every((n) => Number.isInteger(n) && n >= range.min && n <= range.max) && new Set(list).size === list.length;
    if (!sound) return `${kind} must be a list of different whole ${range.what} from ${range.min} to ${range.max}, got ${quoted(list)}`;
  }
  return undefined;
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
 * ..."), a list of them, or nothing. `required`: every entry has it; `requiredFor`: what cannot be made
 * without it (checked for the tenant being built only).
 */
export const FIELDS = {
  apiurl: { required: true, check: baseUrl((path) => path.endsWith('api/mobile/'), '"api/mobile/"') },
  cdnurl: { required: true, check: baseUrl((path) => path.endsWith('cdn/') || path === '/', '"cdn/" or that is the server\'s root "/"') },
  /** The empty text: an operator without a logo. */
  logo: {
    required: true,
    check: (value, files) => (value === '' || value?.trim?.() === '' ? undefined : pictureIn(files.logoDir, value, 'app/src/assets/imgs/logo/').problem),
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
  appName: { check: text },
  /** The store listings' texts by locale (store-listing.mjs). */
  store: { check: storeFieldProblems },
  /** The operator's privacy policy, which both stores link to. */
  privacyPolicyUrl: {
    requiredFor: ['store'],
    check: (value) => (typeof value === 'string' && URL.canParse(value.trim()) && new URL(value.trim()).protocol === 'https:' ? undefined : `must be an absolute https URL, got ${quoted(value)}`),
  },
  reminders: { check: reminderProblem },
  /** The currency of the amounts the app works out itself (default INR). */
  currency: { check: (value) => (Intl.supportedValuesOf('currency').includes(value?.trim?.()) ? undefined : `must be an ISO 4217 currency code such as "INR", got ${quoted(value)}`) },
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
  /** The operator's own words: { locale: { message id: text } }, or a JSON file in config/ holding them. */
  texts: {
    check: (value, files, entry) => {
      let texts;
      try {
        texts = readTenantTexts(value, files.configDir);
      } catch (error) {
        return error.message;
      }
      if (!texts || typeof texts !== 'object' || Array.isArray(texts)) {
        return 'must be an object of texts by locale and message id, or the name of a JSON file in config/ holding one';
      }
      return tenantTextProblems(texts, tenantLocales(entry), catalogueIn(files.localeDir));
    },
  },
  icon: {
    check: (value, files) => {
      const picture = pictureIn(files.iconDir, value, 'config/icons/');
      if (picture.problem !== undefined) return picture.problem;
      if (picture.width !== picture.height) return `names ${value.trim()}, which is ${picture.width}×${picture.height}: the icon must be square`;
      if (!picture.vector && picture.width < ICON_MIN_SIZE) {
        return `names ${value.trim()}, which is ${picture.width}×${picture.height}: the icon must be ${ICON_MIN_SIZE}×${ICON_MIN_SIZE} or larger`;
      }
      return undefined;
    },
  },
};

/** Fields whose value no two tenants may share. */
const UNIQUE_FIELDS = ['appId', 'iosBundleId'];

const problem = (code, field, what) => `Tenant ${quoted(code)}, field ${quoted(field)}: ${what}.`;

/** Every problem of the directory, one sentence each naming the tenant and the field; empty when it is sound. */
export function directoryProblems(directory, files = DIRECTORY_FILES) {
  if (!directory || typeof directory !== 'object' || Array.isArray(directory)) {
    return ['The tenant directory must be an object of tenant entries keyed by operator code.'];
  }
  const problems = [];
  const owners = Object.fromEntries(UNIQUE_FIELDS.map((field) => [field, new Map()]));
  for (const [code, entry] of Object.entries(directory)) {
    if (!/^[a-z][a-z0-9]*$/.test(code)) problems.push(`Tenant ${quoted(code)}: the operator code must be one lowercase word.`);
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      problems.push(`Tenant ${quoted(code)}: the entry must be an object of fields.`);
      continue;
    }
    for (const field of Object.keys(entry)) {
      if (!Object.hasOwn(FIELDS, field)) problems.push(problem(code, field, `is not a field of the tenant directory (known: ${Object.keys(FIELDS).join(', ')})`));
    }
    for (const [field, { required, check }] of Object.entries(FIELDS)) {
      if (!Object.hasOwn(entry, field)) {
        if (required) problems.push(problem(code, field, 'is missing'));
        continue;
      }
      const whats = [check(entry[field], { ...DIRECTORY_FILES, ...files }, entry)].flat().filter(Boolean);
      if (whats.length) {
        for (const what of whats) problems.push(problem(code, field, what));
        continue;
      }
      if (field in owners) {
        const value = entry[field].trim();
        const owner = owners[field].get(value);
        if (owner) problems.push(problem(code, field, `${quoted(value)} is already the ${field} of tenant ${quoted(owner)}`));
        else owners[field].set(value, code);
      }
    }
  }
  return problems;
}

/** The directory with every text trimmed (values are used without their outer blanks). */
const trimmed = (directory) =>
  Object.fromEntries(
    Object.entries(directory).map(([code, entry]) => [
      code,
      Object.fromEntries(Object.entries(entry).map(([field, value]) => [field, typeof value === 'string' ? value.trim() : value])),
    ]),
  );

/** The directory read and checked; an error listing every problem otherwise. */
export function readTenantDirectory(files = DIRECTORY_FILES) {
  let directory;
  try {
    directory = JSON.parse(readFileSync(files.directoryPath, 'utf8'));
  } catch (error) {
    throw new Error(`config/tenants.json cannot be read as JSON: ${error.message}`, { cause: error });
  }
  const problems = directoryProblems(directory, files);
  if (problems.length) throw new Error(`config/tenants.json:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  return trimmed(directory);
}

/**
 * The entry of operator `code`, with everything `purpose` needs of it (e.g.
 * 'android'); an error naming the known codes, or the missing fields, otherwise.
 */
export function tenantEntry(directory, code, purpose) {
  if (!Object.hasOwn(directory, code)) {
    throw new Error(`Unknown operator code ${quoted(code)}. Known operator codes: ${Object.keys(directory).join(', ')} (config/tenants.json).`);
  }
  const entry = directory[code];
  const missing = Object.entries(FIELDS)
    .filter(([field, { requiredFor }]) => requiredFor?.includes(purpose) && !Object.hasOwn(entry, field))
    .map(([field]) => problem(code, field, `is missing: ${purpose === 'store' ? 'the store listing' : `the ${purpose} app`} cannot be made without it`));
  if (missing.length) throw new Error(missing.join('\n'));
  return entry;
}
