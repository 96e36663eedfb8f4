import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.ts';
import { seedDatabase, seeds as demoSeeds, type Seed, type SeedContext } from './seed/index.ts';

/** No subscriber and no operator setting: nothing a seed would overwrite. */
const neverSeeded = (db: Database.Database) =>
  db.prepare('SELECT (SELECT count(*) FROM subscribers) + (SELECT count(*) FROM operator_settings)').pluck().get() === 0;

/**
 * Opens the database at `path` (or ':memory:'), brings its schema up to date and seeds it
 * when it is new.
 */
export function openDatabase(path: string, context: SeedContext, seeds: Seed[] = demoSeeds): Database.Database {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Migrations and the seed of a new database commit together: a start that dies on the way
    // (killed, the disk full) leaves nothing, and the next start makes it all again. A database
    // an earlier start left migrated but empty is seeded too.
    db.transaction(() => {
      const { wasNew } = migrate(db);
      if (wasNew || neverSeeded(db)) seedDatabase(db, context, seeds);
    })();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
