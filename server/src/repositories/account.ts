/*
 * Binds one database handle to a subscriber's position, feedback and notices: the statements are
 * prepared once, and the returned methods run them with the subscriber id the caller gives. Rows
 * come back as the database holds them.
 */
import type { Database } from 'better-sqlite3';

export interface ListedNotice {
  id: number;
  msg: string;
  created_at: string;
}

/** What the subscriber's own account keeps besides the account row: position, feedback, notices. */
export function accountRepository(db: Database) {
  // A second position replaces the first through the conflict on subscriber_id, so updated_at is
  // set by hand: a column default would apply to inserts only.
  const saveLocation = db.prepare(
    `INSERT INTO subscriber_locations (subscriber_id, longitude, latitude) VALUES (?, ?, ?)
     ON CONFLICT (subscriber_id) DO UPDATE SET
       longitude = excluded.longitude, latitude = excluded.latitude, updated_at = datetime('now')`,
  );
  const addFeedback = db.prepare('INSERT INTO feedback (subscriber_id, text) VALUES (?, ?)');
  // The id settles the order of notices with the same created_at.
  const notices = db.prepare(
    `SELECT id, msg, created_at FROM notices WHERE subscriber_id = ?
     ORDER BY created_at DESC, id DESC LIMIT 100`,
  );

  return {
    saveLocation(subscriberId: number, longitude: number, latitude: number): void {
      saveLocation.run(subscriberId, longitude, latitude);
    },
    addFeedback(subscriberId: number, text: string): void {
      addFeedback.run(subscriberId, text);
    },
    /** The subscriber's notices, newest first. */
    notices: (subscriberId: number) => notices.all(subscriberId) as ListedNotice[],
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
