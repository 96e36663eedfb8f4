/** Short month names in the run's language (the app's own, not the phone's locale data). */
function monthName(month: number): string {
  switch (month) {
    case 1:
      return $localize`:@@dates.month.jan:Jan`;
    case 2:
      return $localize`:@@dates.month.feb:Feb`;
    case 3:
      return $localize`:@@dates.month.mar:Mar`;
    case 4:
      return $localize`:@@dates.month.apr:Apr`;
    case 5:
      return $localize`:@@dates.month.may:May`;
    case 6:
      return $localize`:@@dates.month.jun:Jun`;
    case 7:
      return $localize`:@@dates.month.jul:Jul`;
    case 8:
      return $localize`:@@dates.month.aug:Aug`;
    case 9:
      return $localize`:@@dates.month.sep:Sep`;
    case 10:
      return $localize`:@@dates.month.oct:Oct`;
    case 11:
      return $localize`:@@dates.month.nov:Nov`;
    case 12:
      return $localize`:@@dates.month.dec:Dec`;
    default:
      return '';
  }
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A date written by a pattern of the run's language: `MMM` the short month
 * name, `DD` the day in two digits, `D` the day as it is, `YYYY` the year
 * (English "MMM DD YYYY": "Mar 01 2025"; Arabic "D MMM YYYY": "1 مارس 2025").
 * The rest of the pattern is kept as written.
 */
function written(pattern: string, [, year, month, day]: RegExpExecArray): string {
  return pattern.replace(/YYYY|MMM|DD|D/g, (token) => {
    if (token === 'YYYY') return year;
    if (token === 'MMM') return monthName(Number(month));
    return token === 'DD' ? day : String(Number(day));
  });
}

/** The date of a YYYY-MM-DD date in the run's language: "Mar 01 2025" in English. */
export function displayDate(iso: string): string {
  const match = isoDate.exec(iso);
  return match ? written($localize`:@@dates.pattern:MMM DD YYYY`, match) : '';
}

/** The month and day: a day under the chart, "Mar 01" in English. */
export function shortDate(iso: string): string {
  const match = isoDate.exec(iso);
  return match ? written($localize`:@@dates.pattern.short:MMM DD`, match) : '';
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
