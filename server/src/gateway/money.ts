import { WALLET_CREDIT } from 'contract/wire.ts';

/** Amounts are kept as whole paise; texts carry rupees with two decimals ("1180.00"). */

/** Tax on every package price, in percent. */
export const TAX_PERCENT = 18;

/** Largest wallet credit accepted in one payment, in paise. */
export const WALLET_MAX_PAISE = paiseOf(WALLET_CREDIT.max)!;

export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Paise of an amount text of digits with at most two decimals; anything else gives undefined. */
export function paiseOf(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function taxOn(paise: number): number {
  return Math.round((paise * TAX_PERCENT) / 100);
}
