import type { Database } from 'better-sqlite3';

export interface ListedNotice {
  id: number;
  msg: string;
  created_at: string;
}

const DAY_SECONDS = 24 * 60 * 60;

/** What the subscriber's own account keeps besides the account row: position, feedback, notices. */
export function accountRepository(db: Database) {
  const saveLocation = db.prepare(
    `INSERT INTO subscriber_locations (subscriber_id, longitude, latitude) VALUES (?, ?, ?)
     ON CONFLICT (subscriber_id) DO UPDATE SET
       longitude = excluded.longitude, latitude = excluded.latitude, updated_at = datetime('now')`,
  );
  const addFeedback = db.prepare('INSERT INTO feedback (subscriber_id, text) VALUES (?, ?)');
  const feedbackOfTheDay = db.prepare(
    `SELECT count(*) AS count, CAST(strftime('%s', min(created_at)) AS INTEGER) AS oldestSeconds
       FROM feedback WHERE subscriber_id = ? AND created_at > datetime('now', '-1 day')`,
  );
  /** Keeps the text unless the subscriber sent `perDay` within the last day; else the seconds until the oldest of them is a day old. */
  const addFeedbackWithin = db.transaction((subscriberId: number, text: string, perDay: number): { waitSeconds: number } | undefined => {
    const { count, oldestSeconds } = feedbackOfTheDay.get(subscriberId) as { count: number; oldestSeconds: number | null };
    if (count >= perDay) return { waitSeconds: Math.max(1, (oldestSeconds ?? 0) + DAY_SECONDS - Math.floor(Date.now() / 1000)) };
    addFeedback.run(subscriberId, text);
    return undefined;
  });
  const notices = db.prepare(
    `SELECT id, msg, created_at FROM notices WHERE subscriber_id = ?
     ORDER BY created_at DESC, id DESC LIMIT 100`,
  );

  return {
    saveLocation(subscriberId: number, longitude: number, latitude: number): void {
      saveLocation.run(subscriberId, longitude, latitude);
    },
    /** Keeps a feedback text, unless the subscriber already sent `perDay` within the last day: then how long until there is room. */
    addFeedback: (subscriberId: number, text: string, perDay: number) => addFeedbackWithin(subscriberId, text, perDay),
    /** The subscriber's notices, newest first. */
    notices: (subscriberId: number) => notices.all(subscriberId) as ListedNotice[],
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
