import { CURRENCY } from '../../generated/money-settings';

/**
 * Amounts the app works out itself (the amount due, the wallet credit it
 * confirms), written in the operator's currency (`currency` of its tenant
 * entry) and grouped as the run's language groups numbers: "₹1,385.64",
 * "₹100". Amounts the server sends are shown as sent, only signed.
 */

/** The run's language, with the digits the app writes everywhere (0-9), as the date pickers do. */
const numberLocale = (lang: string) => `${lang || 'en'}-u-nu-latn`;

const runLanguage = () => document.documentElement.lang;

function currencyFormat(fractionDigits: number | undefined, lang: string, currency: string): Intl.NumberFormat {
  return new Intl.NumberFormat(numberLocale(lang), {
    style: 'currency',
    currency,
    ...(fractionDigits !== undefined && { minimumFractionDigits: fractionDigits }),
  });
}

/** An amount (in the currency's main unit) as the subscriber reads it; a whole amount without decimals ("₹100"). */
export function formatMoney(amount: number, lang = runLanguage(), currency = CURRENCY): string {
  return currencyFormat(Number.isInteger(amount) ? 0 : undefined, lang, currency).format(amount);
}

/** The currency's sign as the run's language writes it ("₹"): put before an amount the server sent. */
export function currencySign(lang = runLanguage(), currency = CURRENCY): string {
  return (
    currencyFormat(undefined, lang, currency)
      .formatToParts(0)
      .find((part) => part.type === 'currency')?.value ?? currency
  );
}

/** How many decimals an amount of the currency has (2 for INR, 0 for JPY). */
export function currencyDecimals(currency = CURRENCY): number {
  return currencyFormat(undefined, 'en', currency).resolvedOptions().maximumFractionDigits ?? 2;
}
