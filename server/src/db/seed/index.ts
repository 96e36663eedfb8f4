import type { Database } from 'better-sqlite3';
import core from './core.ts';

export interface SeedContext {
  demoUsername: string;
  demoPassword: string;
}

export type Seed = (db: Database, context: SeedContext) => void;

// One line per domain, run in this order. Later seeds may refer to rows of earlier ones.
const seeds: Seed[] = [core];

/** Fills a new database, all or nothing. */
export function seedDatabase(db: Database, context: SeedContext): void {
  db.transaction(() => {
    for (const seed of seeds) seed(db, context);
  })();
}
