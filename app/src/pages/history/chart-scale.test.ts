/*
 * Checks the chart arithmetic: rounding a peak up to a round axis top, labelling the axis in a
 * fitting unit, and turning days of values into one SVG path per series. Fixed examples pin exact
 * outputs, while generated inputs check the bounds that must hold for whole ranges of values. Both
 * properties share one seed, so a failing run can be repeated with the same inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { durationScale, MAX_BAR_WIDTH, niceCeiling, stackedBarPaths, volumeScale } from './chart-scale';

const SEED = 1212;
const GB = 1024 ** 3;

describe('niceCeiling', () => {
  // For 115.7 the power of ten is 100; 1 × 100 falls short, so 2 × 100 = 200 is taken. For 0.03
  // the power is 0.01, and 5 is the first factor that reaches it.
  it.each([
    [1, 1],
    [1.2, 2],
    [2.2, 2.5],
    [3, 5],
    [7, 10],
    [0.03, 0.05],
    [115.7, 200],
    [2000, 2000],
  ])('rounds %d up to %d', (value, nice) => {
    expect(niceCeiling(value)).toBeCloseTo(nice, 10);
  });

  it('is never below the value nor more than two and a half times it', () => {
    fc.assert(
      fc.property(fc.double({ min: 1e-6, max: 1e15, noNaN: true }), (value) => {
        const nice = niceCeiling(value);
        // The function accepts a factor that falls short by up to a billionth, so the lower bound
        // needs the same tolerance.
        expect(nice).toBeGreaterThanOrEqual(value * (1 - 1e-9));
        expect(nice).toBeLessThanOrEqual(value * 2.5 * (1 + 1e-9));
      }),
      { seed: SEED },
    );
  });
});

describe('axis scales', () => {
  it.each([
    ["a volume axis in the largest value's unit", volumeScale(8.14 * GB), 10 * GB, ['0 GB', '5 GB', '10 GB']],
    ['a volume axis of small values', volumeScale(300), 500, ['0 B', '250 B', '500 B']],
    ['an axis of nothing but zeros', volumeScale(0), 1, ['0 B', '0.5 B', '1 B']],
    ['a time axis in hours', durationScale(6 * 3600 + 7 * 60), 10 * 3600, ['0 h', '5 h', '10 h']],
    ['a time axis in minutes below two hours', durationScale(50 * 60), 50 * 60, ['0 min', '25 min', '50 min']],
  ])('%s', (_, scale, top, labels) => {
    // The third row covers a peak of zero, which has no logarithm to round by: the top becomes one
    // unit instead.
    expect(scale.top).toBeCloseTo(top, 3);
    expect(scale.ticks.map((tick) => tick.label)).toEqual(labels);
  });
});

describe('stackedBarPaths', () => {
  const plot = { left: 0, top: 0, width: 100, height: 100 };

  it('stacks the second series on the first, heights in proportion to the top', () => {
    const days = [
      { day: '2025-03-01', values: [25, 50] },
      { day: '2025-03-02', values: [0, 0] },
      { day: '2025-03-03', values: [0, 0] },
      { day: '2025-03-04', values: [0, 0] },
      { day: '2025-03-05', values: [0, 0] },
    ];
    const [first, second] = stackedBarPaths(days, 100, plot);
    // Slots of 20 wide, bars of 14.4 in their middle.
    expect(first).toBe('M2.8 100V75h14.4V100Z');
    // The second bar starts where the first ended (25, so y 75) and rises to 25 + 50 = 75 (y 25),
    // since y runs downwards.
    expect(second).toBe('M2.8 75V25h14.4V75Z');
  });

  it('keeps the one bar of a single day narrow, in the middle', () => {
    // The single slot is 100 wide; 72% of it would be 72, so the cap of 24 applies and x is (100 -
    // 24) / 2 = 38.
    expect(stackedBarPaths([{ day: '2025-03-01', values: [50] }], 100, plot)).toEqual([`M38 100V50h${MAX_BAR_WIDTH}V100Z`]);
  });

  it('draws nothing for zero values and one bar per day with a value', () => {
    const paths = stackedBarPaths(
      [
        { day: '2025-03-01', values: [0, 10] },
        { day: '2025-03-02', values: [0, 0] },
        { day: '2025-03-03', values: [5, 5] },
      ],
      10,
      plot,
    );
    // Each bar opens with its own M, so splitting there gives one part more than there are bars.
    expect(paths.map((path) => path.split('M').length - 1)).toEqual([1, 2]);
  });

  it('keeps every bar inside the plot, whatever the values', () => {
    const day = fc.record({ day: fc.constant('2025-03-01'), values: fc.tuple(fc.nat(10_000), fc.nat(10_000)) });
    fc.assert(
      fc.property(fc.array(day, { minLength: 1, maxLength: 400 }), (days) => {
        const top = Math.max(1, ...days.map((d) => d.values[0] + d.values[1]));
        // Without a bar there is no number to match, hence the empty fallback. Widths are
        // collected along with the coordinates and must meet the same limits.
        const numbers =
          stackedBarPaths(days, top, plot)
            .join(' ')
            .match(/-?[\d.]+/g) ?? [];
        for (const n of numbers.map(Number)) expect(n).toBeGreaterThanOrEqual(0);
        for (const n of numbers.map(Number)) expect(n).toBeLessThanOrEqual(100);
      }),
      { seed: SEED, numRuns: 50 },
    );
  });
});
