import type { DetailRow } from '../../app/ui/detail-card';
import { shownText } from '../../providers/reply';

type Row = Readonly<Record<string, unknown>>;

export interface UsageCard {
  heading: string;
  rows: DetailRow[];
}

// Label and field of each row, in the order shown.
const trafficRows = [
  ['Online Date', 'startdate'],
  ['Upload', 'upload'],
  ['Download', 'download'],
  ['Total Data', 'total'],
] as const;

const sessionRows = [
  ['Start', 'start_time'],
  ['End', 'stop_time'],
  ['Mac', 'mac'],
  ['Upload', 'uploaded'],
  ['Download', 'downloaded'],
  ['Total Data', 'total'],
] as const;

/** The card of one traffic row or one session row, values as received. */
export function usageCard(row: Row, traffic: boolean): UsageCard {
  const [timeField, fields] = traffic ? (['sessiontime', trafficRows] as const) : (['online_time', sessionRows] as const);
  return {
    heading: `Online Time : ${shownText(row[timeField])}`,
    rows: fields.map(([label, field]) => ({ label, value: shownText(row[field]) })),
  };
}
