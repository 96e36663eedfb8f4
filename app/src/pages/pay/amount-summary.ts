import type { AlertTableRow } from '../../platform/dialogs';
import { fieldOf } from '../../providers/reply';

export type SummaryKind = 'renewal' | 'topup';

const RUPEE = '₹';

/**
 * The rows of the amount summary dialog, made from the received values as
 * texts: amounts get the rupee sign and nothing else (the server computes
 * every amount; no sum is checked or made here). The total row is bold.
 */
export function summaryRows(summary: unknown, kind: SummaryKind): AlertTableRow[] {
  const amount = (key: string) => RUPEE + fieldOf(summary, key);
  const rows: AlertTableRow[] = [
    { label: 'Plan', value: fieldOf(summary, 'pkgname') },
    { label: 'Sub Plan', value: fieldOf(summary, 'subpkg') },
    { label: 'Package Amount (+)', value: amount('pkg_amt') },
  ];
  if (kind === 'renewal') {
    rows.push({ label: 'Tax Amount (+)', value: amount('total_service_tax') }, { label: 'Balance Amount', value: amount('prev_bal') });
  }
  rows.push({ label: 'Total Amount', value: amount('final_amt'), bold: true });
  return rows;
}
