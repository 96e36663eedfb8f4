/**
 * What the account summary, the reminders and the payment outcome work out of
 * the values they read (app/src/contract/values.ts): calendar days, the data left of
 * the allowance, and sums of amounts. Each gives undefined where a value could
 * not be read, and its caller then shows the value as sent.
 */
import { readAmount, readVolume } from '../../contract/values';

export type { ReadDate } from '../../contract/values';

const DAY_MS = 24 * 60 * 60 * 1000;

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
