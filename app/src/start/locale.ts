// The run's language, chosen before anything else runs (main.ts imports this
// first): the first of the phone's or browser's languages that the operator
// offers, or else the operator's default. The document takes its `lang` and
// direction, and `$localize` the start-up's messages of that language; the
// other screens' come beside their code (app-code.ts). The choice holds for
// the run.
import { LOCALES, SCREEN_MESSAGES, START_MESSAGES } from './generated/messages';
import { addTranslations, type Messages } from './translations';

/** Languages written right to left, by their primary subtag. */
const RIGHT_TO_LEFT = ['ar', 'fa', 'he', 'ur'];

const language = (tag: string) => tag.toLowerCase().split('-')[0];

/** The first of `preferred` (BCP 47 tags, best first) that `offered` has, by language; else the first offered. */
export function chooseLocale(preferred: readonly string[], offered: readonly string[]): string {
  for (const tag of preferred) {
    const match =
      offered.find((locale) => locale.toLowerCase() === tag.toLowerCase()) ?? offered.find((locale) => language(locale) === language(tag));
    if (match) return match;
  }
  return offered[0];
}

export const isRightToLeft = (locale: string) => RIGHT_TO_LEFT.includes(language(locale));

/** The language of this run. */
export const APP_LOCALE = chooseLocale(navigator.languages?.length ? navigator.languages : [navigator.language], LOCALES);

document.documentElement.lang = APP_LOCALE;
document.documentElement.dir = isRightToLeft(APP_LOCALE) ? 'rtl' : 'ltr';
addTranslations(START_MESSAGES[APP_LOCALE]);

/** The rest of this run's messages, the other screens' (none to load for a language without its own). */
export function screenMessages(): Promise<Messages | undefined> {
  return SCREEN_MESSAGES[APP_LOCALE]?.().then((module) => module.default) ?? Promise.resolve(undefined);
}
