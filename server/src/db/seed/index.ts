import type { Database } from 'better-sqlite3';
import account from './account.ts';
import billing from './billing.ts';
import core from './core.ts';
import dashboard from './dashboard.ts';
import support from './support.ts';

export interface SeedContext {
  demoUsername: string;
  demoPassword: string;
  /** The day the database is made: the seed's dates follow it (the usage history ends the day before). */
  today: Date;
}

export type Seed = (db: Database, context: SeedContext) => void;

// One line per domain, run in this order. Later seeds may refer to rows of earlier ones.
export const seeds: Seed[] = [core, dashboard, billing, account, support];

/** Fills a new database, all or nothing. */
export function seedDatabase(db: Database, context: SeedContext, seedsToRun: Seed[] = seeds): void {
  db.transaction(() => {
    for (const seed of seedsToRun) seed(db, context);
  })();
}
