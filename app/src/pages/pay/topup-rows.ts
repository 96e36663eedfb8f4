import type { DetailRow } from '../../app/ui/detail-card';
import { fieldOf } from '../../providers/reply';

/** The rows of a top-up card. */
export function topupRows(record: unknown): DetailRow[] {
  return [
    { label: 'Sub Plan', value: fieldOf(record, 'subpkg') },
    { label: 'Fup Limit', value: fieldOf(record, 'fuplimit') },
    { label: 'Price', value: fieldOf(record, 'price') },
  ];
}
