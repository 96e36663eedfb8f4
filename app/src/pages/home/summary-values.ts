import type { UnpaidInvoice } from '../../contract/billing';
import type { ProfileRecord } from '../../contract/dashboard';
import { readDate } from '../../contract/values';
import { dataLeft, daysBetween, totalOf } from '../../providers/values/account-values';

/** What the account summary shows of a profile: a value it cannot read is shown as sent, a blank one not at all. */
export interface SummaryValues {
  readonly name?: string;
  readonly plan?: string;
  /** The days to the expiry, or the expiry date as sent when it cannot be counted. */
  readonly expiry?: string;
  /** None for an unlimited plan; the bar's share only when the balance and the allowance read as volumes. */
  readonly data?: { readonly text: string; readonly share?: number };
}

/** "Expires in 5 days", "Expired 3 days ago", counted in calendar days; none for a date that cannot be read. */
export function expiryText(expiration: string, now: Date): string | undefined {
  const expiry = readDate(expiration);
  if (!expiry) return undefined;
  if (expiry.moment > now) {
    const days = daysBetween(now, expiry.day);
    if (days === 0) return $localize`:@@summary.expiresToday:Expires today`;
    return days === 1 ? $localize`:@@summary.expiresTomorrow:Expires in 1 day` : $localize`:@@summary.expiresIn:Expires in ${days}:days: days`;
  }
  const days = daysBetween(expiry.day, now);
  if (days === 0) return $localize`:@@summary.expiredToday:Expired today`;
  return days === 1 ? $localize`:@@summary.expiredYesterday:Expired 1 day ago` : $localize`:@@summary.expiredAgo:Expired ${days}:days: days ago`;
}

/** A text worth showing: not blank. */
const present = (text: string) => (text.trim() === '' ? undefined : text.trim());

function expiryLine(expiration: string, now: Date): string | undefined {
  const date = present(expiration);
  return date && (expiryText(date, now) ?? $localize`:@@summary.expiryAsSent:Expiry Date: ${date}:date:`);
}

function dataLine(balance: string, allowance: string): SummaryValues['data'] {
  const read = dataLeft(balance, allowance);
  if (read) return { text: $localize`:@@summary.dataLeft:${read.left}:left: of ${read.allowance}:allowance: left`, share: read.share };
  const [left, of] = [present(balance), present(allowance)];
  return left && of ? { text: $localize`:@@summary.dataAsSent:Data: ${left}:left: / ${of}:allowance:` } : undefined;
}

export function summaryValues(profile: ProfileRecord, now: Date): SummaryValues {
  return {
    name: present(profile.name),
    plan: present(profile.pkgname),
    expiry: expiryLine(profile.expiration, now),
    data: profile.datatype === 2 ? undefined : dataLine(profile.fupcurbal, profile.currentfuplimit),
  };
}

/** What the summary says is due: the total of the due amounts, or, when one cannot be read, how many invoices are unpaid. */
export type AmountDue = { readonly total: string } | { readonly count: string };

export function amountDue(invoices: readonly UnpaidInvoice[]): AmountDue | undefined {
  if (invoices.length === 0) return undefined;
  const total = totalOf(invoices.map((invoice) => invoice.cubal));
  if (total !== undefined) return { total };
  const count = invoices.length;
  return {
    count: count === 1 ? $localize`:@@summary.unpaidOne:1 unpaid invoice` : $localize`:@@summary.unpaidMany:${count}:count: unpaid invoices`,
  };
}
