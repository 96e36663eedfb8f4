/*
 * Checks the figures behind the chart without rendering: volumes and durations written as text,
 * and rows summed per day. Examples pin down the rules for gaps, unreadable rows, overflow and
 * dates far apart, and property tests add generated input. `readVolume` is the yardstick both for
 * the round trip of `formatVolume` and for the sums expected of `trafficPerDay`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readVolume } from '../../contract/values';
import { formatDuration, formatVolume, onlinePerDay, trafficPerDay } from './usage-per-day';

/** Fixed, so that a failure comes back on every run; fast-check prints it with the counterexample. */
const SEED = 1212;
/**
 * Units step by 1024, so "1 KB" is expected as 1024 bytes.
 */
const KB = 1024;
const MB = 1024 * KB;

describe('formatVolume', () => {
  it('writes what the volume reader reads back, to its two decimals', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 2 ** 50, noNaN: true }), (bytes) => {
        const read = readVolume(formatVolume(bytes))!;
        // Two decimals err by up to 0.005 of a unit, which is 0.5 % of a text like "1.00", so 0.6
        // % leaves a little room. Below about 83 bytes the half byte is the wider allowance.
        expect(Math.abs(read - bytes)).toBeLessThanOrEqual(Math.max(0.5, bytes * 0.006));
      }),
      { seed: SEED },
    );
  });
});

describe('trafficPerDay', () => {
  const row = (startdate: string, upload: string, download: string) => ({ startdate, upload, download, sessiontime: '01:00:00' });
  /** Bytes as digits: a volume near the top of the number range. */
  const huge = (leading: string) => leading + '0'.repeat(307);

  it('sums the rows of each day and puts the days in calendar order, gaps as zeros', () => {
    // Mar 03 appears twice, once with a time of day, and both rows must land on the same date: 1 +
    // 1 MB up, 2 + 1 MB down.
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
    // 2024 is a leap year, so Feb 29 has to appear between the two rows.
    const days = trafficPerDay([row('2024-02-28', '1', '1'), row('2024-03-01', '1', '1')]).days.map((d) => d.day);
    expect(days).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it.each([
    ['a row without a date', row('', '1 MB', '1 MB')],
    ['a row with an unreadable upload', row('2025-03-01', 'lots', '1 MB')],
    ['a row without a download', row('2025-03-01', '1 MB', '')],
  ])('leaves out %s and counts it', (_, bad) => {
    const perDay = trafficPerDay([row('2025-03-02', '1 MB', '1 MB'), bad]);
    // Two of the bad rows are dated Mar 01; that day must not appear even as a zero, since only
    // charted days set the range.
    expect(perDay.days).toEqual([{ day: '2025-03-02', values: [MB, MB] }]);
    expect(perDay.skipped).toBe(1);
  });

  it('leaves out a day whose sum is past the number range and counts its rows', () => {
    // Each huge row is readable by itself, but together they exceed the number range. Both are
    // then counted, and Mar 02 is dropped, not shown as zero.
    const perDay = trafficPerDay([
      row('2025-03-01', '1 MB', '1 MB'),
      row('2025-03-02', huge('15'), '0'),
      row('2025-03-02', huge('15'), '0'),
    ]);
    expect(perDay).toEqual({ days: [{ day: '2025-03-01', values: [MB, MB] }], skipped: 2 });
  });

  it('gives no days when nothing can be read', () => {
    expect(trafficPerDay([row('soon', 'a', 'b')])).toEqual({ days: [], skipped: 1 });
    expect(trafficPerDay([])).toEqual({ days: [], skipped: 0 });
  });

  it('does not fill a span longer than the pickers offer (a date far off is kept, not ten thousand bars)', () => {
    // Filling this gap would make more than 45,000 days.
    const days = trafficPerDay([row('1900-01-01', '1', '1'), row('2025-03-01', '1', '1')]).days;
    expect(days.map((d) => d.day)).toEqual(['1900-01-01', '2025-03-01']);
  });

  it('never fails on any rows; every row is either charted or counted, and nothing is lost from the sums', () => {
    // Any texts, as the decoder hands every member on.
    const anyValue = fc.oneof(fc.string(), fc.constantFrom('1 MB', '2.5 GB', '0', '12 KB'));
    // "2025-02-29" has the right shape but is no day of the calendar.
    const anyDay = fc.oneof(fc.string(), fc.constantFrom('2025-03-01', '2025-03-04 10:00:00', '2025-02-29'));
    const anyRow = fc.record({ startdate: anyDay, upload: anyValue, download: anyValue });
    fc.assert(
      fc.property(fc.array(anyRow, { maxLength: 12 }), (rows) => {
        const perDay = trafficPerDay(rows);
        // A row is readable if it is charted when passed alone. The equation below relies on no
        // day overflowing, because such rows are readable singly yet skipped together.
        const readable = rows.filter((r) => trafficPerDay([r]).skipped === 0);
        expect(perDay.skipped + readable.length).toBe(rows.length);
        const days = perDay.days.map((d) => d.day);
        // ISO dates sort as text in calendar order, so this one comparison covers both order and
        // duplicates.
        expect(days).toEqual([...new Set(days)].sort());
        const charted = perDay.days.reduce((a, d) => a + d.values[0] + d.values[1], 0);
        // Days filled in as gaps hold zeros and so do not disturb the sum.
        const expected = readable.reduce((a, r) => a + readVolume(r['upload'])! + readVolume(r['download'])!, 0);
        expect(charted).toBeCloseTo(expected, 0);
      }),
      { seed: SEED },
    );
  });
});

describe('onlinePerDay', () => {
  it('counts each session on the day it began', () => {
    // The first session runs past midnight but counts whole on Mar 01: 3600 + 600 = 4200 seconds.
    // The unreadable third is skipped, so Mar 02 gets no entry.
    const perDay = onlinePerDay([
      { start_time: '2025-03-01 23:30:00', stop_time: '2025-03-02 00:30:00', online_time: '01:00:00' },
      { start_time: '2025-03-01 08:00:00', online_time: '00:10:00' },
      { start_time: '2025-03-02 08:00:00', online_time: 'a while' },
    ]);
    expect(perDay).toEqual({ days: [{ day: '2025-03-01', values: [4200] }], skipped: 1 });
  });
});

describe('formatDuration', () => {
  // Hours appear from 3600 seconds on, then with the minutes even at 0, and are not turned into
  // days. The 29 seconds left over in the last case are not shown.
  it.each([
    [0, '0 min'],
    [59 * 60, '59 min'],
    [3600, '1 h 0 min'],
    [55 * 3600 + 12 * 60 + 29, '55 h 12 min'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
