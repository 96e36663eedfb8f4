/*
 * Pins the exact text `money.ts` writes for amounts, signs and decimals, with language and
 * currency passed in so that neither the page nor the configured currency decides a result.
 */
import { describe, expect, it } from 'vitest';
import { currencyDecimals, currencySign, formatMoney } from './money';

describe('money', () => {
  // A whole amount drops its decimals (100 gives "₹100") while 100.5 gets both; the empty language
  // falls back to English.
  it.each([
    ['en', 'INR', 1385.64, '₹1,385.64'],
    ['en', 'INR', 100, '₹100'],
    ['en', 'INR', 100.5, '₹100.50'],
    ['hi', 'INR', 1385.64, '₹1,385.64'],
    // Grouped in lakhs as Hindi groups numbers.
    ['hi', 'INR', 1234567, '₹12,34,567'],
    // Arabic writes the sign after the amount, with the digits the app writes everywhere.
    ['ar', 'INR', 1385.64, '\u200f1,385.64\u00a0₹'],
    ['en', 'KES', 50000, 'KES\u00a050,000'],
    ['en', 'USD', 12.3, '$12.30'],
    ['en', 'JPY', 1386, '¥1,386'],
    ['', 'INR', 100, '₹100'],
  ])('%s %s %d is written %j', (lang, currency, amount, written) => {
    expect(formatMoney(amount, lang, currency)).toBe(written);
  });

  it.each([
    ['en', 'INR', '₹'],
    ['ar', 'INR', '₹'],
    ['en', 'USD', '$'],
    ['en', 'KES', 'KES'],
  ])('the sign of %s %s is %j', (lang, currency, sign) => {
    expect(currencySign(lang, currency)).toBe(sign);
  });

  // Without a currency style of its own, each currency's decimals come from `Intl`.
  it.each([
    ['INR', 2],
    ['JPY', 0],
    ['KWD', 3],
  ])('%s has %d decimals', (currency, decimals) => {
    expect(currencyDecimals(currency)).toBe(decimals);
  });
});
