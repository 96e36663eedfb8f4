import type { DetailRow } from '../../app/ui/detail-card';
import { asList, asRecord, fieldOf, idOf } from '../../providers/reply';

/** Heading of every package, sub-package and top-up card: the record's `pkgname`. */
export function planHeading(record: unknown): string {
  return `Plan Name : ${fieldOf(record, 'pkgname')}`;
}

/** The rows of a package card. */
export function packageRows(record: unknown): DetailRow[] {
  return [
    { label: 'Data Type', value: fieldOf(record, 'datatype') },
    { label: 'Fup Limit', value: fieldOf(record, 'fuplimit') },
    { label: 'Upload', value: fieldOf(record, 'uprate') },
    { label: 'Download', value: fieldOf(record, 'downrate') },
    { label: 'Fallback Plan', value: fieldOf(record, 'fallbackpak') },
  ];
}

/** The rows of a sub-package card: limit and rates are the package's, period and price the sub-package's. */
export function subPackageRows(mainpkg: unknown, subpkg: unknown): DetailRow[] {
  return [
    { label: 'Sub Plan', value: fieldOf(subpkg, 'subpkgname') },
    { label: 'Fup Limit', value: fieldOf(mainpkg, 'fuplimit') },
    { label: 'Upload', value: fieldOf(mainpkg, 'uprate') },
    { label: 'Download', value: fieldOf(mainpkg, 'downrate') },
    { label: 'Time Peroid', value: fieldOf(subpkg, 'peroid') },
    { label: 'Price', value: fieldOf(subpkg, 'price_') },
  ];
}

export interface SubPackageAnswer {
  mainpkg: Readonly<Record<string, unknown>>;
  subpkg: readonly unknown[];
}

/** The halves of a sub-package answer, whatever its shape. */
export function subPackageAnswer(data: unknown): SubPackageAnswer {
  const answer = asRecord(data);
  return { mainpkg: asRecord(answer['mainpkg']), subpkg: asList(answer['subpkg']) };
}

/** A package or sub-package card as drawn: built once per answer, not on every check of the screen. */
export interface PlanCard {
  heading: string;
  rows: DetailRow[];
  /** The record's `id`: the package's for a package card, the sub-package's for a sub-package card. */
  id: unknown;
}

export function packageCards(list: readonly unknown[]): PlanCard[] {
  return list.map((record) => ({ heading: planHeading(record), rows: packageRows(record), id: idOf(record) }));
}

/** Every card of an answer carries the package's heading. */
export function subPackageCards({ mainpkg, subpkg }: SubPackageAnswer): PlanCard[] {
  const heading = planHeading(mainpkg);
  return subpkg.map((sub) => ({ heading, rows: subPackageRows(mainpkg, sub), id: idOf(sub) }));
}
