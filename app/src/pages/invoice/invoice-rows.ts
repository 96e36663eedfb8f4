import type { DetailRow } from '../../app/ui/detail-card';
import type { PaidInvoice, UnpaidInvoice } from '../../providers/contract/replies';
import type { Id } from '../../providers/subscriber-api';

export function invoiceHeading(record: { readonly invno: string }): string {
  return `Invoice No : ${record.invno}`;
}

/** The payment state badge: 1 unpaid, 2 partly paid, none for anything else. */
function statusBadge(sts: number | undefined): DetailRow['badge'] {
  if (sts === 1) return { text: 'Unpaid', color: 'danger' };
  if (sts === 2) return { text: 'Partial', color: 'warning' };
  return undefined;
}

export function unpaidRows(record: UnpaidInvoice): DetailRow[] {
  return [
    { label: 'Status', value: '', badge: statusBadge(record.sts) },
    { label: 'Plan', value: record.pkgname },
    { label: 'Sub Plan', value: record.subpkg },
    { label: 'Invoice Date', value: record.invdate },
    { label: 'Due Date', value: record.expire },
    { label: 'Plan Amount', value: record.pkgamt },
    { label: 'Due Amount', value: record.cubal },
    { label: 'Final Amount', value: record.finalamount },
  ];
}

export function paidRows(record: PaidInvoice): DetailRow[] {
  return [
    { label: 'Bill No', value: record.billno },
    { label: 'Plan', value: record.pkgname },
    { label: 'Sub Plan', value: record.subpkg },
    { label: 'Ivoice Date', value: record.inv_date },
    { label: 'Paid Date', value: record.paid_date },
    { label: 'Plan Amount', value: record.pkgamt },
    { label: 'Due Amount', value: record.cubal },
    { label: 'Paid Amount', value: record.paidamt },
    { label: 'Final Amount', value: record.finalinv },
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
