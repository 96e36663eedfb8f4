import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayOf, durationSeconds, formatDuration, formatVolume, onlinePerDay, trafficPerDay, volumeBytes } from './usage-per-day';

/** Fixed, so that a failure comes back on every run; fast-check prints it with the counterexample. */
const SEED = 1212;
const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

describe('volumeBytes', () => {
  it.each([
    ['374.80 MB', 374.8 * MB],
    ['9 KB', 9 * KB],
    ['1.4GB', 1.4 * GB],
    ['2 TB', 2 * 1024 * GB],
    ['0', 0],
    ['512 B', 512],
    ['512 bytes', 512],
    ['1 KiB', KB],
    [' 3 mb ', 3 * MB],
    ['.5 GB', 0.5 * GB],
    // A number the server sends reaches the chart as its text (the decoder's).
    ['2048', 2048],
  ])('reads %j as %d bytes', (value, bytes) => {
    expect(volumeBytes(value)).toBeCloseTo(bytes, 3);
  });

  it.each([
    ['a text without a number', 'n/a'],
    ['a negative volume', '-5 MB'],
    ['a negative number', '-1'],
    ['an unknown unit', '5 XB'],
    ['a comma that could be either separator', '1,5 GB'],
    ['two numbers', '1 2 MB'],
    ['an empty text (what the decoder gives for null or a record)', ''],
    ['not a number', 'NaN'],
    ['infinity', 'Infinity'],
    ['a number in exponent notation', '1.5e+308'],
    ['a number too large to hold', `${'9'.repeat(400)} GB`],
  ])('reads nothing from %s', (_, value) => {
    expect(volumeBytes(value)).toBeUndefined();
  });

  it('reads back what formatVolume writes, to its two decimals', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 2 ** 50, noNaN: true }), (bytes) => {
        const read = volumeBytes(formatVolume(bytes))!;
        expect(Math.abs(read - bytes)).toBeLessThanOrEqual(Math.max(0.5, bytes * 0.006));
      }),
      { seed: SEED },
    );
  });
});

describe('durationSeconds', () => {
  it.each([
    ['02:52:59', 2 * 3600 + 52 * 60 + 59],
    ['00:05:09', 309],
    ['36:00:00', 36 * 3600],
    ['100:00:01', 360_001],
    ['600', 600],
  ])('reads %j as %d seconds', (value, seconds) => {
    expect(durationSeconds(value)).toBe(seconds);
  });

  it.each(['2:60:00', '01:02', '1h 2m', '-01:00:00', '', 'soon', '-5', 'NaN', '9'.repeat(400)])('reads nothing from %j', (value) => {
    expect(durationSeconds(value)).toBeUndefined();
  });
});

describe('dayOf', () => {
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01 08:00:00', '2025-03-01'],
    ['2025-03-01T08:00:00Z', '2025-03-01'],
    ['2024-02-29', '2024-02-29'],
  ])('finds the day of %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });

  it.each(['2025-02-30', '2025-13-01', '01-03-2025', '2025-03-01x', '20250301', ''])('finds no day in %j', (value) => {
    expect(dayOf(value)).toBeUndefined();
  });
});

