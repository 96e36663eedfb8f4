import type { DetailRow } from '../../components/detail-card';
import type { PackageRecord, SubPackageAnswer, SubPackageRecord } from '../../contract/billing';
import type { Id } from '../../providers/api/subscriber-api';

/** Heading of every package, sub-package and top-up card: the record's `pkgname`. */
export function planHeading(record: { readonly pkgname: string }): string {
  return $localize`:@@plans.card.heading:Plan Name : ${record.pkgname}:name:`;
}

/** The rows of a package card. */
export function packageRows(record: PackageRecord): DetailRow[] {
  return [
    { label: $localize`:@@plans.package.dataType:Data Type`, value: record.datatype },
    { label: $localize`:@@plans.package.fupLimit:Fup Limit`, value: record.fuplimit },
    { label: $localize`:@@plans.package.upload:Upload`, value: record.uprate },
    { label: $localize`:@@plans.package.download:Download`, value: record.downrate },
    { label: $localize`:@@plans.package.fallback:Fallback Plan`, value: record.fallbackpak },
  ];
}

/** The rows of a sub-package card: limit and rates are the package's, period and price the sub-package's. */
export function subPackageRows(mainpkg: PackageRecord, subpkg: SubPackageRecord): DetailRow[] {
  return [
    { label: $localize`:@@plans.subPackage.subPlan:Sub Plan`, value: subpkg.subpkgname },
    { label: $localize`:@@plans.subPackage.fupLimit:Fup Limit`, value: mainpkg.fuplimit },
    { label: $localize`:@@plans.subPackage.upload:Upload`, value: mainpkg.uprate },
    { label: $localize`:@@plans.subPackage.download:Download`, value: mainpkg.downrate },
    { label: $localize`:@@plans.subPackage.period:Time Peroid`, value: subpkg.peroid },
    { label: $localize`:@@plans.subPackage.price:Price`, value: subpkg.price_ },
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
