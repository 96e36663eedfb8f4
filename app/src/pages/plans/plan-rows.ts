import type { DetailRow } from '../../app/ui/detail-card';
import { asList, asRecord, fieldOf } from '../../providers/reply';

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
