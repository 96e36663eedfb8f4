// The arithmetic of the usage charts: a round top for the value axis and the
// bars as one SVG path per series (one element per series, however many days).

import type { DayFigures } from './usage-per-day';

/** The value axis: its top value and the labels at 0, half and top. */
export interface Scale {
  readonly top: number;
  readonly ticks: ReadonlyArray<{ readonly value: number; readonly label: string }>;
}

/** Where the bars go inside the chart's drawing. */
export interface Plot {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest of 1, 2, 2.5, 5 or 10 times a power of ten that is at least `value` (> 0). */
export function niceCeiling(value: number): number {
  const power = 10 ** Math.floor(Math.log10(value));
  const step = [1, 2, 2.5, 5, 10].find((factor) => factor * power >= value * (1 - 1e-9)) ?? 10;
  return step * power;
}

const VOLUME_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A volume axis in the unit of its largest value (1024 steps), e.g. 0, 5 GB, 10 GB. */
export function volumeScale(max: number): Scale {
  let unit = 0;
  while (max / 1024 ** unit >= 1024 && unit < VOLUME_UNITS.length - 1) unit++;
  return scaleIn(max, 1024 ** unit, VOLUME_UNITS[unit]);
}

/** A time axis in hours from two hours up, in minutes below. */
export function durationScale(maxSeconds: number): Scale {
  return maxSeconds >= 2 * 3600
    ? scaleIn(maxSeconds, 3600, (value) => $localize`:@@history.chart.axis.hours:${value}:value: h`)
    : scaleIn(maxSeconds, 60, (value) => $localize`:@@history.chart.axis.minutes:${value}:value: min`);
}

/** A tick's label: the value in the axis' unit, written as `unit` writes it. */
type UnitText = (value: number) => string;

/** The axis for values up to `max` (a finite number), labelled in `unit`s of `unitSize`. */
function scaleIn(max: number, unitSize: number, unit: string | UnitText): Scale {
  const inUnit = max / unitSize;
  const rounded = (inUnit > 0 ? niceCeiling(inUnit) : 1) * unitSize;
  // A round top past the number range (a peak close to it) gives way to the peak itself.
  const top = Number.isFinite(rounded) ? rounded : max;
  const write: UnitText = typeof unit === 'string' ? (value) => `${value} ${unit}` : unit;
  const label = (value: number) => write(Number((value / unitSize).toFixed(2)));
  return { top, ticks: [0, top / 2, top].map((value) => ({ value, label: label(value) })) };
}

/** The widest bar, in the drawing's units (its plot is some 270 wide). */
export const MAX_BAR_WIDTH = 24;

/**
 * One path per series, the series stacked from the bottom in order, one bar per day.
 * Zero values draw nothing. Coordinates are rounded to hundredths to keep the paths short.
 */
export function stackedBarPaths(days: readonly DayFigures[], top: number, plot: Plot): string[] {
  const seriesCount = days[0]?.values.length ?? 0;
  const slot = plot.width / Math.max(days.length, 1);
  // Bars of a few units keep a gap between them, narrower ones close up into an area,
  // and a short range does not stretch its few bars across the whole chart.
  const barWidth = Math.min(slot >= 3 ? slot * 0.72 : slot, MAX_BAR_WIDTH);
  const y = (value: number) => plot.top + plot.height * (1 - Math.min(value / top, 1));
  const r = (n: number) => Math.round(n * 100) / 100;
  const paths = Array.from({ length: seriesCount }, () => [] as string[]);
  days.forEach((figures, index) => {
    const x = plot.left + index * slot + (slot - barWidth) / 2;
    let below = 0;
    figures.values.forEach((value, series) => {
      if (!(value > 0)) return;
      const bottom = y(below);
      below += value;
      paths[series].push(`M${r(x)} ${r(bottom)}V${r(y(below))}h${r(barWidth)}V${r(bottom)}Z`);
    });
  });
  return paths.map((parts) => parts.join(''));
}
