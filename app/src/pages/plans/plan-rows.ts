import type { DetailRow } from '../../app/ui/detail-card';
import type { QueryValue } from '../../providers/api-url';
import { asList, asRecord, shownText } from '../../providers/reply';

/** One field of a record that may be anything, as text. */
export function fieldOf(record: unknown, key: string): string {
  return shownText(asRecord(record)[key]);
}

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

/** The halves of a sub-package answer, whatever its shape. */
export function subPackageAnswer(data: unknown): { mainpkg: Readonly<Record<string, unknown>>; subpkg: readonly unknown[] } {
  const answer = asRecord(data);
  return { mainpkg: asRecord(answer['mainpkg']), subpkg: asList(answer['subpkg']) };
}

/** A record's `id` as a query value: a text or a number as received, anything else empty. */
export function idOf(record: unknown): QueryValue {
  const id = asRecord(record)['id'];
  return typeof id === 'string' || typeof id === 'number' ? id : '';
}
