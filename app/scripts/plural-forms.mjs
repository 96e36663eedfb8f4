// Counted messages: a message whose words change with a number ("1 day",
// "5 days") is a family of ids in the catalogue, one per plural form,
// `<id>.<form>`, beside a `<id>.other`. The forms are the language's own, as
// Intl.PluralRules gives them: English and Hindi have "one" and "other",
// Arabic "zero", "one", "two", "few", "many" and "other". The catalogue holds
// the English forms; each shipped language holds exactly its own.
// (app/src/start/plurals.ts chooses the form at run time.)

/** The plural forms, in CLDR's order. */
export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The placeholder holding the number counted: a form for one number only may write it as a word. */
export const COUNT_PLACEHOLDER = 'count';

/** The forms `locale` has, in CLDR's order. @param {string} locale */
export function formsOf(locale) {
  /** @type {readonly string[]} */
  const forms = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
  return PLURAL_FORMS.filter((form) => forms.includes(form));
}

/**
 * The forms of `locale` that a single whole number takes (English "one" is 1
 * alone; Hindi "one" is 0 and 1): such a form may say the number in words
 * ("يومين", two days) and leave out {$count}.
 */
export function singleNumberForms(locale) {
  const rules = new Intl.PluralRules(locale);
  const numbers = new Map();
  for (let n = 0; n <= 1000; n++) {
    const form = rules.select(n);
    numbers.set(form, (numbers.get(form) ?? 0) + 1);
  }
  return [...numbers].filter(([form, count]) => count === 1 && form !== 'other').map(([form]) => form);
}

const FORM_ID = new RegExp(`^(.+)\\.(${PLURAL_FORMS.join('|')})$`);

/**
 * The id split into its family and form, when it has a form's ending.
 * @param {string} id
 * @returns {{ base: string, form: string } | undefined}
 */
function splitFormId(id) {
  const match = FORM_ID.exec(id);
  return match ? { base: match[1], form: match[2] } : undefined;
}

/** The counted messages of a catalogue: the base ids that have an `other` form. */
export function countedMessages(catalogue) {
  const bases = Object.keys(catalogue).flatMap((id) => {
    const parts = splitFormId(id);
    return parts?.form === 'other' ? [parts.base] : [];
  });
  return new Set(bases);
}

/**
 * The family and form of `id` when it is a form of one of `counted`.
 * @param {string} id
 * @param {Set<string>} counted
 */
export function formOfCounted(id, counted) {
  const parts = splitFormId(id);
  return parts && counted.has(parts.base) ? parts : undefined;
}

/** The ids a language's messages hold: the catalogue's, each counted message in the language's own forms. */
export function idsFor(catalogue, locale) {
  const counted = countedMessages(catalogue);
  const forms = formsOf(locale);
  const plain = Object.keys(catalogue).filter((id) => !formOfCounted(id, counted));
  return [...plain, ...[...counted].flatMap((base) => forms.map((form) => `${base}.${form}`))];
}

/**
 * What a `locale` text of `id` is held to: its placeholders and the text
 * named when it is missing. The catalogue's message, or for a form of a
 * counted message the English "other" form; undefined when `id` is no
 * message of the app in that language. `optional` lists the placeholders the
 * text may leave out.
 * @param {Record<string, string>} catalogue
 * @param {string} id
 * @param {string} locale
 * @returns {{ text: string, optional: string[] } | undefined}
 */
export function referenceOf(catalogue, id, locale) {
  const counted = formOfCounted(id, countedMessages(catalogue));
  if (!counted) return Object.hasOwn(catalogue, id) ? { text: catalogue[id], optional: [] } : undefined;
  if (!formsOf(locale).includes(counted.form)) return undefined;
  const optional = singleNumberForms(locale).includes(counted.form) ? [COUNT_PLACEHOLDER] : [];
  return { text: catalogue[`${counted.base}.other`], optional };
}

/** Counted messages of the catalogue that lack one of English's forms, or have one English has not. */
export function catalogueFormProblems(catalogue, sourceLocale) {
  const counted = countedMessages(catalogue);
  const forms = formsOf(sourceLocale);
  const problems = [];
  for (const base of counted) {
    for (const form of forms)
      if (!Object.hasOwn(catalogue, `${base}.${form}`)) problems.push(`the counted message "${base}" has no "${form}" form`);
  }
  for (const id of Object.keys(catalogue)) {
    const parts = formOfCounted(id, counted);
    if (parts && !forms.includes(parts.form))
      problems.push(`the counted message "${parts.base}" has a "${parts.form}" form, which ${sourceLocale} has not`);
  }
  return problems;
}
