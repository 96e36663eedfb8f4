import type { DetailRow } from '../../app/ui/detail-card';
import { fieldOf, isRecord } from '../../providers/reply';

export interface OfferCard {
  name: string;
  rows: DetailRow[];
}

/** Label and field of each row of an offer card, in order. */
const offerRows = [
  ['Main Plan', 'pkgname'],
  ['Status', 'sts'],
  ['Start Date', 'offer_start_date'],
  ['End Date', 'offer_end_date'],
  ['Extra Days', 'usermobile_app_renew_extra_days'],
  ['Extra Data', 'usermobile_app_renew_extra_gb'],
] as const;

/** The cards of a `getoffers` list, in the order received; elements that are no record give none. */
export function offerCards(list: unknown): OfferCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((offer) => ({
    name: fieldOf(offer, 'offer_name'),
    rows: offerRows.map(([label, field]) => ({ label, value: fieldOf(offer, field) })),
  }));
}
