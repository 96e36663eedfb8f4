/*
 * Turns top-up records into the cards the top-up list draws, each with a heading worded like those
 * of the plan cards and an id that comes back when the card is chosen.
 */
import type { DetailRow } from '../../components/detail-card';
import type { TopupRecord } from '../../contract/billing';
import type { Id } from '../../providers/api/subscriber-api';
import { planHeading } from '../plans/plan-rows';

/** The rows of a top-up card. */
export function topupRows(record: TopupRecord): DetailRow[] {
  return [
    { label: $localize`:@@pay.topup.subPlan:Sub Plan`, value: record.subpkg },
    { label: $localize`:@@pay.topup.fupLimit:Fup Limit`, value: record.fuplimit },
    { label: $localize`:@@pay.topup.price:Price`, value: record.price },
  ];
}

export interface TopupCard {
  heading: string;
  rows: DetailRow[];
  /**
   * Copied from the record unchanged, since the amount request sends it back.
   */
  id: Id;
}

/** The cards of the top-up list, built once per answer. */
export function topupCards(list: readonly TopupRecord[]): TopupCard[] {
  return list.map((record) => ({ heading: planHeading(record), rows: topupRows(record), id: record.id }));
}
