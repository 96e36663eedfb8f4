import type { DetailRow } from '../../components/detail-card';
import type { ComplaintRecord } from '../../contract/support';

export interface StatusBadge {
  label: string;
  /** An Ionic colour; undefined keeps the badge's plain colour. */
  color?: 'danger' | 'secondary';
}

/** The badge of a complaint's status code; other values show none. */
export function statusBadge(sts: number | undefined): StatusBadge | undefined {
  switch (sts) {
    case 1:
      return { label: $localize`:@@complaints.status.open:Open`, color: 'danger' };
    case 2:
      return { label: $localize`:@@complaints.status.inProgress:In Progress` };
    case 3:
      return { label: $localize`:@@complaints.status.resolved:Resloved` };
    case 4:
      return { label: $localize`:@@complaints.status.closed:Closed`, color: 'secondary' };
    default:
      return undefined;
  }
}

export interface ComplaintCard {
  heading: string;
  rows: DetailRow[];
}

/** The card of one complaint: its number, status badge and details as received. */
export function complaintCard(complaint: ComplaintRecord): ComplaintCard {
  const badge = statusBadge(complaint.sts);
  return {
    heading: $localize`:@@complaints.card.heading:Complaint No : ${complaint.complaint_no}:number:`,
    rows: [
      { label: $localize`:@@complaints.card.status:Status`, badge: badge && { text: badge.label, color: badge.color } },
      { label: $localize`:@@complaints.card.type:Complaint Type`, value: complaint.main_type },
      { label: $localize`:@@complaints.card.subType:Complaint Sub Type`, value: complaint.sub_type },
      { label: $localize`:@@complaints.card.added:Date Added`, value: complaint.dad },
      { label: $localize`:@@complaints.card.address:Address`, value: complaint.address },
    ],
  };
}
