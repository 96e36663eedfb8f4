/*
 * Turns offer records into the heading and labelled rows the offers screen draws, with values
 * passed on as received and row order fixed here.
 */
import type { DetailRow } from '../../components/detail-card';
import { isStandIn } from '../../contract/readers';
import type { OfferRecord } from '../../contract/dashboard';

export interface OfferCard {
  name: string;
  rows: DetailRow[];
}

/** The cards of a `getoffers` list, in the order received; elements that were no record give none. */
export function offerCards(offers: readonly OfferRecord[]): OfferCard[] {
  // Dropped elements leave no gap: a list of offer, non-record, offer gives two cards. When every
  // element is dropped the result is an empty array rather than blank cards.
  return offers
    .filter((offer) => !isStandIn(offer))
    .map((offer) => ({
      name: offer.offer_name,
      rows: [
        { label: $localize`:@@offers.card.plan:Main Plan`, value: offer.pkgname },
        { label: $localize`:@@offers.card.status:Status`, value: offer.sts },
        { label: $localize`:@@offers.card.start:Start Date`, value: offer.offer_start_date },
        { label: $localize`:@@offers.card.end:End Date`, value: offer.offer_end_date },
        { label: $localize`:@@offers.card.extraDays:Extra Days`, value: offer.usermobile_app_renew_extra_days },
        { label: $localize`:@@offers.card.extraData:Extra Data`, value: offer.usermobile_app_renew_extra_gb },
      ],
    }));
}
