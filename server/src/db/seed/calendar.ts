import { localDate } from '../../domain/local-time.ts';

/**
 * The seed's dates, counted in days from the day the database is made, so
 * that the demo shows a plan about to expire, an invoice about to fall due
 * and a history that ends yesterday whenever it is made. Local dates, as the
 * operator's server writes them.
 */
export interface SeedCalendar {
  /** 'YYYY-MM-DD', `days` after the seed day (before it when negative). */
  day(days: number): string;
  /** 'YYYY-MM-DD HH:MM:SS' on that day at `time` ('HH:MM:SS'). */
  at(days: number, time: string): string;
}

export function seedCalendar(today: Date): SeedCalendar {
  const day = (days: number) => localDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
  return { day, at: (days, time) => `${day(days)} ${time}` };
}
