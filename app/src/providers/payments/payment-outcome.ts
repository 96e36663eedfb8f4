import { readDate } from '../../contract/values';
import type { ApiResult } from '../../start/api/api-requests';
import type { ProfileRecord } from '../../contract/dashboard';
import type { UnpaidInvoice } from '../../contract/billing';
import type { SubscriberApi } from '../api/subscriber-api';

/**
 * How one payment's outcome is read: what stood before it (asked for as the
 * payment starts), a fresh value, and what changed between the two. Nothing
 * here charges: it only reads.
 */
export interface PaymentOutcome<B, A> {
  readonly before: Promise<B | undefined>;
  fresh(): Promise<A | undefined>;
  changes(before: B, after: A): Changes;
}

/** The wallet's balance, as `getwalletamount` answers it. */
export interface WalletAnswer {
  readonly walletcredit: string;
}

/** One thing a payment changed, as the screen shows it: a label and the value it has now. */
export interface Change {
  readonly label: string;
  readonly value: string;
}

/** What a payment changed; undefined when nothing shows that it arrived. */
export type Changes = readonly Change[] | undefined;

/** A value that changed into one the app can show: not empty, and not what it was. */
const changedTo = (before: string, after: string) => after.trim() !== '' && after.trim() !== before.trim();

/** A date that changed into another date. */
const dateChanged = (before: string, after: string) => changedTo(before, after) && readDate(after) !== undefined;

/** A renewal moves the expiry (or at least the last renewal): the new expiry, and the plan. */
export function renewalChanges(before: ProfileRecord, after: ProfileRecord): Changes {
  if (!dateChanged(before.expiration, after.expiration) && !dateChanged(before.lastrenew, after.lastrenew)) return undefined;
  return [
    ...(after.pkgname.trim() === '' ? [] : [{ label: $localize`:@@payment.outcome.plan:Plan`, value: after.pkgname }]),
    ...(after.expiration.trim() === '' ? [] : [{ label: $localize`:@@payment.outcome.expiry:Expiry Date`, value: after.expiration }]),
  ];
}

/** A top-up adds to the balance and the allowance. */
export function topupChanges(before: ProfileRecord, after: ProfileRecord): Changes {
  if (!changedTo(before.fupcurbal, after.fupcurbal) && !changedTo(before.currentfuplimit, after.currentfuplimit)) return undefined;
  return [
    { label: $localize`:@@payment.outcome.balanceData:Balance Data`, value: after.fupcurbal },
    { label: $localize`:@@payment.outcome.planData:Plan Data`, value: after.currentfuplimit },
  ];
}

/** A wallet credit raises the balance. */
export function walletChanges(before: WalletAnswer, after: WalletAnswer): Changes {
  return changedTo(before.walletcredit, after.walletcredit)
    ? [{ label: $localize`:@@payment.outcome.wallet:Wallet`, value: after.walletcredit }]
    : undefined;
}

/**
 * An invoice paid leaves the unpaid list (a part paid changes its due
 * amount); one that cannot be told apart from the others (no id) is never
 * taken for paid.
 */
export function invoiceChanges(paid: UnpaidInvoice, unpaid: readonly UnpaidInvoice[]): Changes {
  if (paid.id === undefined) return undefined;
  // The same id, whether sent as a number or as its text.
  const still = unpaid.find((invoice) => invoice.id !== undefined && String(invoice.id) === String(paid.id));
  const number = paid.invno.trim() === '' ? [] : [{ label: $localize`:@@payment.outcome.invoice:Invoice No`, value: paid.invno }];
  if (!still) return number;
  return changedTo(paid.cubal, still.cubal)
    ? [...number, { label: $localize`:@@payment.outcome.dueAmount:Due Amount`, value: still.cubal }]
    : undefined;
}

/** A result's data, or undefined for a failed request or an answer without data. */
const dataOf = <T>(result: ApiResult<T>): T | undefined => (result.kind === 'data' ? result.data : undefined);

/** A renewal or top-up: the profile as the payment starts, against a fresh one. */
export function profileOutcome(
  api: SubscriberApi,
  changes: (before: ProfileRecord, after: ProfileRecord) => Changes,
): PaymentOutcome<ProfileRecord, ProfileRecord> {
  const profile = async () => dataOf(await api.getUser());
  return { before: profile(), fresh: profile, changes };
}

/** A wallet credit: the balance shown as the payment starts (asked for when none is), against a fresh one. */
export function walletOutcome(api: SubscriberApi, shown: WalletAnswer | undefined): PaymentOutcome<WalletAnswer, WalletAnswer> {
  const wallet = async () => dataOf(await api.walletAmount());
  return { before: shown ? Promise.resolve(shown) : wallet(), fresh: wallet, changes: walletChanges };
}

/** An unpaid invoice: the one paid, against the fresh list the screen fetches (and shows). */
export function invoiceOutcome(
  paid: UnpaidInvoice | undefined,
  freshList: () => Promise<readonly UnpaidInvoice[] | undefined>,
): PaymentOutcome<UnpaidInvoice, readonly UnpaidInvoice[]> {
  return { before: Promise.resolve(paid), fresh: freshList, changes: invoiceChanges };
}
