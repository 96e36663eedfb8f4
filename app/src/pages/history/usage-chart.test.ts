/*
 * Renders the chart component through TestBed and checks what reaches the DOM: bars, axis, day
 * labels, legend, the spoken summary and the note on rows left out. Raw rows go through the
 * contract's decoders and then into the `rows` input, so decoding, grouping by day and drawing are
 * exercised together. The helpers query the host element at each call, so one chart can be checked
 * again after an update.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getsessionhistory, gettrafficreport } from '../../contract/support';
import { UsageChart, type UsageRows } from './usage-chart';

/**
 * Fixed, so that fast-check generates the same rows on every run and a failure can be repeated.
 */
const SEED = 1212;

type Rows = ReadonlyArray<Record<string, unknown>>;

/** Rows of a reply as the history page hands them on: read by the operation's decoder (every member a text). */
function decoded(rows: unknown, traffic: boolean): UsageRows | undefined {
  // Undefined stands for "no reply yet" and bypasses the decoder; it is also the input's initial
  // value.
  if (rows === undefined) return undefined;
  if (traffic) {
    // Traffic rows sit under `maindata` inside `data`, whereas session rows are `data` itself.
    const reply = gettrafficreport.decode({ data: { maindata: rows } });
    return reply.kind === 'data' && reply.data.maindata ? { traffic: reply.data.maindata } : undefined;
  }
  const reply = getsessionhistory.decode({ data: rows });
  return reply.kind === 'data' ? { sessions: reply.data } : undefined;
}

/** A chart of its own (a fresh test module each time, so one test may draw several). */
function renderChart(rows: unknown, traffic = true) {
  // TestBed refuses a new configuration once a component has been created, so a second chart in
  // the same test needs this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(UsageChart);
  // A signal input cannot be assigned from outside; `setInput` writes it and marks the OnPush
  // component for checking.
  fixture.componentRef.setInput('rows', decoded(rows, traffic));
  // Draws synchronously, so the readers below need no awaiting.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const svg = () => host.querySelector('svg[role="img"]');
  return {
    host,
    summary: () => svg()?.getAttribute('aria-label'),
    caption: () => host.querySelector('figcaption')?.textContent?.trim(),
    /** What it says, under the drawing, of the rows it leaves out. */
    skipped: () => host.querySelector('.skipped')?.textContent?.trim(),
    /** Bars drawn per series: one "M" per bar. */
    bars: () =>
      [...host.querySelectorAll('path.bar')].map((p) => [p.getAttribute('class'), (p.getAttribute('d') ?? '').split('M').length - 1]),
    legend: () => [...host.querySelectorAll('.legend li')].map((li) => li.textContent?.trim()),
    axis: () => [...host.querySelectorAll('text.tick')].map((t) => t.textContent?.trim()),
    days: () => [...host.querySelectorAll('text.day')].map((t) => t.textContent?.trim()),
    // `traffic` is captured from the first call, so the next rows must belong to the same view.
    update: (next: unknown) => {
      fixture.componentRef.setInput('rows', decoded(next, traffic));
      fixture.detectChanges();
    },
  };
}

// As the reference server sends them: newest day first, volumes and times as texts.
const threeDaysOfTraffic: Rows = [
  { sessiontime: '02:52:59', startdate: '2025-03-03', upload: '374.80 MB', download: '2.58 GB', total: '2.95 GB' },
  { sessiontime: '06:06:59', startdate: '2025-03-02', upload: '711.40 MB', download: '7.44 GB', total: '8.14 GB' },
  { sessiontime: '00:54:53', startdate: '2025-03-01', upload: '20.00 MB', download: '1.00 GB', total: '1.02 GB' },
];

const twoSessions: Rows = [
  { online_time: '01:30:00', start_time: '2025-03-02 08:00:00', stop_time: '2025-03-02 09:30:00', mac: 'A4:2B:B0:11:22:33' },
  { online_time: '00:45:00', start_time: '2025-03-01 20:00:00', stop_time: '2025-03-01 20:45:00', mac: 'A4:2B:B0:11:22:33' },
];

