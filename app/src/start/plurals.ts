import { translation } from './translations';

/**
 * The English forms of a counted message, as the code writes them with
 * `$localize` (ids `<id>.one` and `<id>.other`, the number as `:count:`).
 */
export interface EnglishForms {
  readonly one: string;
  readonly other: string;
}

const rules = new Map<string, Intl.PluralRules>();
const rulesOf = (locale: string) => rules.get(locale) ?? rules.set(locale, new Intl.PluralRules(locale)).get(locale)!;

/**
 * A counted message ("Expires in 1 day", "Expires in 5 days") in the run's
 * language: the form that the language's plural rules choose for `count`,
 * whose id is `<id>.<form>` (Arabic has zero, one, two, few, many and other;
 * Hindi and English one and other). The catalogue check
 * (scripts/plural-forms.mjs) makes every shipped language hold exactly its
 * own forms; a language without its own words takes the English form.
 */
export function plural(id: string, count: number, forms: EnglishForms, values: Readonly<Record<string, unknown>> = {}): string {
  const locale = document.documentElement.lang || 'en';
  const own = translation(`${id}.${rulesOf(locale).select(count)}`, { count, ...values });
  return own ?? (rulesOf('en').select(count) === 'one' ? forms.one : forms.other);
}
