// Per-day figures for the usage charts, read from the same rows the cards show.
// The cards show every value as received; the charts read numbers out of texts
// such as "374.80 MB" or "02:52:59" with the app's value readers. Whatever cannot
// be read is left out of the chart (and counted), never guessed and never an error.
import { readDate, readDuration, readVolume } from '../../contract/values';
import type { SessionRow, TrafficRow } from '../../contract/support';

/** The members of a traffic row and of a session row the charts read, as the decoder gives them (texts). */
export type TrafficDay = Pick<TrafficRow, 'startdate' | 'upload' | 'download'>;

export type SessionTime = Pick<SessionRow, 'start_time' | 'online_time'>;

/** One calendar day (YYYY-MM-DD) and its figures: [upload, download] bytes, or [online seconds]. */
export interface DayFigures {
  readonly day: string;
  readonly values: readonly number[];
}

export interface PerDay {
  /** Every day from the first to the last day read, in calendar order; days without rows hold zeros. */
  readonly days: readonly DayFigures[];
  /** Rows left out because a date or a value could not be read. */
  readonly skipped: number;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** The calendar day (YYYY-MM-DD) a date or date-time names, if it is one the app reads. */
const dayOf = (value: unknown) => readDate(value)?.text;

/** Upload and download per day of traffic rows (`startdate`, `upload`, `download`). */
export function trafficPerDay<Row extends TrafficDay>(rows: readonly Row[]): PerDay {
  return perDay(rows, 2, (row) => {
    const day = dayOf(row.startdate);
    const upload = readVolume(row.upload);
    const download = readVolume(row.download);
    return day && upload !== undefined && download !== undefined ? { day, values: [upload, download] } : undefined;
  });
}

/** Online time per day of session rows (`start_time`, `online_time`): a session counts on the day it began. */
export function onlinePerDay<Row extends SessionTime>(rows: readonly Row[]): PerDay {
  return perDay(rows, 1, (row) => {
    const day = dayOf(row.start_time);
    const seconds = readDuration(row.online_time);
    return day && seconds !== undefined ? { day, values: [seconds] } : undefined;
  });
}

/** Longest run of days filled in between the first and the last: the pickers offer ten years. */
const MAX_FILLED_DAYS = 11 * 366;
const DAY_MS = 24 * 3600 * 1000;

function perDay<Row>(rows: readonly Row[], width: number, read: (row: Row) => DayFigures | undefined): PerDay {
  const sums = new Map<string, number[]>();
  const rowsOf = new Map<string, number>();
  let skipped = 0;
  for (const row of rows) {
    const figures = read(row);
    if (!figures) {
      skipped++;
      continue;
    }
    const sum = sums.get(figures.day) ?? new Array<number>(width).fill(0);
    figures.values.forEach((value, index) => (sum[index] += value));
    sums.set(figures.day, sum);
    rowsOf.set(figures.day, (rowsOf.get(figures.day) ?? 0) + 1);
  }
  // A day whose figures add up past the number range has no bar to draw (nor a scale to draw it
  // on): it is left out, and its rows are counted like rows that could not be read.
  for (const [day, sum] of sums) {
    if (Number.isFinite(sum.reduce((a, b) => a + b, 0))) continue;
    sums.delete(day);
    skipped += rowsOf.get(day) ?? 0;
  }
  const daysRead = [...sums.keys()].sort();
  if (daysRead.length === 0) return { days: [], skipped };
  const first = Date.parse(`${daysRead[0]}T00:00:00Z`);
  const last = Date.parse(`${daysRead[daysRead.length - 1]}T00:00:00Z`);
  const span = Math.round((last - first) / DAY_MS) + 1;
  const calendar =
    span <= MAX_FILLED_DAYS ? Array.from({ length: span }, (_, n) => new Date(first + n * DAY_MS).toISOString().slice(0, 10)) : daysRead;
  const days = calendar.map((day) => ({ day, values: sums.get(day) ?? new Array<number>(width).fill(0) }));
  return { days, skipped };
}

/** A volume the way the reference server writes one: "374.80 MB". */
export function formatVolume(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0 ? `${Math.round(value)} B` : `${value.toFixed(2)} ${UNITS[unit]}`;
}

/** A duration in hours and minutes: "55 h 12 min", "12 min". */
export function formatDuration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0
    ? $localize`:@@history.duration.hours:${hours}:hours: h ${rest}:minutes: min`
    : $localize`:@@history.duration.minutes:${minutes}:minutes: min`;
}
