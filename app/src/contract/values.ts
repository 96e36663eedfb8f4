/**
 * How the app reads the values it does more with than show: dates, data volumes,
 * amounts of money, durations and shares. One reader per kind, each taking any
 * JSON value and never throwing: it reads the form the API document gives that
 * kind (its `x-read` shapes: Date, Volume, Amount, Duration, Share) and the
 * common variants operators send (thousands separators, a currency sign, an ISO
 * time with its zone), and gives undefined for anything else. A screen then shows
 * the value as it was sent: a value is never guessed at.
 */
import type { Reader } from './readers';

/** A date read: the local day it names, the moment it stands for, and that day as YYYY-MM-DD. */
export interface ReadDate {
  /** Local midnight of the day. */
  readonly day: Date;
  /** The time given, or the end of the day when only the day is given. */
  readonly moment: Date;
  /** The local day, 'YYYY-MM-DD'. */
  readonly text: string;
}

/** 'YYYY-MM-DD', optionally with a time ('HH:MM', seconds and their fraction optional) after a blank or 'T', and a zone. */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * A date: YYYY-MM-DD or YYYY-MM-DD HH:MM:SS in local time (the documented forms),
 * also with a 'T', without seconds, or with a zone (then the local day of that
 * moment). A day that does not exist (2025-02-30), another order of day and
 * month (07-01-2027, 07/01/2027), month names and numbers are not read.
 */
export function readDate(value: unknown): ReadDate | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE.exec(value.trim());
  if (!match) return undefined;
  const [year, month, date, hours, minutes, seconds] = match.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part)));
  const zone = match[7];
  const named = new Date(Date.UTC(year!, month! - 1, date!));
  // 2025-02-30 would roll over into March: such a day does not exist.
  if (named.getUTCFullYear() !== year || named.getUTCMonth() !== month! - 1 || named.getUTCDate() !== date || year! < 1000)
    return undefined;
  if (hours !== undefined && (hours > 23 || minutes! > 59 || (seconds ?? 0) > 59)) return undefined;
  if (zone !== undefined) {
    // Minutes ahead of UTC: "+05:30" and "+0530" are 330, "Z" is 0.
    const offset = zone.toUpperCase() === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    const moment = new Date(Date.UTC(year!, month! - 1, date!, hours!, minutes!, seconds ?? 0) - offset * 60_000);
    const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
    return { day, moment, text: dayText(day) };
  }
  const day = new Date(year!, month! - 1, date!);
  const moment =
    hours === undefined
      ? new Date(year!, month! - 1, date!, 23, 59, 59)
      : new Date(year!, month! - 1, date!, hours, minutes!, seconds ?? 0);
  return { day, moment, text: dayText(day) };
}

/** Digits, with thousands separators as written in English (1,043,500) or in India (10,43,500). */
const WHOLE = String.raw`(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3}|\d+)`;
const withoutSeparators = (digits: string) => digits.replace(/,/g, '');

const VOLUME = new RegExp(String.raw`^(${WHOLE}(?:\.\d+)?|\.\d+)\s*((?:[KMGTP]i?)?B|bytes?)?$`, 'i');
const POWERS: Readonly<Record<string, number>> = { B: 0, K: 1, M: 2, G: 3, T: 4, P: 5 };

/**
 * A data volume in bytes: a number and a unit of B, KB, MB, GB or TB, each 1024
 * of the one before ("374.80 MB", the documented form), also without the blank,
 * with thousands separators ("1,043.5 GB"), in KiB to PiB or bytes; a number or
 * a text without a unit counts as bytes. Words ("Unlimited") are not read.
 */
export function readVolume(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = VOLUME.exec(value.trim());
  if (!match) return undefined;
  const unit = (match[2] ?? 'B').toUpperCase();
  const power = unit.startsWith('BYTE') ? 0 : POWERS[unit[0]];
  const bytes = Number(withoutSeparators(match[1])) * 1024 ** power;
  return Number.isFinite(bytes) ? bytes : undefined;
}

const AMOUNT = new RegExp(String.raw`^(?:₹|rs\.?|inr)?\s*(${WHOLE})(?:\.(\d{1,2}))?$`, 'i');
/** The largest amount read, in rupees: beyond it a number no longer holds every paisa. */
const MAX_RUPEES = 999_999_999_999;

/**
 * An amount of money in paise: rupees with at most two decimals, as a number or a
 * text ("588.82", "500", the documented form), also after a rupee sign, "Rs." or
 * "INR" and with thousands separators ("₹2,183.00"). A minus, a third decimal
 * or any other sign is not read.
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') {
    const paise = Math.round(value * 100);
    const exact = Number.isFinite(value) && Math.abs(paise - value * 100) < 1e-6;
    return exact && value >= 0 && value <= MAX_RUPEES ? paise : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const match = AMOUNT.exec(value.trim());
  if (!match) return undefined;
  const rupees = Number(withoutSeparators(match[1]));
  return rupees <= MAX_RUPEES ? rupees * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined;
}

const CLOCK = /^(\d+):([0-5]\d):([0-5]\d)$/;

/** A length of time in seconds: HH:MM:SS, the hours past 24 if need be (the documented form), or a number of seconds (a number or its digits). */
export function readDuration(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const match = CLOCK.exec(text);
  if (!match) return undefined;
  const seconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
  return Number.isFinite(seconds) ? seconds : undefined;
}

const SHARE = /^-?\d+(?:\.\d+)?\s*%?$/;

/**
 * A share in percent, as the usage meter is placed at: a finite number, or a text
 * of a decimal number ("38", "38.5", the documented form), also with blanks or
 * a "%" after it. Unlike a value compared with a number, "38.50" is 38.5 here.
 * Out of 0 to 100 it is read as it is: the meter keeps itself in range.
 */
export const share: Reader<number | undefined> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return SHARE.test(text) ? Number.parseFloat(text) : undefined;
};
