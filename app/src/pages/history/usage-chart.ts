import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { plural } from '../../start/plurals';
import { isolated } from '../../components/bidi';
import { durationScale, stackedBarPaths, volumeScale, type Plot, type Scale } from './chart-scale';
import { displayDate, shortDate } from './usage-dates';
import {
  type SessionTime,
  type TrafficDay,
  formatDuration,
  formatVolume,
  onlinePerDay,
  trafficPerDay,
  type DayFigures,
  type PerDay,
} from './usage-per-day';

/** The rows a chart is drawn from: the traffic report's, or the session history's. */
export type UsageRows = { readonly traffic: readonly TrafficDay[] } | { readonly sessions: readonly SessionTime[] };

/**
 * `className` does double duty: it picks the colour of both bar and legend swatch in the styles,
 * and it is the template's track key, so it must be unique within a chart.
 */
interface Series {
  readonly name: string;
  readonly className: string;
}

interface Chart {
  readonly caption: string;
  readonly summary: string;
  /** How many rows could not be read and are not drawn, said under the chart; empty when every row is. */
  readonly skipped: string;
  readonly series: ReadonlyArray<Series & { readonly path: string }>;
  readonly scale: Scale;
  /**
   * `x` is the position before mirroring; the template passes it through `x()`.
   */
  readonly dayLabels: ReadonlyArray<{ readonly x: number; readonly anchor: string; readonly text: string }>;
}

// The drawing's own units; the SVG scales to the screen's width.
const WIDTH = 320;
const HEIGHT = 160;
/**
 * The bars' area spans x 46 to 314 and y 8 to 136. The 46 units on the left hold the tick labels,
 * which end at 42, and the 24 below hold the day labels, whose baseline is at 152.
 */
const PLOT: Plot = { left: 46, top: 8, width: WIDTH - 46 - 6, height: HEIGHT - 8 - 24 };

/**
 * The order must match the per-day `values`, upload at 0 and download at 1, because paths are
 * paired with series by index. Being a function, it looks up the translated names when a chart is
 * built, not when the module loads.
 */
const trafficSeries = (): Series[] => [
  { name: $localize`:@@history.chart.upload:Upload`, className: 'upload' },
  { name: $localize`:@@history.chart.download:Download`, className: 'download' },
];
/**
 * A single series, which is also why the template shows no legend for it.
 */
const onlineSeries = (): Series[] => [{ name: $localize`:@@history.chart.online:Online time`, className: 'online' }];

/**
 * Bars per day of the rows the history shows: upload and download stacked for the
 * traffic report, online time for the session history. Drawn from the reply the
 * cards come from; nothing is shown when no row can be read. Screen readers get
 * the chart as one summary sentence. Right to left, the days run from the
 * right and the value axis stands on the right; the labels read as written.
 */
