import type { DetailRow } from '../../app/ui/detail-card';
import type { ComplaintRecord } from '../../providers/contract/replies';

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
export function statusBadge(sts: number | undefined): StatusBadge | undefined {
  return badges.find(([code]) => sts === code)?.[1];
}

export interface ComplaintCard {
  heading: string;
  rows: DetailRow[];
}

/** The card of one complaint: its number, status badge and details as received. */
export function complaintCard(complaint: ComplaintRecord): ComplaintCard {
  const badge = statusBadge(complaint.sts);
  return {
    heading: `Complaint No : ${complaint.complaint_no}`,
    rows: [
      { label: 'Status', badge: badge && { text: badge.label, color: badge.color } },
      { label: 'Complaint Type', value: complaint.main_type },
      { label: 'Complaint Sub Type', value: complaint.sub_type },
      { label: 'Date Added', value: complaint.dad },
      { label: 'Address', value: complaint.address },
    ],
  };
}
