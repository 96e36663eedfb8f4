/*
 * Prepares the SQL for usage, complaints and connection requests once per database handle, and
 * returns an object of thin methods that run it. Reads go straight from a method to its statement,
 * and the rows are cast to the interfaces here without a runtime check, so column aliases and
 * interface fields have to change together. Saving a complaint is the one write of several steps,
 * and it runs as a transaction. Nothing is cached between calls.
 */
import type { Database } from 'better-sqlite3';
import { complaintNumber, OPEN_COMPLAINT_STATUSES } from '../domain/complaints.ts';

export interface UsageDay {
  day: string;
  seconds: number;
  uploaded: number;
  downloaded: number;
}

export interface UsageSession {
  start_time: string;
  stop_time: string;
  seconds: number;
  mac: string;
  uploaded: number;
  downloaded: number;
}

export interface ListedComplaint {
  complaint_no: string;
  sts: number;
  main_type: string;
  sub_type: string;
  dad: string;
  address: string;
}

export interface Lead {
  name: string;
  mobile: string;
  email: string;
  address: string;
  referredBy: number | null;
}

/** Usage history, complaints and their types, leads and the status of requested connections. */
export function supportRepository(db: Database) {
  // A session counts wholly for the day it started: one that runs past midnight adds all its
  // seconds and traffic to the first day. Days without a session give no row.
  const usageByDay = db.prepare(`SELECT substr(start_time, 1, 10) AS day, sum(seconds) AS seconds,
      sum(uploaded) AS uploaded, sum(downloaded) AS downloaded
    FROM usage_sessions WHERE subscriber_id = ? AND start_time BETWEEN ? AND ?
    GROUP BY day ORDER BY day DESC`);
  const usageSessions = db.prepare(`SELECT start_time, stop_time, seconds, mac, uploaded, downloaded
    FROM usage_sessions WHERE subscriber_id = ? AND start_time BETWEEN ? AND ?
    ORDER BY start_time DESC`);
  // Both joins are inner, so a complaint whose main or sub type row is gone drops out of the list.
  // The quotes around desc are needed because it is an SQL keyword.
  const complaints = db.prepare(`SELECT c.complaint_no, c.sts, m.name AS main_type, s."desc" AS sub_type,
      c.created_at AS dad, c.address
    FROM complaints c
    JOIN complaint_main_types m ON m.id = c.main_id
    JOIN complaint_sub_types s ON s.id = c.sub_id
    WHERE c.subscriber_id = ? ORDER BY c.id DESC`);
  const mainTypes = db.prepare('SELECT id, name FROM complaint_main_types ORDER BY id');
  const subTypes = db.prepare('SELECT id, main_id AS mainid, "desc" FROM complaint_sub_types WHERE main_id = ? ORDER BY id');
  const subTypeBelongs = db.prepare('SELECT 1 FROM complaint_sub_types WHERE id = ? AND main_id = ?').pluck();
  // The statuses are written into the SQL when it is prepared, since one placeholder cannot stand
  // for a list.
  const openComplaint = db
    .prepare(
      `SELECT 1 FROM complaints WHERE subscriber_id = ? AND sub_id = ?
    AND sts IN (${OPEN_COMPLAINT_STATUSES.join(', ')})`,
    )
    .pluck();
  const insertComplaint = db.prepare('INSERT INTO complaints (subscriber_id, main_id, sub_id, sts, address) VALUES (?, ?, ?, 1, ?)');
  const numberComplaint = db.prepare('UPDATE complaints SET complaint_no = ? WHERE id = ?');
  const insertLead = db.prepare(`INSERT INTO connection_requests (name, mobile, email, address, referred_by)
    VALUES (@name, @mobile, @email, @address, @referredBy)`);
  // The one code is compared with both columns. NOCASE applies to the e-mail alone and folds only
  // ASCII letters.
  const connectionStatus = db
    .prepare(
      `SELECT status FROM connection_requests
    WHERE mobile = @code OR email = @code COLLATE NOCASE ORDER BY id DESC LIMIT 1`,
    )
    .pluck();

  /** Records a complaint unless one of the same sub type is still open for the subscriber. */
  const saveComplaint = db.transaction((subscriberId: number, mainId: number, subId: number, address: string): boolean => {
    if (openComplaint.get(subscriberId, subId)) return false;
    const { lastInsertRowid } = insertComplaint.run(subscriberId, mainId, subId, address);
    // The number is made from the row id, which exists only after the insert. If this step throws,
    // the transaction takes the insert back too.
    numberComplaint.run(complaintNumber(lastInsertRowid), lastInsertRowid);
    return true;
  });

  return {
    /** Usage per day between two stored times, both inclusive, newest day first. */
    usageByDay: (subscriberId: number, from: string, to: string) => usageByDay.all(subscriberId, from, to) as UsageDay[],
    usageSessions: (subscriberId: number, from: string, to: string) => usageSessions.all(subscriberId, from, to) as UsageSession[],
    complaints: (subscriberId: number) => complaints.all(subscriberId) as ListedComplaint[],
    mainTypes: () => mainTypes.all() as Array<{ id: number; name: string }>,
    subTypes: (mainId: number) => subTypes.all(mainId) as Array<{ id: number; mainid: number; desc: string }>,
    // Pluck yields the bare 1 for a match and undefined for no row. Saving a complaint does not
    // compare the two ids itself.
    subTypeBelongs: (subId: number, mainId: number) => subTypeBelongs.get(subId, mainId) !== undefined,
    saveComplaint: (subscriberId: number, mainId: number, subId: number, address: string) =>
      saveComplaint(subscriberId, mainId, subId, address),
    saveLead(lead: Lead): void {
      insertLead.run(lead);
    },
    /** The status of the newest request made with this mobile number or e-mail address. */
    connectionStatus: (code: string) => connectionStatus.get({ code }) as string | undefined,
  };
}

export type SupportRepository = ReturnType<typeof supportRepository>;