describe('UsageChart', () => {
  it('draws upload and download stacked per day, with a legend, an axis and the days', () => {
    const chart = renderChart(threeDaysOfTraffic);
    expect(chart.caption()).toBe('Usage per day');
    // Each series is one path in which every bar starts with an "M": three bars split into four
    // pieces, hence the count of 3.
    expect(chart.bars()).toEqual([
      ['bar upload', 3],
      ['bar download', 3],
    ]);
    expect(chart.legend()).toEqual(['Upload', 'Download']);
    // The tallest day is Mar 02: 711.40 MB and 7.44 GB make about 8.13 GB, which the axis rounds
    // up to 10.
    expect(chart.axis()).toEqual(['0 GB', '5 GB', '10 GB']);
    // The rows arrive newest first but the days run oldest first. A middle label is added only
    // from five days on, so Mar 02 has none.
    expect(chart.days()).toEqual(['Mar 01', 'Mar 03']);
  });

  it("tells screen readers the range and the busiest day in one sentence (the sums are the totals card's)", () => {
    expect(renderChart(threeDaysOfTraffic).summary()).toBe(
      'Usage per day from Mar 01 2025 to Mar 03 2025 (3 days); the most on Mar 02 2025: upload 711.40 MB, download 7.44 GB.',
    );
  });

  it('draws the online time per day of the session history, with no legend', () => {
    const chart = renderChart(twoSessions, false);
    expect(chart.caption()).toBe('Online time per day');
    expect(chart.bars()).toEqual([['bar online', 2]]);
    // The legend needs more than one series, and online time is a single one.
    expect(chart.legend()).toEqual([]);
    // 5400 s and 2700 s make 8100 s, which is 2 h 15 min.
    expect(chart.summary()).toBe(
      'Online time per day from Mar 01 2025 to Mar 02 2025 (2 days): 2 h 15 min in all; the longest on Mar 02 2025, 1 h 30 min.',
    );
  });

  it('speaks of a single day as that day', () => {
    expect(renderChart([threeDaysOfTraffic[0]]).summary()).toBe('Usage on Mar 03 2025: upload 374.80 MB, download 2.58 GB.');
    expect(renderChart([twoSessions[0]], false).summary()).toBe('Online time on Mar 02 2025: 1 h 30 min.');
  });

  it('names no busiest day when every day is zero', () => {
    const idle = [
      { startdate: '2025-03-01', upload: '0', download: '0 B' },
      { startdate: '2025-03-02', upload: 0, download: 0 },
    ];
    // The largest daily total is 0, so the clause on the busiest day is dropped and only the range
    // is said.
    expect(renderChart(idle).summary()).toBe('Usage per day from Mar 01 2025 to Mar 02 2025 (2 days).');
    // Both paths are still rendered, but a zero value adds no bar to them.
    expect(renderChart(idle).bars()).toEqual([
      ['bar upload', 0],
      ['bar download', 0],
    ]);
  });

  it('says under the drawing how many rows it had to leave out, and nothing when it left none out', () => {
    // One unreadable member is enough to lose a row: "unknown" spoils Mar 04 despite its good date
    // and download. The null entry is counted as well, which makes 2.
    const chart = renderChart([...threeDaysOfTraffic, { startdate: '2025-03-04', upload: 'unknown', download: '1 GB' }, null]);
    expect(chart.skipped()).toBe('2 entries could not be read and are not in the chart.');
    // The note is a paragraph outside the drawing, so the label must not repeat it.
    expect(chart.summary()).not.toContain('could not be read');
    expect(chart.bars()).toEqual([
      ['bar upload', 3],
      ['bar download', 3],
    ]);
    // With nothing left out the note's text is empty and the template omits the paragraph, so the
    // reader gives undefined, not an empty string.
    expect(renderChart(threeDaysOfTraffic).skipped()).toBeUndefined();
  });

  describe('figures beyond the number range', () => {
    /** A figure near the top of the number range, written out in digits (bytes, or seconds). */
    const huge = (leading: string) => leading + '0'.repeat(307);
    // The largest double is about 1.8e308. "15" with 307 zeros is 1.5e308 and fits, but two of
    // them add up to Infinity; "17" gives 1.7e308, which still fits. The sum may overflow within a
    // day, within a row or only across days, and just the last of these keeps its bars.
    it.each([
      [
        'two rows of 1.5e308 bytes on one day: that day is left out and counted',
        [
          { startdate: '2025-03-02', upload: huge('15'), download: 0 },
          { startdate: '2025-03-02', upload: huge('15'), download: 0 },
          ...threeDaysOfTraffic.slice(2),
        ],
        true,
        {
          bars: [
            ['bar upload', 1],
            ['bar download', 1],
          ],
          summary: / 2 entries could not be read and are not in the chart\.$/,
        },
      ],
      [
        'a row whose upload and download add up past the range',
        [{ startdate: '2025-03-02', upload: huge('15'), download: huge('15') }],
        true,
        { bars: undefined, summary: undefined },
      ],
      [
        'a peak just inside the range still gets an axis',
        [{ startdate: '2025-03-02', upload: huge('17'), download: 0 }],
        true,
        {
          bars: [
            ['bar upload', 1],
            ['bar download', 0],
          ],
          summary: /^Usage on Mar 02 2025: upload /,
        },
      ],
      [
        'online times whose total is past the range: each day drawn, no total said',
        [
          { start_time: '2025-03-01 08:00:00', online_time: huge('15') },
          { start_time: '2025-03-02 08:00:00', online_time: huge('15') },
        ],
        false,
        { bars: [['bar online', 2]], summary: /^Online time per day from Mar 01 2025 to Mar 02 2025 \(2 days\); the longest on / },
      ],
    ])('%s', (_, rows, traffic, expected) => {
      const chart = renderChart(rows, traffic);
      // `bars: undefined` marks the case in which no day is left, so the whole figure must be
      // absent.
      if (expected.bars === undefined) {
        expect(chart.host.querySelector('figure')).toBeNull();
        return;
      }
      expect(chart.bars()).toEqual(expected.bars);
      // Label and note are joined because the first case matches the end of the note and the
      // others the start of the label. Filtering out an absent note keeps stray text away from the
      // anchored patterns.
      expect([chart.summary(), chart.skipped()].filter(Boolean).join(' ')).toMatch(expected.summary!);
      // An overflow would not throw but end up in a coordinate or a path, so the value of every
      // attribute in the drawing is searched.
      const drawnNumbers = [...chart.host.querySelectorAll('svg *')].flatMap((element) => [...element.attributes].map((a) => a.value));
      expect([...drawnNumbers, ...chart.axis()].join(' ')).not.toMatch(/NaN|Infinity/);
      expect(chart.summary()).not.toMatch(/NaN|Infinity/);
    });
  });

  it.each([
    ['before the first reply', undefined],
    ['for an empty list', []],
    ['when no row can be read', [{ startdate: 'yesterday', upload: 'some', download: 'more' }]],
    ['for a list that is not an array', { maindata: [] }],
  ])('shows nothing %s', (_, rows) => {
    expect(renderChart(rows).host.querySelector('figure')).toBeNull();
  });

  it('follows the rows it is given: a new reply redraws, an empty one removes the chart', () => {
    const chart = renderChart(threeDaysOfTraffic);
    // Keeps Mar 03 and Mar 02, so each series goes from three bars to two on the same component
    // instance.
    chart.update(threeDaysOfTraffic.slice(0, 2));
    expect(chart.bars()).toEqual([
      ['bar upload', 2],
      ['bar download', 2],
    ]);
    chart.update([]);
    expect(chart.host.querySelector('figure')).toBeNull();
  });

  it('renders whatever rows arrive, in both views, without an error', () => {
    // Arbitrary JSON alone would hardly ever form a readable row; the well-formed constants let
    // some runs get as far as a drawn chart.
    const value = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constantFrom('1 MB', '01:00:00', '2025-03-01', '2025-03-01 10:00:00'));
    // A dictionary may leave out any of these keys, so rows with missing members occur too.
    const row = fc.dictionary(fc.constantFrom('startdate', 'upload', 'download', 'start_time', 'online_time'), value);
    fc.assert(
      fc.property(fc.array(fc.oneof(row, fc.jsonValue({ maxDepth: 1 })), { maxLength: 6 }), fc.boolean(), (rows, traffic) => {
        // An error while decoding or rendering would fail the property here, before the summary is
        // looked at.
        const chart = renderChart(rows, traffic);
        const summary = chart.summary();
        // No summary is a valid outcome: without a readable row there is no svg to carry one.
        if (summary !== undefined && summary !== null) expect(summary).not.toMatch(/NaN|undefined|Infinity/);
      }),
      { seed: SEED, numRuns: 60 },
    );
  });
});
