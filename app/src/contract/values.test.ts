/*
 * Runs the five value readers over tables of inputs, one test per row, with each row's first entry
 * naming the case in the test title. A table of accepted forms gives the expected result; a table
 * of refused forms expects undefined, which also shows that the reader did not throw. Dates are
 * compared through local getters or as UTC instants, so the expectations assume no particular time
 * zone. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readAmount, readDate, readDuration, readVolume, share } from './values';

/**
 * Independent of the POWERS table in values.ts, so a wrong exponent there fails the volume rows.
 */
const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;
const TB = 1024 * GB;

/** What a date reads as, in local time: its day and moment as [year, month, date, hours, minutes, seconds]. */
const local = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
];

// Each table: the documented forms first (server/src/schemas/value-forms.ts), then the variants
// operators send that are read as well, then what is never read (the screen shows it as sent).

describe('readDate', () => {
  // The last column is the expected moment in local time, months counted from 1. A day alone gives
  // 23:59:59, while a time without seconds gives second 0.
  it.each<[string, unknown, string, number[]]>([
    ['documented: a day, which ends at its last second', '2027-01-07', '2027-01-07', [2027, 1, 7, 23, 59, 59]],
    ['documented: a day and a time', '2027-01-07 08:30:15', '2027-01-07', [2027, 1, 7, 8, 30, 15]],
    ['a time after a "T"', '2027-01-07T08:30:15', '2027-01-07', [2027, 1, 7, 8, 30, 15]],
    ['a time without seconds', '2027-01-07 08:30', '2027-01-07', [2027, 1, 7, 8, 30, 0]],
    ['blanks around it', ' 2027-01-07 ', '2027-01-07', [2027, 1, 7, 23, 59, 59]],
    ['a leap day', '2028-02-29', '2028-02-29', [2028, 2, 29, 23, 59, 59]],
  ])('reads %s: %j', (_, value, text, moment) => {
    const read = readDate(value)!;
    // The day is the moment's date at local midnight: [2027, 1, 7, 8, 30, 15] becomes [2027, 1, 7,
    // 0, 0, 0].
    expect([read.text, local(read.moment), local(read.day)]).toEqual([text, moment, [...moment.slice(0, 3), 0, 0, 0]]);
  });

  // The four rows name the same instant, 06:30 UTC: 12:00 at +05:30 is 330 minutes ahead and has
  // them subtracted, 01:30 at -05:00 has 300 added.
  it.each<[string, string, number]>([
    ['an ISO time in UTC', '2027-01-07T06:30:00Z', Date.UTC(2027, 0, 7, 6, 30)],
    ['an ISO time with its zone', '2027-01-07T12:00:00+05:30', Date.UTC(2027, 0, 7, 6, 30)],
    ['an ISO time with a fraction and a zone without a colon', '2027-01-07T12:00:00.250+0530', Date.UTC(2027, 0, 7, 6, 30)],
    ['a zone behind UTC', '2027-01-07T01:30:00-05:00', Date.UTC(2027, 0, 7, 6, 30)],
  ])('reads %s as that moment, and its local day: %j', (_, value, utc) => {
    const read = readDate(value)!;
    // Compared in whole seconds, so the row with .250 passes whether or not the reader keeps the
    // fraction.
    expect(Math.floor(read.moment.getTime() / 1000)).toBe(Math.floor(utc / 1000));
    // Which local day the instant falls on depends on the machine's zone, so the day is checked
    // against the moment and not against a fixed date.
    expect(local(read.day).slice(0, 3)).toEqual(local(read.moment).slice(0, 3));
    expect(read.text).toBe(
      `${local(read.moment)[0]}-${String(local(read.moment)[1]).padStart(2, '0')}-${String(local(read.moment)[2]).padStart(2, '0')}`,
    );
  });

  // Some rows match the date pattern and are refused by later checks: 2027-02-30 rolls over to 2
  // March and no longer equals its own parts, and 24:00:00 has an hour above 23. A zone is only
  // accepted after a time, so 2027-01-07Z fails the pattern itself.
  it.each<[string, unknown]>([
    ['day first, with dashes', '07-01-2027'],
    ['day first, with slashes', '07/01/2027'],
    ['a month name', '7 Jan 2027'],
    ['an epoch number', 1799798400],
    ['its digits', '1799798400'],
    ['a day that does not exist', '2027-02-30'],
    ['a month that does not exist', '2027-13-01'],
    ['a time that does not exist', '2027-01-07 24:00:00'],
    ['minutes that do not exist', '2027-01-07 23:60'],
    ['a day without its leading zeros', '2027-1-7'],
    ['digits only', '20270107'],
    ['something after it', '2027-01-07 soon'],
    ['a zone without a time', '2027-01-07Z'],
    ['a word', 'tomorrow'],
    ['an empty text', ''],
    ['null', null],
    ['a record', { date: '2027-01-07' }],
  ])('reads nothing from %s: %j', (_, value) => {
    expect(readDate(value)).toBeUndefined();
  });
});

