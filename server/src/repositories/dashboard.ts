import type { Database } from 'better-sqlite3';

export interface PendingNotice {
  id: number;
  msg: string;
}

export interface Offer {
  offer_name: string;
  pkgname: string;
  sts: number;
  offer_start_date: string;
  offer_end_date: string;
  usermobile_app_renew_extra_days: number;
  usermobile_app_renew_extra_gb: string;
}

/** The dashboard's notice check and the operator's offers. */
export function dashboardRepository(db: Database) {
  const oldestUnread = db.prepare(
    `SELECT id, msg FROM notices WHERE subscriber_id = ? AND read_at IS NULL
     ORDER BY created_at, id LIMIT 1`,
  );
  const markRead = db.prepare("UPDATE notices SET read_at = datetime('now') WHERE id = ? AND subscriber_id = ? AND read_at IS NULL");
  const excluded = db.prepare('SELECT 1 FROM offer_exclusions WHERE subscriber_id = ?').pluck();
  const allOffers = db.prepare(
    `SELECT offer_name, pkgname, sts, offer_start_date, offer_end_date,
            usermobile_app_renew_extra_days, usermobile_app_renew_extra_gb
     FROM offers ORDER BY position, id`,
  );

  return {
    oldestUnreadNotice: (subscriberId: number) => oldestUnread.get(subscriberId) as PendingNotice | undefined,
    /** Marks the subscriber's own unread notice; tells whether there was one. */
    markNoticeRead: (id: number, subscriberId: number) => markRead.run(id, subscriberId).changes === 1,
    /** The offers for the subscriber: none for a subscriber excluded from them. */
    offersFor: (subscriberId: number) => (excluded.get(subscriberId) ? [] : (allOffers.all() as Offer[])),
  };
}

export type DashboardRepository = ReturnType<typeof dashboardRepository>;
