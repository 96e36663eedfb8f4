import { type DataLeft, dataLeft, daysBetween, readDate, totalOf } from '../../providers/values/account-values';
import { type ProfileRecord, profileRecord } from '../../contract/dashboard';
import { type UnpaidInvoice, unpaidInvoice } from '../../contract/billing';
import { list } from '../../contract/readers';
import type { Load } from '../../providers/api/load';
import type { KeptSummary } from '../../start/session/last-summary';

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

/** The members of a profile the summary reads: all that is kept of it for the next start. */
const KEPT_MEMBERS = ['name', 'pkgname', 'expiration', 'fupcurbal', 'currentfuplimit', 'datatype'] as const satisfies ReadonlyArray<keyof ProfileRecord>;

/** What the summary keeps of fresh answers: the profile's members it reads and each unpaid invoice's due amount. */
export function keptSummary(profile: ProfileRecord, unpaid: readonly UnpaidInvoice[] | undefined) {
  return {
    profile: Object.fromEntries(KEPT_MEMBERS.map((member) => [member, profile[member]])),
    unpaid: unpaid?.map((invoice) => ({ cubal: invoice.cubal })),
  };
}

/** A kept summary as the summary reads it again: through the same readers as a reply (a broken one reads as empty values). */
export interface Kept {
  readonly at: number;
  readonly profile: ProfileRecord;
  /** Undefined while the unpaid invoices are not listed. */
  readonly unpaid: readonly UnpaidInvoice[] | undefined;
}

export function readKept(kept: KeptSummary | undefined, listsUnpaid: boolean): Kept | undefined {
  if (!kept) return undefined;
  return { at: kept.at, profile: profileRecord(kept.profile), unpaid: listsUnpaid ? list(unpaidInvoice)(kept.unpaid) : undefined };
}

/**
 * What the summary shows: its fresh profile; else, while it is asked for or
 * when it failed, the kept one (`updating` while asked for); else its
 * loading state, with the stored login's name when there is one; else its
 * failure. A profile the server says it has none of is shown as such, never
 * the kept one.
 */
export type SummaryShown =
  | { readonly kind: 'fresh'; readonly profile: ProfileRecord }
  | { readonly kind: 'kept'; readonly profile: ProfileRecord; readonly at: number; readonly updating: boolean }
  | { readonly kind: 'loading'; readonly name: string | undefined }
  | { readonly kind: 'failed' };

export function summaryShown(profile: Load<ProfileRecord>, kept: Kept | undefined, loginName: string | undefined): SummaryShown {
  if (profile.state === 'ready') return { kind: 'fresh', profile: profile.value };
  if (kept && profile.state !== 'empty') return { kind: 'kept', profile: kept.profile, at: kept.at, updating: profile.state === 'loading' };
  if (profile.state === 'loading') return { kind: 'loading', name: present(loginName ?? '') };
  return { kind: 'failed' };
}
