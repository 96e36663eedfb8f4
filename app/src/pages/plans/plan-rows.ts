import type { DetailRow } from '../../app/ui/detail-card';
import type { PackageRecord, SubPackageAnswer, SubPackageRecord } from '../../providers/contract/replies';
import type { Id } from '../../providers/subscriber-api';

/** Heading of every package, sub-package and top-up card: the record's `pkgname`. */
export function planHeading(record: { readonly pkgname: string }): string {
  return `Plan Name : ${record.pkgname}`;
}

/** The rows of a package card. */
export function packageRows(record: PackageRecord): DetailRow[] {
  return [
    { label: 'Data Type', value: record.datatype },
    { label: 'Fup Limit', value: record.fuplimit },
    { label: 'Upload', value: record.uprate },
    { label: 'Download', value: record.downrate },
    { label: 'Fallback Plan', value: record.fallbackpak },
  ];
}

/** The rows of a sub-package card: limit and rates are the package's, period and price the sub-package's. */
export function subPackageRows(mainpkg: PackageRecord, subpkg: SubPackageRecord): DetailRow[] {
  return [
    { label: 'Sub Plan', value: subpkg.subpkgname },
    { label: 'Fup Limit', value: mainpkg.fuplimit },
    { label: 'Upload', value: mainpkg.uprate },
    { label: 'Download', value: mainpkg.downrate },
    { label: 'Time Peroid', value: subpkg.peroid },
    { label: 'Price', value: subpkg.price_ },
  ];
}

/** A package or sub-package card as drawn: built once per answer, not on every check of the screen. */
export interface PlanCard {
  heading: string;
  rows: DetailRow[];
  /** The record's `id`: the package's for a package card, the sub-package's for a sub-package card. */
  id: Id;
}

export function packageCards(list: readonly PackageRecord[]): PlanCard[] {
  return list.map((record) => ({ heading: planHeading(record), rows: packageRows(record), id: record.id }));
}

/** Every card of an answer carries the package's heading. */
export function subPackageCards({ mainpkg, subpkg }: SubPackageAnswer): PlanCard[] {
  const heading = planHeading(mainpkg);
  return subpkg.map((sub) => ({ heading, rows: subPackageRows(mainpkg, sub), id: sub.id }));
}
