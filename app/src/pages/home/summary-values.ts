import { plural } from '../../start/plurals';
import { formatMoney } from '../../providers/values/money';
import { type DataUse, dataUse, daysBetween, readAmount, readDate, totalOf } from '../../providers/values/account-values';
import type { ProfileRecord } from '../../contract/dashboard';
import type { UnpaidInvoice } from '../../contract/billing';

/** What the account summary shows of a profile; a value it cannot read is absent. */
export interface SummaryValues {
  readonly name?: string;
  readonly plan?: string;
  readonly expiry?: Expiry;
  /** None for an unlimited plan, an expired one, or when the data used cannot be read. */
  readonly data?: DataUse;
}

/** The days to the expiry in words, and whether the plan has expired (flagged, with "Renew"). */
export interface Expiry {
  readonly text: string;
  readonly expired: boolean;
}

/** "Expires in 5 days", "Expired 3 days ago", counted in calendar days; none for a date that cannot be read. */
export function expiryText(expiration: string, now: Date): string | undefined {
  const expiry = readDate(expiration);
  if (!expiry) return undefined;
  if (expiry.moment > now) {
    const days = daysBetween(now, expiry.day);
    if (days === 0) return $localize`:@@summary.expiresToday:Expires today`;
    return plural('summary.expiresIn', days, {
      one: $localize`:@@summary.expiresIn.one:Expires in 1 day`,
      other: $localize`:@@summary.expiresIn.other:Expires in ${days}:count: days`,
    });
  }
  const days = daysBetween(expiry.day, now);
  if (days === 0) return $localize`:@@summary.expiredToday:Expired today`;
  return plural('summary.expiredAgo', days, {
    one: $localize`:@@summary.expiredAgo.one:Expired 1 day ago`,
    other: $localize`:@@summary.expiredAgo.other:Expired ${days}:count: days ago`,
  });
}

/** A text worth showing: not blank. */
const present = (text: string) => (text.trim() === '' ? undefined : text.trim());

export function summaryValues(profile: ProfileRecord, now: Date): SummaryValues {
  const text = expiryText(profile.expiration, now);
  const expired = text !== undefined && readDate(profile.expiration)!.moment <= now;
  return {
    name: present(profile.name),
    plan: present(profile.pkgname),
    expiry: text === undefined ? undefined : { text, expired },
    // The data of a plan that has ended is no data to use.
    data: expired ? undefined : dataUse(profile),
  };
}

/** Whether an unpaid invoice with something due is past its due date (the amount due is flagged). */
export function anyOverdue(invoices: readonly UnpaidInvoice[], now: Date): boolean {
  return invoices.some((invoice) => {
    const due = readDate(invoice.expire);
    return due !== undefined && due.moment < now && (readAmount(invoice.cubal) ?? 0) > 0;
  });
}

/** The total of the unpaid invoices' due amounts, in the operator's currency; none without invoices or when any amount cannot be read. */
export function amountDue(invoices: readonly UnpaidInvoice[]): string | undefined {
  const total = invoices.length === 0 ? undefined : totalOf(invoices.map((invoice) => invoice.cubal));
  return total === undefined ? undefined : formatMoney(total / 100);
}
