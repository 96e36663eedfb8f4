/** English three-letter months: the display must not depend on the phone's locale. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date (YYYY-MM-DD) of a picker value; time parts are dropped. */
export function isoDateOf(value: unknown): string | undefined {
  const chosen = Array.isArray(value) ? value[0] : value;
  if (typeof chosen !== 'string') return undefined;
  const match = isoDate.exec(chosen);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

/** "MMM DD YYYY", e.g. "Mar 01 2025", from a YYYY-MM-DD date. */
export function displayDate(iso: string): string {
  const match = isoDate.exec(iso);
  if (!match) return '';
  return `${MONTHS[Number(match[2]) - 1] ?? ''} ${match[3]} ${match[1]}`;
}

/** The local calendar date of `date` as YYYY-MM-DD. */
export function localIsoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The pickers offer the last ten years, up to today. */
export function pickerRange(today: Date): { min: string; max: string } {
  const tenYearsBack = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate());
  return { min: localIsoDate(tenYearsBack), max: localIsoDate(today) };
}
