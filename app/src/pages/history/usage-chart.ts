import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { durationScale, stackedBarPaths, volumeScale, type Plot, type Scale } from './chart-scale';
import { displayDate } from './usage-dates';
import { type SessionTime, type TrafficDay, formatDuration, formatVolume, onlinePerDay, trafficPerDay, type DayFigures, type PerDay } from './usage-per-day';

type Row = TrafficDay & SessionTime;

interface Series {
  readonly name: string;
  readonly className: string;
}

interface Chart {
  readonly caption: string;
  readonly summary: string;
  readonly series: ReadonlyArray<Series & { readonly path: string }>;
  readonly scale: Scale;
  readonly dayLabels: ReadonlyArray<{ readonly x: number; readonly anchor: string; readonly text: string }>;
}

// The drawing's own units; the SVG scales to the screen's width.
const WIDTH = 320;
const HEIGHT = 160;
const PLOT: Plot = { left: 46, top: 8, width: WIDTH - 46 - 6, height: HEIGHT - 8 - 24 };

const TRAFFIC_SERIES: Series[] = [
  { name: 'Upload', className: 'upload' },
  { name: 'Download', className: 'download' },
];
const ONLINE_SERIES: Series[] = [{ name: 'Online time', className: 'online' }];

/**
 * Bars per day of the rows the history shows: upload and download stacked for the
 * traffic report, online time for the session history. Drawn from the reply the
 * cards come from; nothing is shown when no row can be read. Screen readers get
 * the chart as one summary sentence.
 */
@Component({
  selector: 'app-usage-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chart(); as chart) {
      <figure class="usage-chart">
        <figcaption>{{ chart.caption }}</figcaption>
        <svg [attr.viewBox]="viewBox" role="img" [attr.aria-label]="chart.summary">
          @for (tick of chart.scale.ticks; track $index) {
            <line class="grid" [attr.x1]="plot.left" [attr.x2]="plot.left + plot.width" [attr.y1]="tickY(tick.value, chart.scale)" [attr.y2]="tickY(tick.value, chart.scale)" />
            <text class="tick" [attr.x]="plot.left - 4" [attr.y]="tickY(tick.value, chart.scale) + 3" text-anchor="end">{{ tick.label }}</text>
          }
          @for (series of chart.series; track series.className) {
            <path [attr.class]="'bar ' + series.className" [attr.d]="series.path" />
          }
          @for (label of chart.dayLabels; track $index) {
            <text class="day" [attr.x]="label.x" [attr.y]="plot.top + plot.height + 16" [attr.text-anchor]="label.anchor">{{ label.text }}</text>
          }
        </svg>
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
      fill: var(--ion-color-primary, #0054e9);
      background: var(--ion-color-primary, #0054e9);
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
      margin-right: 6px;
      border-radius: 2px;
    }
  `,
})
export class UsageChart {
  /** The rows of the last reply, as the history page holds them. */
  readonly rows = input<readonly Row[] | undefined>(undefined);
  /** True for traffic rows, false for session rows. */
  readonly traffic = input(true);

  readonly viewBox = `0 0 ${WIDTH} ${HEIGHT}`;
  readonly plot = PLOT;

  readonly chart = computed<Chart | undefined>(() => {
    const rows = this.rows();
    if (!Array.isArray(rows)) return undefined;
    return this.traffic() ? trafficChart(trafficPerDay(rows)) : onlineChart(onlinePerDay(rows));
  });

  tickY(value: number, scale: Scale): number {
    return PLOT.top + PLOT.height * (1 - value / scale.top);
  }
}

function trafficChart(perDay: PerDay): Chart | undefined {
  const { days } = perDay;
  if (days.length === 0) return undefined;
  // No sums here: the totals card below shows the operator's own, which rounding would contradict.
  const figures = ({ values }: DayFigures) => `upload ${formatVolume(values[0])}, download ${formatVolume(values[1])}`;
  const peak = peakDay(days);
  const summary =
    days.length === 1
      ? `Usage on ${displayDate(peak.day)}: ${figures(peak)}.`
      : `${rangeText('Usage', days)}${total(peak) > 0 ? `; the most on ${displayDate(peak.day)}: ${figures(peak)}` : ''}.`;
  return drawn('Usage per day', summary + skippedText(perDay.skipped), TRAFFIC_SERIES, days, volumeScale(total(peak)));
}

function onlineChart(perDay: PerDay): Chart | undefined {
  const { days } = perDay;
  if (days.length === 0) return undefined;
  const peak = peakDay(days);
  const longest = total(peak) > 0 ? `; the longest on ${displayDate(peak.day)}, ${formatDuration(total(peak))}` : '';
  // Each day's time is a number; all of them together may not be.
  const all = sum(days, 0);
  const inAll = Number.isFinite(all) ? `: ${formatDuration(all)} in all` : '';
  const summary =
    days.length === 1
      ? `Online time on ${displayDate(peak.day)}: ${formatDuration(total(peak))}.`
      : `${rangeText('Online time', days)}${inAll}${longest}.`;
  return drawn('Online time per day', summary + skippedText(perDay.skipped), ONLINE_SERIES, days, durationScale(total(peak)));
}

function drawn(caption: string, summary: string, series: Series[], days: readonly DayFigures[], scale: Scale): Chart {
  const paths = stackedBarPaths(days, scale.top, PLOT);
  return {
    caption,
    summary,
    scale,
    series: series.map((one, index) => ({ ...one, path: paths[index] })),
    dayLabels: dayLabels(days),
  };
}

/** The first and the last day under the axis, and the middle one when there is room. */
function dayLabels(days: readonly DayFigures[]): Chart['dayLabels'] {
  const slot = PLOT.width / days.length;
  const centre = (index: number) => PLOT.left + slot * (index + 0.5);
  const short = (day: string) => displayDate(day).slice(0, 6);
  if (days.length === 1) return [{ x: centre(0), anchor: 'middle', text: short(days[0].day) }];
  const labels = [
    { x: PLOT.left, anchor: 'start', text: short(days[0].day) },
    { x: PLOT.left + PLOT.width, anchor: 'end', text: short(days[days.length - 1].day) },
  ];
  if (days.length >= 5) {
    const middle = Math.floor(days.length / 2);
    labels.splice(1, 0, { x: centre(middle), anchor: 'middle', text: short(days[middle].day) });
  }
  return labels;
}

function rangeText(what: string, days: readonly DayFigures[]): string {
  return `${what} per day from ${displayDate(days[0].day)} to ${displayDate(days[days.length - 1].day)} (${days.length} days)`;
}

function skippedText(skipped: number): string {
  if (skipped === 0) return '';
  return skipped === 1 ? ' 1 entry could not be read and is not in the chart.' : ` ${skipped} entries could not be read and are not in the chart.`;
}

const total = (figures: DayFigures) => figures.values.reduce((a, b) => a + b, 0);
const sum = (days: readonly DayFigures[], series: number) => days.reduce((a, figures) => a + figures.values[series], 0);
/** The first day with the largest total. */
const peakDay = (days: readonly DayFigures[]) => days.reduce((best, figures) => (total(figures) > total(best) ? figures : best));
