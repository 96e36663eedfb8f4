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

/** Paise as the app writes an amount: the rupee sign, rupees and two decimals. */
export function rupees(paise: number): string {
  return `₹${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** The sum of amounts, written as rupees; none when any of them cannot be read. */
export function totalOf(amounts: readonly string[]): string | undefined {
  let total = 0;
  for (const amount of amounts) {
    const paise = readAmount(amount);
    if (paise === undefined) return undefined;
    total += paise;
  }
  return rupees(total);
}