describe('readVolume', () => {
  // Indian grouping has pairs of digits before a last group of three: 10,43,500 loses its commas
  // and becomes 1043500. Units are matched without regard to case, and KiB counts the same 1024
  // bytes as KB.
  it.each<[string, unknown, number]>([
    ['documented: MB', '374.80 MB', 374.8 * MB],
    ['documented: GB', '123.4 GB', 123.4 * GB],
    ['documented: B', '512 B', 512],
    ['documented: KB', '9 KB', 9 * KB],
    ['documented: TB', '2 TB', 2 * TB],
    ['a thousands separator', '1,043.5 GB', 1043.5 * GB],
    ['separators as written in India', '10,43,500 KB', 1_043_500 * KB],
    ['no blank before the unit', '1.4GB', 1.4 * GB],
    ['a unit in small letters', ' 3 mb ', 3 * MB],
    ['KiB', '1 KiB', KB],
    ['PB', '1 PB', 1024 * TB],
    ['bytes spelt out', '512 bytes', 512],
    ['a decimal without its zero', '.5 GB', 0.5 * GB],
    ['a text without a unit: bytes', '2048', 2048],
    ['a number: bytes', 2048, 2048],
    ['nothing', '0', 0],
  ])('reads %s: %j', (_, value, bytes) => {
    // Decimal volumes give fractions of a byte, so the result may differ from the expected one by
    // less than 0.0005.
    expect(readVolume(value)).toBeCloseTo(bytes, 3);
  });

  // A comma has to lead to a last group of exactly three digits, which refuses both 1,5 and
  // 1,0435. The 400 nines do match the pattern but convert to Infinity, and the finite check
  // refuses them.
  it.each<[string, unknown]>([
    ['a word', 'Unlimited'],
    ['a negative volume', '-5 MB'],
    ['a negative number', -1],
    ['an unknown unit', '5 XB'],
    ['a comma that could be either separator', '1,5 GB'],
    ['separators out of their groups', '1,0435 GB'],
    ['two numbers', '1 2 MB'],
    ['an empty text', ''],
    ['null', null],
    ['a record', { value: 5 }],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a number too large to hold', `${'9'.repeat(400)} GB`],
  ])('reads nothing from %s: %j', (_, value) => {
    expect(readVolume(value)).toBeUndefined();
  });
});

describe('readAmount, in paise', () => {
  // A single decimal is padded to two digits before it is added: 45.5 is 45 * 100 + 50, so 4550
  // and not 4505.
  it.each<[string, unknown, number]>([
    ['documented: two decimals', '588.82', 58882],
    ['documented: whole rupees', '500', 50000],
    ['documented: one decimal', '45.5', 4550],
    ['documented: a number', 588.82, 58882],
    ['documented: a whole number', 250, 25000],
    ['a rupee sign', '₹2183.00', 218300],
    ['a thousands separator', '2,183.00', 218300],
    ['both', '₹ 2,183.00', 218300],
    ['separators as written in India', '₹1,00,000', 10_000_000],
    ['"Rs."', 'Rs. 499', 49900],
    ['"INR"', 'INR 99.00', 9900],
    ['blanks around it', ' 99 ', 9900],
    ['nothing due', '0.00', 0],
  ])('reads %s: %j', (_, value, paise) => {
    // Exact equality, because paise are whole numbers: a number such as 588.82 is rounded after
    // multiplying by 100.
    expect(readAmount(value)).toBe(paise);
  });

  // As a number, 588.825 gives about 58882.5 paise, half a paisa from the nearest whole one and
  // far beyond the 1e-6 allowed. The list would turn into a valid text if converted, so the type
  // check has to come first.
  it.each<[string, unknown]>([
    ['a third decimal', '588.825'],
    ['a number with a third decimal', 588.825],
    ['a minus', '-50.00'],
    ['a negative number', -50],
    ['a comma as the decimal separator', '2183,00'],
    ['a currency after it', '2183 rupees'],
    ['another currency', '$21.83'],
    ['a number too large to hold every paisa', 1e21],
    ['a word', 'nil'],
    ['an empty text', ''],
    ['null', null],
    ['a list', ['588.82']],
  ])('reads nothing from %s: %j', (_, value) => {
    expect(readAmount(value)).toBeUndefined();
  });
});

describe('readDuration, in seconds', () => {
  // Hours have no upper limit: 100:00:01 is 100 * 3600 + 1. In the last row 309 is 5 * 60 + 9.
  it.each<[string, unknown, number]>([
    ['documented: HH:MM:SS', '02:52:59', 2 * 3600 + 52 * 60 + 59],
    ['documented: past 24 hours', '100:00:01', 360_001],
    ['documented: a number of seconds', 600, 600],
    ['its digits', '600', 600],
    ['one digit for the hours', '2:05:09', 2 * 3600 + 309],
  ])('reads %s: %j', (_, value, seconds) => {
    expect(readDuration(value)).toBe(seconds);
  });

  it.each<[string, unknown]>([
    ['60 minutes', '2:60:00'],
    ['two parts only', '01:02'],
    ['words', '1h 2m'],
    ['a minus', '-01:00:00'],
    ['an empty text', ''],
    ['null', null],
    ['a negative number', -5],
    ['not a number', Number.NaN],
  ])('reads nothing from %s: %j', (_, value) => {
    expect(readDuration(value)).toBeUndefined();
  });
});

describe('share, in percent', () => {
  // Values outside 0 to 100 pass through unchanged, so a caller that needs the range has to clamp
  // them itself.
  it.each<[string, unknown, number]>([
    ['documented: a number', 38, 38],
    ['documented: a text', '38', 38],
    ['documented: a decimal text', '38.5', 38.5],
    ['trailing zeros, as read rather than compared', '38.50', 38.5],
    ['a percent sign', '45%', 45],
    ['blanks', ' 45 % ', 45],
    ['out of range, as it is (the meter keeps itself in range)', 120, 120],
    ['a negative text', '-1', -1],
  ])('reads %s: %j', (_, value, percent) => {
    expect(share(value)).toBe(percent);
  });

  // The pattern is tested before parsing, since parseFloat alone would read 1/2 as 1. Unlike
  // compared in readers.ts, share does not take true as 1 or the empty text as 0.
  it.each<[string, unknown]>([
    ['a word', 'half'],
    ['a fraction', '1/2'],
    ['an empty text', ''],
    ['null', null],
    ['true', true],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('reads nothing from %s: %j', (_, value) => {
    expect(share(value)).toBeUndefined();
  });
});
