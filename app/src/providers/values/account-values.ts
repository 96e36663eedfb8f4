/**
 * The few values the app reads out of the texts the server sends, for the
 * account summary, the reminders and the payment outcome: dates, data volumes
 * and amounts. Each reader gives undefined for a text it cannot read for
 * sure, and its caller then leaves the value out: never a guess.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** A date the server sent: the local day it names, and the moment it ends at. */
export interface ReadDate {
  /** Local midnight of the day. */
  readonly day: Date;
  /** The time given, or the end of the day when only the day is given. */
  readonly moment: Date;
  /** The day as sent, 'YYYY-MM-DD'. */
  readonly text: string;
}

/** 'YYYY-MM-DD', optionally with ' HH:MM' or 'THH:MM', seconds optional: the forms the server writes dates in. */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

export function readDate(text: string): ReadDate | undefined {
  const match = DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, date, hours, minutes, seconds] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const day = new Date(year!, month! - 1, date!);
  // 2025-02-30 would roll over into March: such a day does not exist.
  if (day.getFullYear() !== year || day.getMonth() !== month! - 1 || day.getDate() !== date) return undefined;
  if (hours !== undefined && (hours > 23 || minutes! > 59 || (seconds ?? 0) > 59)) return undefined;
  const moment =
    hours === undefined
      ? new Date(year!, month! - 1, date!, 23, 59, 59)
      : new Date(year!, month! - 1, date!, hours, minutes!, seconds ?? 0);
  return { day, moment, text: match[0].slice(0, 10) };
}

/** Local midnight of the day of `moment`. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  // Rounded: a day across a daylight-saving change is an hour short or long.
  return Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / DAY_MS);
}

/** `days` after the day of `moment`, at `hour` o'clock local time. */
export function dayAt(moment: Date, days: number, hour: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, hour);
}

const UNITS: Readonly<Record<string, number>> = { '': 1, KB: 2 ** 10, MB: 2 ** 20, GB: 2 ** 30, TB: 2 ** 40 };

/** A data volume such as "123.4 GB" or "500 MB", in bytes; a plain number counts as bytes. */
export function readVolume(text: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)\s*([KMGT]B)?$/i.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * UNITS[(match[2] ?? '').toUpperCase()];
}

/** The data left of the allowance: the two texts and the share left; none unless both read and the balance fits the allowance. */
export interface DataLeft {
  readonly left: string;
  readonly allowance: string;
  /** 0 to 1. */
  readonly share: number;
}

export function dataLeft(balance: string, allowance: string): DataLeft | undefined {
  const left = readVolume(balance);
  const of = readVolume(allowance);
  if (left === undefined || of === undefined || of <= 0 || left > of) return undefined;
  return { left: balance.trim(), allowance: allowance.trim(), share: left / of };
}

/** What of a profile tells the data used. */
export interface DataFacts {
  readonly datatype: number | undefined;
  readonly fupmeter: number | undefined;
  readonly fupcurbal: string;
  readonly currentfuplimit: string;
}

/** The data used of the allowance: the share, and the balance as sent when it reads. */
export interface DataUse {
  /** 0 to 100, as worked out (not rounded). */
  readonly used: number;
  /** The balance and the allowance as the server sent them, when both read and the balance fits. */
  readonly left?: DataLeft;
}

/**
 * The data used, the one reading that the meters, the summary and the data
 * reminder share: from the balance and the allowance when both read,
 * otherwise the meter's position (`fupmeter`, the share used); none for an
 * unlimited plan (`datatype` 2) or when neither reads.
 */
export function dataUse(facts: DataFacts): DataUse | undefined {
  if (facts.datatype === 2) return undefined;
  const left = dataLeft(facts.fupcurbal, facts.currentfuplimit);
  if (left) return { used: (1 - left.share) * 100, left };
  const meter = facts.fupmeter;
  return meter !== undefined && Number.isFinite(meter) && meter >= 0 && meter <= 100 ? { used: meter } : undefined;
}

/**
 * A share used as a whole percent, as the app writes it: rounded down, so
 * that "100 %" is said only when nothing is left (to a hundredth: 80 % of
 * 100 GB works out at 79.99999…).
 */
export function wholePercent(used: number): number {
  return Math.floor(Math.round(used * 100) / 100);
}

/** An amount with at most two decimals ("588.82", "500"), in hundredths (paise). */
export function readAmount(text: string): number | undefined {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The sum of amounts, in hundredths; none when any of them cannot be read. */
export function totalOf(amounts: readonly string[]): number | undefined {
  let total = 0;
  for (const amount of amounts) {
    const hundredths = readAmount(amount);
    if (hundredths === undefined) return undefined;
    total += hundredths;
  }
  return total;
}
