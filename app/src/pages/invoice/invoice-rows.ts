import type { DetailRow } from '../../components/detail-card';
import type { PaidInvoice, UnpaidInvoice } from '../../contract/billing';
import type { Id } from '../../providers/api/subscriber-api';

/**
 * Needs just `invno`, so both record types fit. The trailing `:number:` names the placeholder for
 * translators and is not printed: INV-0701 gives "Invoice No : INV-0701".
 */
export function invoiceHeading(record: { readonly invno: string }): string {
  return $localize`:@@invoice.card.heading:Invoice No : ${record.invno}:number:`;
}

/** The payment state badge: 1 unpaid, 2 partly paid, none for anything else. */
function statusBadge(sts: number | undefined): DetailRow['badge'] {
  // The comparison is strict, so a text "2" would get no badge; `sts` has to be a number by the
  // time it arrives here.
  if (sts === 1) return { text: $localize`:@@invoice.status.unpaid:Unpaid`, color: 'danger' };
  if (sts === 2) return { text: $localize`:@@invoice.status.partial:Partial`, color: 'warning' };
  return undefined;
}

/**
 * The status row has an empty value because its badge carries the text; with `sts` 3 the row
 * stays, with neither.
 */
export function unpaidRows(record: UnpaidInvoice): DetailRow[] {
  return [
    { label: $localize`:@@invoice.unpaid.status:Status`, value: '', badge: statusBadge(record.sts) },
    { label: $localize`:@@invoice.unpaid.plan:Plan`, value: record.pkgname },
    { label: $localize`:@@invoice.unpaid.subPlan:Sub Plan`, value: record.subpkg },
    { label: $localize`:@@invoice.unpaid.invoiceDate:Invoice Date`, value: record.invdate },
    { label: $localize`:@@invoice.unpaid.dueDate:Due Date`, value: record.expire },
    { label: $localize`:@@invoice.unpaid.planAmount:Plan Amount`, value: record.pkgamt },
    { label: $localize`:@@invoice.unpaid.dueAmount:Due Amount`, value: record.cubal },
    { label: $localize`:@@invoice.unpaid.finalAmount:Final Amount`, value: record.finalamount },
  ];
}

/**
 * Reads `inv_date` and `finalinv`, where the unpaid rows read `invdate` and `finalamount`.
 */
export function paidRows(record: PaidInvoice): DetailRow[] {
  return [
    { label: $localize`:@@invoice.paid.billNo:Bill No`, value: record.billno },
    { label: $localize`:@@invoice.paid.plan:Plan`, value: record.pkgname },
    { label: $localize`:@@invoice.paid.subPlan:Sub Plan`, value: record.subpkg },
    { label: $localize`:@@invoice.paid.invoiceDate:Ivoice Date`, value: record.inv_date },
    { label: $localize`:@@invoice.paid.paidDate:Paid Date`, value: record.paid_date },
    { label: $localize`:@@invoice.paid.planAmount:Plan Amount`, value: record.pkgamt },
    { label: $localize`:@@invoice.paid.dueAmount:Due Amount`, value: record.cubal },
    { label: $localize`:@@invoice.paid.paidAmount:Paid Amount`, value: record.paidamt },
    { label: $localize`:@@invoice.paid.finalAmount:Final Amount`, value: record.finalinv },
  ];
}

export interface InvoiceCard {
  heading: string;
  rows: DetailRow[];
  /** The invoice's `id`, which a payment sends (not its `invno`); a paid invoice's is not sent. */
  id: Id;
}

/** The cards of a list of unpaid invoices, built once per answer. */
export function unpaidCards(list: readonly UnpaidInvoice[]): InvoiceCard[] {
  return list.map((record) => ({ heading: invoiceHeading(record), rows: unpaidRows(record), id: record.id }));
}

/** The cards of a list of paid invoices. */
export function paidCards(list: readonly PaidInvoice[]): InvoiceCard[] {
  return list.map((record) => ({ heading: invoiceHeading(record), rows: paidRows(record), id: record.id }));
}
