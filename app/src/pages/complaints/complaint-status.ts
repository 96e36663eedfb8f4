import { equalsNumber } from '../../providers/compare';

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
