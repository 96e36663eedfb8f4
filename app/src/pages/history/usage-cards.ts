/*
 * Turns one row of a history reply into a card: a localized heading that carries the online time,
 * then label and value pairs in a fixed order. Both builders only map members and hand the values
 * on untouched, with no parsing, rounding or change of unit.
 */
import type { DetailRow } from '../../components/detail-card';
import type { SessionRow, TrafficRow } from '../../contract/support';

export interface UsageCard {
  heading: string;
  rows: DetailRow[];
}

/** The card of one traffic row, values as received. */
export function trafficCard(row: TrafficRow): UsageCard {
  // The `:time:` after the expression names the placeholder for translations and is not printed:
  // "02:52:59" gives "Online Time : 02:52:59".
  return {
    heading: $localize`:@@history.traffic.heading:Online Time : ${row.sessiontime}:time:`,
    rows: [
      { label: $localize`:@@history.traffic.date:Online Date`, value: row.startdate },
      { label: $localize`:@@history.traffic.upload:Upload`, value: row.upload },
      { label: $localize`:@@history.traffic.download:Download`, value: row.download },
      { label: $localize`:@@history.traffic.total:Total Data`, value: row.total },
    ],
  };
}

/** The card of one session row, values as received. */
export function sessionCard(row: SessionRow): UsageCard {
  // Session rows name their figures differently from traffic rows: `uploaded` for `upload`,
  // `online_time` for `sessiontime`.
  return {
    heading: $localize`:@@history.sessions.heading:Online Time : ${row.online_time}:time:`,
    rows: [
      { label: $localize`:@@history.sessions.start:Start`, value: row.start_time },
      { label: $localize`:@@history.sessions.end:End`, value: row.stop_time },
      { label: $localize`:@@history.sessions.mac:Mac`, value: row.mac },
      { label: $localize`:@@history.sessions.upload:Upload`, value: row.uploaded },
      { label: $localize`:@@history.sessions.download:Download`, value: row.downloaded },
      { label: $localize`:@@history.sessions.total:Total Data`, value: row.total },
    ],
  };
}
