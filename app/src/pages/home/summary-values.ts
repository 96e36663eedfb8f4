import { type DataLeft, dataLeft, daysBetween, readDate, totalOf } from '../../providers/values/account-values';
import type { ProfileRecord } from '../../contract/dashboard';
import type { UnpaidInvoice } from '../../contract/billing';

/** What the account summary shows of a profile; a value it cannot read is absent. */
export interface SummaryValues {
  readonly name?: string;
  readonly plan?: string;
  readonly expiry?: string;
  /** None for an unlimited plan, or when the balance or the allowance cannot be read. */
  readonly data?: DataLeft & { readonly text: string };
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

export function summaryValues(profile: ProfileRecord, now: Date): SummaryValues {
  const data = profile.datatype === 2 ? undefined : dataLeft(profile.fupcurbal, profile.currentfuplimit);
  return {
    name: present(profile.name),
    plan: present(profile.pkgname),
    expiry: expiryText(profile.expiration, now),
    data: data && { ...data, text: $localize`:@@summary.dataLeft:${data.left}:left: of ${data.allowance}:allowance: left` },
  };
}

/** The total of the unpaid invoices' due amounts; none without invoices or when any amount cannot be read. */
export function amountDue(invoices: readonly UnpaidInvoice[]): string | undefined {
  return invoices.length === 0 ? undefined : totalOf(invoices.map((invoice) => invoice.cubal));
}
