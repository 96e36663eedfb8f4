/** Short month names in the run's language (the app's own, not the phone's locale data). */
function monthName(month: number): string {
  switch (month) {
    case 1: return $localize`:@@dates.month.jan:Jan`;
    case 2: return $localize`:@@dates.month.feb:Feb`;
    case 3: return $localize`:@@dates.month.mar:Mar`;
    case 4: return $localize`:@@dates.month.apr:Apr`;
    case 5: return $localize`:@@dates.month.may:May`;
    case 6: return $localize`:@@dates.month.jun:Jun`;
    case 7: return $localize`:@@dates.month.jul:Jul`;
    case 8: return $localize`:@@dates.month.aug:Aug`;
    case 9: return $localize`:@@dates.month.sep:Sep`;
    case 10: return $localize`:@@dates.month.oct:Oct`;
    case 11: return $localize`:@@dates.month.nov:Nov`;
    case 12: return $localize`:@@dates.month.dec:Dec`;
    default: return '';
  }
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;

/** "MMM DD YYYY", e.g. "Mar 01 2025", from a YYYY-MM-DD date. */
export function displayDate(iso: string): string {
  const match = isoDate.exec(iso);
  if (!match) return '';
  return `${monthName(Number(match[2]))} ${match[3]} ${match[1]}`;
}

/** "MMM DD", e.g. "Mar 01": a day under the chart. */
export function shortDate(iso: string): string {
  const match = isoDate.exec(iso);
  return match ? `${monthName(Number(match[2]))} ${match[3]}` : '';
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
