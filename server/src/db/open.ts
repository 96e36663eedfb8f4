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
  let db: Database.Database;
  try {
    if (!inMemory) mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
  } catch (error) {
    throw unavailable(path, error);
  }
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
    throw unavailable(path, error);
  }
}

/** The database cannot be used: the message names the file, why and what to do, in one line. */
export class DatabaseUnavailable extends Error {}

/** What each failure to open or write a database file means for whoever starts the server. */
const reasons: Record<string, string> = {
  SQLITE_CANTOPEN: 'it cannot be opened or made there (a folder in its place, or a folder that cannot be written)',
  SQLITE_READONLY: 'it can only be read (a read-only file or disk)',
  SQLITE_READONLY_DIRECTORY: 'its folder can only be read',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_CORRUPT: 'the file is damaged',
  SQLITE_FULL: 'the disk is full',
  SQLITE_BUSY: 'another process holds it locked',
  SQLITE_IOERR: 'the disk failed to read or write it',
  EACCES: 'its folder cannot be made (no permission)',
  EPERM: 'its folder cannot be made (no permission)',
  EROFS: 'its folder is on a read-only disk',
  ENOTDIR: 'a file stands where its folder should be',
  EEXIST: 'a file stands where its folder should be',
  ENOENT: 'its folder cannot be made there',
};

/**
 * A failure to open or bring up to date the database, as one line: the errors of a file the
 * server cannot use (a read-only disk, a folder in its place) become DatabaseUnavailable;
 * any other failure is left as it is.
 */
function unavailable(path: string, error: unknown): unknown {
  const code = String((error as { code?: unknown }).code ?? '');
  const reason = reasons[code] ?? (code.startsWith('SQLITE_IOERR') ? reasons.SQLITE_IOERR : undefined);
  if (!reason) return error;
  return new DatabaseUnavailable(
    `The database ${path} cannot be used: ${reason} (${code}). Make it and its folder writable, or set DB_PATH to a file in a writable folder (":memory:" keeps nothing).`,
  );
}
