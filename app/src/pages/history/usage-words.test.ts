/*
 * Checks how dates, volumes and the data meter's words read in English, Hindi and Arabic, against
 * the message files the app ships. Each case calls `runIn` first, because the code under test
 * takes its language from shared state: the document's attributes and the installed words. The
 * hooks put that state back, the attributes after each case and the words once at the end.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { addTranslations } from '../../start/translations';
import { dataUseText } from '../../components/usage-meter';
import arabic from '../../locale/messages.ar.json';
import hindi from '../../locale/messages.hi.json';
import english from '../../locale/messages.json';
import { UsageChart } from './usage-chart';
import { displayDate, shortDate } from './usage-dates';

const shipped = { en: english, hi: hindi, ar: arabic };
/**
 * The Unicode marks that open and close a directional isolate. They are invisible, so the escapes
 * let the expected texts show where they belong.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/** The run in a language as the start sets it up: the document's lang and direction, its words installed. */
function runIn(locale: keyof typeof shipped): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
  addTranslations(shipped[locale].translations);
}

// The words installed stay for the test files run after these: the English ones go back in.
afterAll(() => addTranslations(english.translations));

afterEach(() => {
  document.documentElement.lang = '';
  document.documentElement.dir = '';
});

describe("dates in each language's own order", () => {
  it.each([
    ['en', 'Nov 01 2026', 'Nov 01'],
    ['hi', '01 नव॰ 2026', '01 नव॰'],
    ['ar', '1 نوفمبر 2026', '1 نوفمبر'],
  ] as const)('%s: "%s", under the chart "%s"', (locale, date, short) => {
    runIn(locale);
    expect(displayDate('2026-11-01')).toBe(date);
    expect(shortDate('2026-11-01')).toBe(short);
  });

  it('a pattern letter inside a month name is not read again ("Dec" holds a D)', () => {
    // Filling in the month and then scanning the result for pattern letters would turn the D of
    // "Dec" into the day.
    runIn('en');
    expect(displayDate('2026-12-07')).toBe('Dec 07 2026');
  });
});

describe('volumes in right-to-left sentences keep their number before their unit', () => {
  const traffic = [
    { sessiontime: '02:52:59', startdate: '2025-03-03', upload: '374.80 MB', download: '2.58 GB', total: '2.95 GB' },
    { sessiontime: '06:06:59', startdate: '2025-03-02', upload: '711.40 MB', download: '7.44 GB', total: '8.14 GB' },
  ];

  function axisOf(): string[] {
    // A fresh test module for each call, so the chart is built under the language set just before.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(UsageChart);
    fixture.componentRef.setInput('rows', { traffic });
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('text.tick')].map((tick) => tick.textContent!.trim());
  }

  it('on the chart\'s axis, isolated from the Arabic around it ("10 GB", never "GB 10")', () => {
    runIn('ar');
    // The larger day holds 7.44 GB down and 711.40 MB up, which ticks at 0, 5 and 10 GB cover.
    expect(axisOf()).toEqual([`${FSI}0 GB${PDI}`, `${FSI}5 GB${PDI}`, `${FSI}10 GB${PDI}`]);
  });

  it('left to right nothing is added', () => {
    runIn('en');
    expect(axisOf()).toEqual(['0 GB', '5 GB', '10 GB']);
  });

  it.each([
    ['en', '85 % used · 30 GB left'],
    ['hi', '85 % उपयोग हुआ · 30 GB बचा है'],
    ['ar', `مستخدم 85٪ · متبقٍ ${FSI}30 GB${PDI}`],
  ] as const)('the data meter\'s words in %s: "%s"', (locale, said) => {
    runIn(locale);
    // 30 GB of 200 GB is a share of 0.15 left, hence 85 % used. In Arabic the volume is isolated
    // and the percentage is not.
    expect(dataUseText({ used: 85, left: { left: '30 GB', allowance: '200 GB', share: 0.15 } })).toBe(said);
  });
});