@Component({
  selector: 'app-usage-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chart(); as chart) {
      <figure class="usage-chart">
        <figcaption>{{ chart.caption }}</figcaption>
        <svg [attr.viewBox]="viewBox" role="img" [attr.aria-label]="chart.summary">
          <g [attr.transform]="flip">
            @for (tick of chart.scale.ticks; track $index) {
              <line
                class="grid"
                [attr.x1]="plot.left"
                [attr.x2]="plot.left + plot.width"
                [attr.y1]="tickY(tick.value, chart.scale)"
                [attr.y2]="tickY(tick.value, chart.scale)"
              />
            }
            @for (series of chart.series; track series.className) {
              <path [attr.class]="'bar ' + series.className" [attr.d]="series.path" />
            }
          </g>
          <!-- Texts are placed, not flipped: right to left, "start" and "end" mirror with them. -->
          @for (tick of chart.scale.ticks; track $index) {
            <!-- An SVG text keeps every blank around its words: none may be added. -->
            <!-- prettier-ignore -->
            <text class="tick" [attr.x]="x(plot.left - 4)" [attr.y]="tickY(tick.value, chart.scale) + 3" text-anchor="end">{{ isolated(tick.label) }}</text>
          }
          @for (label of chart.dayLabels; track $index) {
            <!-- prettier-ignore -->
            <text class="day" [attr.x]="x(label.x)" [attr.y]="plot.top + plot.height + 16" [attr.text-anchor]="label.anchor">{{ label.text }}</text>
          }
        </svg>
        @if (chart.skipped) {
          <p class="skipped">{{ chart.skipped }}</p>
        }
        @if (chart.series.length > 1) {
          <ul class="legend">
            @for (series of chart.series; track series.className) {
              <li><span [attr.class]="'swatch ' + series.className"></span>{{ series.name }}</li>
            }
          </ul>
        }
      </figure>
    }
  `,
  styles: `
    .usage-chart {
      margin: 16px 0 8px;
    }
    figcaption {
      font-weight: 500;
      margin-bottom: 4px;
      color: var(--ion-text-color, #000);
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .grid {
      stroke: var(--ion-border-color, var(--ion-background-color-step-150, #d9d9d9));
      stroke-width: 0.5;
    }
    .tick,
    .day {
      font-size: 9px;
      fill: var(--ion-color-medium, #636469);
    }
    .upload {
      fill: var(--ion-color-tertiary, #6030ff);
      background: var(--ion-color-tertiary, #6030ff);
    }
    .download,
    .online {
      fill: var(--operator-fill, var(--ion-color-primary, #0054e9));
      background: var(--operator-fill, var(--ion-color-primary, #0054e9));
    }
    .skipped {
      margin: 4px 0 0;
      font-size: 0.85em;
      color: var(--ion-text-color, #000);
    }
    .legend {
      display: flex;
      gap: 16px;
      justify-content: center;
      margin: 4px 0 0;
      padding: 0;
      list-style: none;
      font-size: 0.85em;
      color: var(--ion-text-color, #000);
    }
    .swatch {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin-inline-end: 6px;
      border-radius: 2px;
    }
  `,
})
export class UsageChart {
  /** The rows of the last reply, as the history page holds them; none before the first. */
  readonly rows = input<UsageRows | undefined>(undefined);

  readonly viewBox = `0 0 ${WIDTH} ${HEIGHT}`;
  /** "10 GB" stays "10 GB" on a right-to-left axis. */
  protected readonly isolated = isolated;
  /**
   * The template can reach only members of the class, not module constants.
   */
  readonly plot = PLOT;
  /** Right to left the drawing is mirrored: the first day on the right. */
  private readonly mirrored = inject(DOCUMENT).documentElement.dir === 'rtl';
  /**
   * The matrix maps x to 320 - x, so the plot's left edge at 46 lands at 274. The document's
   * direction is read once, when the component is created; a later change of direction does not
   * turn an existing chart.
   */
  protected readonly flip = this.mirrored ? `matrix(-1 0 0 1 ${WIDTH} 0)` : null;
  /**
   * The same mapping as `flip`, for single positions: texts inside the flipped group would come
   * out as mirror writing, so only their x is moved, for example from 42 to 278.
   */
  protected readonly x = (at: number) => (this.mirrored ? WIDTH - at : at);

  readonly chart = computed<Chart | undefined>(() => {
    const rows = this.rows();
    if (!rows) return undefined;
    return 'traffic' in rows ? trafficChart(trafficPerDay(rows.traffic)) : onlineChart(onlinePerDay(rows.sessions));
  });

  /**
   * SVG's y grows downwards, so the value is subtracted from 1: with a top of 10, 0 lies at 136, 5
   * at 72 and 10 at 8. `scale.top` must not be zero, or the division gives no usable position.
   */
  tickY(value: number, scale: Scale): number {
    return PLOT.top + PLOT.height * (1 - value / scale.top);
  }
}

function trafficChart(perDay: PerDay): Chart | undefined {
  const { days } = perDay;
  if (days.length === 0) return undefined;
  // No sums here: the totals card below shows the operator's own, which rounding would contradict.
  const figures = ({ values }: DayFigures) =>
    $localize`:@@history.chart.figures:upload ${formatVolume(values[0])}:upload:, download ${formatVolume(values[1])}:download:`;
  const peak = peakDay(days);
  const { first, last, count } = range(days);
  const day = displayDate(peak.day);
  const summary =
    days.length === 1
      ? $localize`:@@history.chart.traffic.day:Usage on ${day}:day:: ${figures(peak)}:figures:.`
      : total(peak) > 0
        ? $localize`:@@history.chart.traffic.peak:Usage per day from ${first}:first: to ${last}:last: (${count}:days:); the most on ${day}:peak:: ${figures(peak)}:figures:.`
        : $localize`:@@history.chart.traffic.range:Usage per day from ${first}:first: to ${last}:last: (${count}:days:).`;
  return drawn(
    $localize`:@@history.chart.traffic.caption:Usage per day`,
    summary,
    skippedText(perDay.skipped),
    trafficSeries(),
    days,
    volumeScale(total(peak)),
  );
}

function onlineChart(perDay: PerDay): Chart | undefined {
  const { days } = perDay;
  if (days.length === 0) return undefined;
  const peak = peakDay(days);
  const { first, last, count } = range(days);
  const day = displayDate(peak.day);
  const longest = formatDuration(total(peak));
  // Each day's time is a number; all of them together may not be.
  const sumOfAll = sum(days, 0);
  let summary: string;
  if (days.length === 1) summary = $localize`:@@history.chart.online.day:Online time on ${day}:day:: ${longest}:duration:.`;
  else if (!Number.isFinite(sumOfAll)) {
    summary =
      total(peak) > 0
        ? $localize`:@@history.chart.online.peakNoTotal:Online time per day from ${first}:first: to ${last}:last: (${count}:days:); the longest on ${day}:peak:, ${longest}:duration:.`
        : $localize`:@@history.chart.online.rangeNoTotal:Online time per day from ${first}:first: to ${last}:last: (${count}:days:).`;
  } else {
    const all = formatDuration(sumOfAll);
    summary =
      total(peak) > 0
        ? $localize`:@@history.chart.online.peak:Online time per day from ${first}:first: to ${last}:last: (${count}:days:): ${all}:total: in all; the longest on ${day}:peak:, ${longest}:duration:.`
        : $localize`:@@history.chart.online.range:Online time per day from ${first}:first: to ${last}:last: (${count}:days:): ${all}:total: in all.`;
  }
  return drawn(
    $localize`:@@history.chart.online.caption:Online time per day`,
    summary,
    skippedText(perDay.skipped),
    onlineSeries(),
    days,
    durationScale(total(peak)),
  );
}

function drawn(caption: string, summary: string, skipped: string, series: Series[], days: readonly DayFigures[], scale: Scale): Chart {
  const paths = stackedBarPaths(days, scale.top, PLOT);
  return {
    caption,
    summary,
    skipped,
    scale,
    series: series.map((one, index) => ({ ...one, path: paths[index] })),
    dayLabels: dayLabels(days),
  };
}

/** The first and the last day under the axis, and the middle one when there is room. */
function dayLabels(days: readonly DayFigures[]): Chart['dayLabels'] {
  // Each day gets an equal share of the width: five days give 53.6 units each, and the centre of
  // the third is 46 + 53.6 * 2.5 = 180. A single day is centred at 180 as well.
  const slot = PLOT.width / days.length;
  const centre = (index: number) => PLOT.left + slot * (index + 0.5);
  const short = shortDate;
  if (days.length === 1) return [{ x: centre(0), anchor: 'middle', text: short(days[0].day) }];
  const labels = [
    { x: PLOT.left, anchor: 'start', text: short(days[0].day) },
    { x: PLOT.left + PLOT.width, anchor: 'end', text: short(days[days.length - 1].day) },
  ];
  // Below five days only the ends are labelled. With an even number the later of the two middle
  // days is taken: six days give index 3.
  if (days.length >= 5) {
    const middle = Math.floor(days.length / 2);
    // Inserted between the two ends, so the labels stay in day order.
    labels.splice(1, 0, { x: centre(middle), anchor: 'middle', text: short(days[middle].day) });
  }
  return labels;
}

/** The first and the last day as shown, and the number of days ("12 days"). */
function range(days: readonly DayFigures[]): { first: string; last: string; count: string } {
  const count = days.length;
  return {
    first: displayDate(days[0].day),
    last: displayDate(days[days.length - 1].day),
    count: plural('history.chart.days', count, {
      one: $localize`:@@history.chart.days.one:1 day`,
      other: $localize`:@@history.chart.days.other:${count}:count: days`,
    }),
  };
}

/** Under the chart: the rows it leaves out (the cards below show them as sent). */
function skippedText(skipped: number): string {
  if (skipped === 0) return '';
  return plural('history.chart.skipped', skipped, {
    one: $localize`:@@history.chart.skipped.one:1 entry could not be read and is not in the chart.`,
    other: $localize`:@@history.chart.skipped.other:${skipped}:count: entries could not be read and are not in the chart.`,
  });
}

/**
 * All series of one day together; for the online chart this is just its one value.
 */
const total = (figures: DayFigures) => figures.values.reduce((a, b) => a + b, 0);
/**
 * Adds one series over all days. The result can be Infinity although each day is finite, so the
 * caller has to test it.
 */
const sum = (days: readonly DayFigures[], series: number) => days.reduce((a, figures) => a + figures.values[series], 0);
/** The first day with the largest total. */
const peakDay = (days: readonly DayFigures[]) => days.reduce((best, figures) => (total(figures) > total(best) ? figures : best));
