import type { DetailRow } from '../../app/ui/detail-card';
import { fieldOf, idOf, memberOf } from '../../providers/reply';
import { planHeading } from '../plans/plan-rows';

/** The rows of a top-up card. */
export function topupRows(record: unknown): DetailRow[] {
  return [
    { label: 'Sub Plan', value: fieldOf(record, 'subpkg') },
    { label: 'Fup Limit', value: fieldOf(record, 'fuplimit') },
    { label: 'Price', value: fieldOf(record, 'price') },
  ];
}

export interface TopupCard {
  heading: string;
  rows: DetailRow[];
  id: unknown;
  subpkgid: unknown;
}

/** The cards of the top-up list, built once per answer. */
export function topupCards(list: readonly unknown[]): TopupCard[] {
  return list.map((record) => ({
    heading: planHeading(record),
    rows: topupRows(record),
    id: idOf(record),
    subpkgid: memberOf(record, 'subpkgid'),
  }));
}
