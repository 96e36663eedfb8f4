import { afterAll, afterEach, describe, expect, it } from 'vitest';
import arabic from '../locale/messages.ar.json';
import hindi from '../locale/messages.hi.json';
import english from '../locale/messages.json';
import { expiryText } from '../pages/home/summary-values';
import { plural } from './plurals';
import { addTranslations } from './translations';

const now = new Date(2026, 10, 1, 9, 0);
/** The date `days` after (or, negative, before) `now`, as the server writes it. */
const dayOffset = (days: number) => {
  const date = new Date(2026, 10, 1 + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

const shipped = { en: english, hi: hindi, ar: arabic };

/**
 * The run's language is the document's; its words are installed as the start
 * does (English too, over the words an earlier case installed).
 */
function runIn(locale: keyof typeof shipped): void {
  document.documentElement.lang = locale;
  addTranslations(shipped[locale].translations);
}

// The words installed stay for the test files run after these: the English ones go back in.
afterAll(() => addTranslations(english.translations));

describe("counted messages in the run's language", () => {
  afterEach(() => (document.documentElement.lang = ''));

  it.each([
    ['en', 1, 'Expires in 1 day'],
    ['en', 5, 'Expires in 5 days'],
    ['hi', 1, '1 दिन में समाप्त होगा'],
    ['hi', 5, '5 दिनों में समाप्त होगा'],
    ['ar', 1, 'ينتهي خلال يوم واحد'],
    ['ar', 2, 'ينتهي خلال يومين'],
    ['ar', 5, 'ينتهي خلال 5 أيام'],
    ['ar', 12, 'ينتهي خلال 12 يومًا'],
    ['ar', 95, 'ينتهي خلال 95 يومًا'],
    ['ar', 100, 'ينتهي خلال 100 يوم'],
  ] as const)('%s, %i days to the expiry: "%s"', (locale, days, said) => {
    runIn(locale);
    expect(expiryText(dayOffset(days), now)).toBe(said);
  });

  it.each([
    ['en', 1, 'Expired 1 day ago'],
    ['en', 3, 'Expired 3 days ago'],
    ['ar', 3, 'انتهى منذ 3 أيام'],
    ['ar', 11, 'انتهى منذ 11 يومًا'],
  ] as const)('%s, expired %i days ago: "%s"', (locale, days, said) => {
    runIn(locale);
    expect(expiryText(dayOffset(-days), now)).toBe(said);
  });

  it('takes the English form by English rules where the language has no words of its own', () => {
    document.documentElement.lang = 'fr';
    const forms = { one: 'Try again in 1 minute.', other: 'Try again in many minutes.' };
    expect([0, 1, 2].map((count) => plural('login.refusal.unknownMessage', count, forms))).toEqual([forms.other, forms.one, forms.other]);
  });
});
