// Volumes and times are sent as the subscriber reads them.
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

export function volume(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // Stops at TB, however large the value: 1536 bytes give "1.50 KB".
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(2)} ${UNITS[unit]}`;
}

export function duration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours do not wrap into days: 90061 seconds give "25:01:01".
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}
