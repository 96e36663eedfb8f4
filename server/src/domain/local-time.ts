const pad = (n: number) => String(n).padStart(2, '0');

/** Local date as 'YYYY-MM-DD'. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local time as 'YYYY-MM-DD HH:MM:SS', the form usage and complaints are stored in. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
