import { plural } from '../../start/plurals';
import { formatMoney } from '../../providers/values/money';
import { type ProfileRecord, profileRecord } from '../../contract/dashboard';
import { readAmount, readDate } from '../../contract/values';
import { type DataUse, dataUse, daysBetween, totalOf } from '../../providers/values/account-values';
import { type UnpaidInvoice, unpaidInvoice } from '../../contract/billing';
import { list } from '../../contract/readers';
import type { Load } from '../../providers/api/load';
import type { KeptSummary } from '../../start/session/last-summary';

/** What the account summary shows of a profile: a value it cannot read is shown as sent, a blank one not at all. */
export interface SummaryValues {
  readonly name?: string;
  readonly plan?: string;
  /** The days to the expiry, or the expiry date as sent when it cannot be counted. */
  readonly expiry?: Expiry;
  /** None for an unlimited plan, an expired one, or when the data used cannot be read. */
  readonly data?: DataUse;
  /** The balance and the allowance as sent, when they do not read as volumes. */
  readonly dataAsSent?: string;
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

function expiryOf(expiration: string, now: Date): Expiry | undefined {
  const text = expiryText(expiration, now);
  if (text !== undefined) return { text, expired: readDate(expiration)!.moment <= now };
  const date = present(expiration);
  return date === undefined ? undefined : { text: $localize`:@@summary.expiryAsSent:Expiry Date: ${date}:date:`, expired: false };
}

function dataAsSent(balance: string, allowance: string): string | undefined {
  const [left, of] = [present(balance), present(allowance)];
  return left && of ? $localize`:@@summary.dataAsSent:Data: ${left}:left: / ${of}:allowance:` : undefined;
}

export function summaryValues(profile: ProfileRecord, now: Date): SummaryValues {
  const expiry = expiryOf(profile.expiration, now);
  // The data of a plan that has ended is no data to use.
  const data = expiry?.expired || profile.datatype === 2 ? undefined : dataUse(profile);
  return {
    name: present(profile.name),
    plan: present(profile.pkgname),
    expiry,
    data,
    dataAsSent: data || expiry?.expired || profile.datatype === 2 ? undefined : dataAsSent(profile.fupcurbal, profile.currentfuplimit),
  };
}

/** Whether an unpaid invoice with something due is past its due date (the amount due is flagged). */
export function anyOverdue(invoices: readonly UnpaidInvoice[], now: Date): boolean {
  return invoices.some((invoice) => {
    const due = readDate(invoice.expire);
    return due !== undefined && due.moment < now && (readAmount(invoice.cubal) ?? 0) > 0;
  });
}

/** What the summary says is due: the total of the due amounts in the operator's currency, or, when one cannot be read, how many invoices are unpaid. */
export type AmountDue = { readonly total: string } | { readonly count: string };

export function amountDue(invoices: readonly UnpaidInvoice[]): AmountDue | undefined {
  if (invoices.length === 0) return undefined;
  const total = totalOf(invoices.map((invoice) => invoice.cubal));
  if (total !== undefined) return { total: formatMoney(total / 100) };
  const count = invoices.length;
  return {
    count: plural('summary.unpaid', count, {
      one: $localize`:@@summary.unpaid.one:1 unpaid invoice`,
      other: $localize`:@@summary.unpaid.other:${count}:count: unpaid invoices`,
    }),
  };
}

/** The members of a profile the summary reads: all that is kept of it for the next start. */
const KEPT_PROFILE = [
  'name',
  'pkgname',
  'expiration',
  'fupcurbal',
  'currentfuplimit',
  'fupmeter',
  'datatype',
] as const satisfies ReadonlyArray<keyof ProfileRecord>;

/** What the summary keeps of fresh answers: the members of the profile and of each unpaid invoice that it reads. */
export function keptSummary(profile: ProfileRecord, unpaid: readonly UnpaidInvoice[] | undefined) {
  return {
    profile: Object.fromEntries(KEPT_PROFILE.map((member) => [member, profile[member]])),
    unpaid: unpaid?.map((invoice) => ({ cubal: invoice.cubal, expire: invoice.expire })),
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
