import type { DetailRow } from '../../app/ui/detail-card';
import type { SessionRow, TrafficRow } from '../../providers/contract/replies';

export interface UsageCard {
  heading: string;
  rows: DetailRow[];
}

/** The card of one traffic row, values as received. */
export function trafficCard(row: TrafficRow): UsageCard {
  return {
    heading: `Online Time : ${row.sessiontime}`,
    rows: [
      { label: 'Online Date', value: row.startdate },
      { label: 'Upload', value: row.upload },
      { label: 'Download', value: row.download },
      { label: 'Total Data', value: row.total },
    ],
  };
}

/** The card of one session row, values as received. */
export function sessionCard(row: SessionRow): UsageCard {
  return {
    heading: `Online Time : ${row.online_time}`,
    rows: [
      { label: 'Start', value: row.start_time },
      { label: 'End', value: row.stop_time },
      { label: 'Mac', value: row.mac },
      { label: 'Upload', value: row.uploaded },
      { label: 'Download', value: row.downloaded },
      { label: 'Total Data', value: row.total },
    ],
  };
}
