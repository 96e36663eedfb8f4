import { WALLET_CREDIT } from '../../contract/gateway';
import { formatMoney } from '../../providers/values/money';

/** What a typed wallet credit is: the amount to hand on, or what to type instead. */
export type WalletAmount = { readonly amount: string; readonly value: number } | { readonly problem: string };

/** Digits of the scripts the keyboards of the app's languages type, as 0-9: Arabic-Indic, Eastern Arabic-Indic, Devanagari. */
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966];
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

function plainDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((start) => code >= start && code <= start + 9)!;
    return String(code - zero);
  });
}

/** Figures with at most two decimals, as the gateway takes them; a comma is no decimal point (1,000 is a thousand). */
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

const hundredths = (text: string) => {
  const match = AMOUNT.exec(text);
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined;
};

/**
 * A wallet credit as typed, read before any hand-off: figures (in any of the
 * app's scripts) with at most two decimals, within what the gateway takes.
 * The amount handed on is the figures in 0-9, without blanks.
 */
export function walletAmount(typed: string): WalletAmount {
  const text = plainDigits(typed.trim()).replace(ARABIC_DECIMAL_SEPARATOR, '.');
  if (text === '') return { problem: $localize`:@@pay.wallet.check.empty:Enter an amount` };
  // Less than nothing is out of range, not a misspelt amount.
  const value = /^-\d/.test(text) ? 0 : hundredths(text);
  if (value === undefined) return { problem: $localize`:@@pay.wallet.check.figures:Enter the amount in figures, such as 100 or 99.50` };
  const [min, max] = [hundredths(WALLET_CREDIT.min)!, hundredths(WALLET_CREDIT.max)!];
  if (value < min || value > max) {
    const [from, to] = [formatMoney(min / 100), formatMoney(max / 100)];
    return { problem: $localize`:@@pay.wallet.check.range:Enter an amount from ${from}:min: to ${to}:max:` };
  }
  return { amount: text, value: value / 100 };
}
