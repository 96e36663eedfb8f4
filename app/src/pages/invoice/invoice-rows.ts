import type { DetailRow } from '../../app/ui/detail-card';
import { equalsNumber } from '../../providers/compare';
import { asRecord, fieldOf, idOf } from '../../providers/reply';

export function invoiceHeading(record: unknown): string {
  return `Invoice No : ${fieldOf(record, 'invno')}`;
}

/** The payment state badge: 1 unpaid, 2 partly paid, none for anything else. */
function statusBadge(sts: unknown): DetailRow['badge'] {
  if (equalsNumber(sts, 1)) return { text: 'Unpaid', color: 'danger' };
  if (equalsNumber(sts, 2)) return { text: 'Partial', color: 'warning' };
  return undefined;
}

export function unpaidRows(record: unknown): DetailRow[] {
  const row = (label: string, key: string) => ({ label, value: fieldOf(record, key) });
  return [
    { label: 'Status', value: '', badge: statusBadge(asRecord(record)['sts']) },
    row('Plan', 'pkgname'),
    row('Sub Plan', 'subpkg'),
    row('Invoice Date', 'invdate'),
    row('Due Date', 'expire'),
    row('Plan Amount', 'pkgamt'),
    row('Due Amount', 'cubal'),
    row('Final Amount', 'finalamount'),
  ];
}

export function paidRows(record: unknown): DetailRow[] {
  const row = (label: string, key: string) => ({ label, value: fieldOf(record, key) });
  return [
    row('Bill No', 'billno'),
    row('Plan', 'pkgname'),
    row('Sub Plan', 'subpkg'),
    row('Ivoice Date', 'inv_date'),
    row('Paid Date', 'paid_date'),
    row('Plan Amount', 'pkgamt'),
    row('Due Amount', 'cubal'),
    row('Paid Amount', 'paidamt'),
    row('Final Amount', 'finalinv'),
  ];
}

export interface InvoiceCard {
  heading: string;
  rows: DetailRow[];
  /** The invoice's `id`, which a payment sends (not its `invno`). */
  id: unknown;
}

/** The cards of a list of unpaid or paid invoices, built once per answer. */
export function invoiceCards(list: readonly unknown[], unpaid: boolean): InvoiceCard[] {
  return list.map((record) => ({ heading: invoiceHeading(record), rows: unpaid ? unpaidRows(record) : paidRows(record), id: idOf(record) }));
}