describe('trafficPerDay', () => {
  const row = (startdate: string, upload: string, download: string) => ({ startdate, upload, download, sessiontime: '01:00:00' });
  /** Bytes as digits: a volume near the top of the number range. */
  const huge = (leading: string) => leading + '0'.repeat(307);

  it('sums the rows of each day and puts the days in calendar order, gaps as zeros', () => {
    const perDay = trafficPerDay([
      row('2025-03-03', '1 MB', '2 MB'),
      row('2025-03-01', '1 KB', '1 KB'),
      row('2025-03-03 20:00:00', '1 MB', '1 MB'),
    ]);
    expect(perDay).toEqual({
      days: [
        { day: '2025-03-01', values: [KB, KB] },
        { day: '2025-03-02', values: [0, 0] },
        { day: '2025-03-03', values: [2 * MB, 3 * MB] },
      ],
      skipped: 0,
    });
  });

  it('fills the gap across a month and a leap day', () => {
    const days = trafficPerDay([row('2024-02-28', '1', '1'), row('2024-03-01', '1', '1')]).days.map((d) => d.day);
    expect(days).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it.each([
    ['a row without a date', row('', '1 MB', '1 MB')],
    ['a row with an unreadable upload', row('2025-03-01', 'lots', '1 MB')],
    ['a row without a download', row('2025-03-01', '1 MB', '')],
  ])('leaves out %s and counts it', (_, bad) => {
    const perDay = trafficPerDay([row('2025-03-02', '1 MB', '1 MB'), bad]);
    expect(perDay.days).toEqual([{ day: '2025-03-02', values: [MB, MB] }]);
    expect(perDay.skipped).toBe(1);
  });

  it('leaves out a day whose sum is past the number range and counts its rows', () => {
    const perDay = trafficPerDay([row('2025-03-01', '1 MB', '1 MB'), row('2025-03-02', huge('15'), '0'), row('2025-03-02', huge('15'), '0')]);
    expect(perDay).toEqual({ days: [{ day: '2025-03-01', values: [MB, MB] }], skipped: 2 });
  });

  it('gives no days when nothing can be read', () => {
    expect(trafficPerDay([row('soon', 'a', 'b')])).toEqual({ days: [], skipped: 1 });
    expect(trafficPerDay([])).toEqual({ days: [], skipped: 0 });
  });

  it('does not fill a span longer than the pickers offer (a date far off is kept, not ten thousand bars)', () => {
    const days = trafficPerDay([row('1900-01-01', '1', '1'), row('2025-03-01', '1', '1')]).days;
    expect(days.map((d) => d.day)).toEqual(['1900-01-01', '2025-03-01']);
  });

  it('never fails on any rows; every row is either charted or counted, and nothing is lost from the sums', () => {
    // Any texts, as the decoder hands every member on.
    const anyValue = fc.oneof(fc.string(), fc.constantFrom('1 MB', '2.5 GB', '0', '12 KB'));
    const anyDay = fc.oneof(fc.string(), fc.constantFrom('2025-03-01', '2025-03-04 10:00:00', '2025-02-29'));
    const anyRow = fc.record({ startdate: anyDay, upload: anyValue, download: anyValue });
    fc.assert(
      fc.property(fc.array(anyRow, { maxLength: 12 }), (rows) => {
        const perDay = trafficPerDay(rows);
        const readable = rows.filter((r) => trafficPerDay([r]).skipped === 0);
        expect(perDay.skipped + readable.length).toBe(rows.length);
        const days = perDay.days.map((d) => d.day);
        expect(days).toEqual([...new Set(days)].sort());
        const charted = perDay.days.reduce((a, d) => a + d.values[0] + d.values[1], 0);
        const expected = readable.reduce((a, r) => a + volumeBytes(r.upload)! + volumeBytes(r.download)!, 0);
        expect(charted).toBeCloseTo(expected, 0);
      }),
      { seed: SEED },
    );
  });
});

describe('onlinePerDay', () => {
  it('counts each session on the day it began', () => {
    const perDay = onlinePerDay([
      { start_time: '2025-03-01 23:30:00', stop_time: '2025-03-02 00:30:00', online_time: '01:00:00' },
      { start_time: '2025-03-01 08:00:00', online_time: '00:10:00' },
      { start_time: '2025-03-02 08:00:00', online_time: 'a while' },
    ]);
    expect(perDay).toEqual({ days: [{ day: '2025-03-01', values: [4200] }], skipped: 1 });
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0 min'],
    [59 * 60, '59 min'],
    [3600, '1 h 0 min'],
    [55 * 3600 + 12 * 60 + 29, '55 h 12 min'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
