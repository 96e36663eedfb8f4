import type { DetailRow } from '../../app/ui/detail-card';
import { equalsNumber } from '../../providers/compare';
import { shownText } from '../../providers/reply';

export interface StatusBadge {
  label: string;
  /** An Ionic colour; undefined keeps the badge's plain colour. */
  color?: 'danger' | 'secondary';
}

const badges: ReadonlyArray<[sts: number, badge: StatusBadge]> = [
  [1, { label: 'Open', color: 'danger' }],
  [2, { label: 'In Progress' }],
  [3, { label: 'Resloved' }],
  [4, { label: 'Closed', color: 'secondary' }],
];

/** The badge of a complaint's status code; other values show none. */
export function statusBadge(sts: unknown): StatusBadge | undefined {
  return badges.find(([code]) => equalsNumber(sts, code))?.[1];
}

type Complaint = Readonly<Record<string, unknown>>;

export interface ComplaintCard {
  heading: string;
  rows: DetailRow[];
}

/** The card of one complaint: its number, status badge and details as received. */
export function complaintCard(complaint: Complaint): ComplaintCard {
  const badge = statusBadge(complaint['sts']);
  return {
    heading: `Complaint No : ${shownText(complaint['complaint_no'])}`,
    rows: [
      { label: 'Status', badge: badge && { text: badge.label, color: badge.color } },
      { label: 'Complaint Type', value: shownText(complaint['main_type']) },
      { label: 'Complaint Sub Type', value: shownText(complaint['sub_type']) },
      { label: 'Date Added', value: shownText(complaint['dad']) },
      { label: 'Address', value: shownText(complaint['address']) },
    ],
  };
}
