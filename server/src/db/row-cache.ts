import type { Database } from 'better-sqlite3';

/**
 * A bounded memory of rows read from the database, for reads far more frequent
 * than writes (every guarded request reads its session and its subscriber).
 * The owner forgets a key whenever it writes that row. Rows read inside a
 * transaction are not kept (it may roll back), and a write committed by any
 * other connection (a second process, the sqlite3 shell) empties the memory.
 */
export function rowCache<Key, Row>(db: Database, limit: number) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let seenVersion = dataVersion.get();
  const rows = new Map<Key, Row>();

  return {
    get(key: Key): Row | undefined {
      const version = dataVersion.get();
      if (version !== seenVersion) {
        seenVersion = version;
        rows.clear();
      }
      return rows.get(key);
    },
    set(key: Key, row: Row): void {
      if (db.inTransaction) return;
      if (rows.size >= limit) rows.delete(rows.keys().next().value as Key);
      rows.set(key, row);
    },
    forget(key: Key): void {
      rows.delete(key);
    },
  };
}
