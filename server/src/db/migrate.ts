import { readdirSync, readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';

const migrationsDir = new URL('./migrations/', import.meta.url);

/**
 * Applies the numbered .sql files not yet recorded, in file-name order, each
 * in its own transaction. Tells whether the database was new (nothing applied before).
 */
export function migrate(db: Database): { wasNew: boolean } {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  const pending = readdirSync(migrationsDir)
    .filter((file) => /^\d+_.+\.sql$/.test(file) && !applied.has(file))
    .sort();
  for (const file of pending) {
    const sql = readFileSync(new URL(file, migrationsDir), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file);
    })();
  }
  return { wasNew: applied.size === 0 };
}
