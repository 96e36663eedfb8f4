import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { envelope, noFields, sessionQuery, type RouteGroupOptions } from '../api.ts';
import { complaintNumber } from '../db/seed/support.ts';
import { findSubscriberByUname } from '../db/subscribers.ts';
import { currentSubscriber } from '../plugins/sessions.ts';

/** Where the demo server "sends" text messages: its console. Tests replace `send`. */
export const smsOutbox = {
  send(mobile: string, text: string): void {
    console.log(`[SMS to ${mobile}] ${text}`);
  },
};

const START_KEY = 'id_039393043';
const STOP_KEY = 'id_0394393493';

const OPEN_STATUSES = [1, 2];

const idValue = { type: 'string', pattern: '^[0-9]{1,9}$' };
const dateValue = { type: 'string', maxLength: 10 };

/** A calendar date written YYYY-MM-DD that exists (no 2025-02-30). */
function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// Volumes and times are sent as the subscriber reads them.
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];
export function volume(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(2)} ${UNITS[unit]}`;
}

export function duration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

type RangeQuery = { Querystring: Record<typeof START_KEY | typeof STOP_KEY, string> };

const rangeSchema = {
  querystring: sessionQuery({ [START_KEY]: dateValue, [STOP_KEY]: dateValue }, [START_KEY, STOP_KEY]),
  body: noFields,
};

/** The range's bounds as stored times, or undefined for a malformed or inverted range (both inclusive). */
function rangeOf(query: RangeQuery['Querystring']): [from: string, to: string] | undefined {
  const start = query[START_KEY];
  const stop = query[STOP_KEY];
  if (!isCalendarDate(start) || !isCalendarDate(stop) || stop < start) return undefined;
  return [`${start} 00:00:00`, `${stop} 23:59:59`];
}

interface LeadBody {
  name?: string;
  mobile?: string | number;
  email?: string;
  address?: string;
}

const leadSchema = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 100 },
    // A numeric input may give a JSON number.
    mobile: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer', minimum: 0, maximum: 999_999_999_999_999 }] },
    email: { type: 'string', maxLength: 254 },
    address: { type: 'string', maxLength: 500 },
  },
  additionalProperties: false,
};

// Public operations: brakes on flooding leads, probing statuses and sending messages.
const perAddress = (max: number) => ({ max, timeWindow: '1 minute', hook: 'preHandler' as const });
const forgotRateLimit = {
  max: 5,
  timeWindow: '15 minutes',
  hook: 'preHandler' as const,
  keyGenerator: (request: FastifyRequest) => `${request.ip}\n${(request.query as { uname: string }).uname}`,
};

/** Ten characters that cannot be misread on a phone screen. */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newPassword(): string {
  return Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}

/** Usage history, complaints, leads and password recovery. */
const supportRoutes: FastifyPluginAsync<RouteGroupOptions> = async (app: FastifyInstance) => {
  const db = app.db;

  app.post<RangeQuery>('/gettrafficreport', { schema: rangeSchema }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const subscriber = currentSubscriber(request);
    const days = db.prepare(`SELECT substr(start_time, 1, 10) AS day, sum(seconds) AS seconds,
        sum(uploaded) AS uploaded, sum(downloaded) AS downloaded
      FROM usage_sessions WHERE subscriber_id = ? AND start_time BETWEEN ? AND ?
      GROUP BY day ORDER BY day DESC`).all(subscriber.id, ...range) as Array<{ day: string; seconds: number; uploaded: number; downloaded: number }>;
    const sum = days.reduce((total, d) => ({ up: total.up + d.uploaded, down: total.down + d.downloaded }), { up: 0, down: 0 });
    return envelope(200, {
      maindata: days.map((d) => ({
        sessiontime: duration(d.seconds),
        startdate: d.day,
        upload: volume(d.uploaded),
        download: volume(d.downloaded),
        total: volume(d.uploaded + d.downloaded),
      })),
      sumdata: [{ uploaddata: volume(sum.up), downloaddata: volume(sum.down), totaldata: volume(sum.up + sum.down) }],
    });
  });

  app.post<RangeQuery>('/getsessionhistory', { schema: rangeSchema }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const subscriber = currentSubscriber(request);
    const sessions = db.prepare(`SELECT start_time, stop_time, seconds, mac, uploaded, downloaded
      FROM usage_sessions WHERE subscriber_id = ? AND start_time BETWEEN ? AND ?
      ORDER BY start_time DESC`).all(subscriber.id, ...range) as Array<{
      start_time: string; stop_time: string; seconds: number; mac: string; uploaded: number; downloaded: number;
    }>;
    return envelope(200, sessions.map((s) => ({
      online_time: duration(s.seconds),
      start_time: s.start_time,
      stop_time: s.stop_time,
      mac: s.mac,
      uploaded: volume(s.uploaded),
      downloaded: volume(s.downloaded),
      total: volume(s.uploaded + s.downloaded),
    })));
  });

  app.post('/getcomplaints', { schema: { querystring: sessionQuery(), body: noFields } }, async (request) => {
    const rows = db.prepare(`SELECT c.complaint_no, c.sts, m.name AS main_type, s."desc" AS sub_type,
        c.created_at AS dad, c.address
      FROM complaints c
      JOIN complaint_main_types m ON m.id = c.main_id
      JOIN complaint_sub_types s ON s.id = c.sub_id
      WHERE c.subscriber_id = ? ORDER BY c.id DESC`).all(currentSubscriber(request).id);
    return envelope(200, rows);
  });

  app.post('/getcomplaintmaintype', { schema: { querystring: sessionQuery(), body: noFields } }, async () => {
    const types = db.prepare('SELECT id, name FROM complaint_main_types ORDER BY id').all();
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post<{ Querystring: { subid: string } }>(
    '/getcomplaintsubtype',
    { schema: { querystring: sessionQuery({ subid: idValue }, ['subid']), body: noFields } },
    async (request) => {
      const types = db.prepare('SELECT id, main_id AS mainid, "desc" FROM complaint_sub_types WHERE main_id = ? ORDER BY id')
        .all(Number(request.query.subid));
      return types.length ? envelope(200, types) : envelope(404, false);
    },
  );

  app.post<{ Querystring: { mainid: string; subid: string } }>(
    '/savecomplaint',
    { schema: { querystring: sessionQuery({ mainid: idValue, subid: idValue }, ['mainid', 'subid']), body: noFields } },
    async (request) => {
      const subscriber = currentSubscriber(request);
      const mainId = Number(request.query.mainid);
      const subId = Number(request.query.subid);
      const belongs = db.prepare('SELECT 1 FROM complaint_sub_types WHERE id = ? AND main_id = ?').get(subId, mainId);
      if (!belongs) return envelope(400, false);
      const save = db.transaction(() => {
        const open = db.prepare(`SELECT 1 FROM complaints WHERE subscriber_id = ? AND sub_id = ?
          AND sts IN (${OPEN_STATUSES.join(', ')})`).get(subscriber.id, subId);
        if (open) return false;
        const { lastInsertRowid } = db.prepare('INSERT INTO complaints (subscriber_id, main_id, sub_id, sts, address) VALUES (?, ?, ?, 1, ?)')
          .run(subscriber.id, mainId, subId, subscriber.address);
        db.prepare('UPDATE complaints SET complaint_no = ? WHERE id = ?').run(complaintNumber(lastInsertRowid), lastInsertRowid);
        return true;
      });
      // An open complaint of the same kind is already being dealt with.
      return save() ? envelope(200, true) : envelope(409, false);
    },
  );

  app.post<{ Body: LeadBody }>(
    '/savelead',
    {
      schema: { querystring: sessionQuery(), body: leadSchema },
      // Typed fields that break the limits are a refusal the screen can tell, not a failed request.
      attachValidation: true,
      config: { rateLimit: perAddress(20) },
    },
    async (request) => {
      if (request.validationError) return envelope(422, false);
      const field = (value: string | number | undefined) => (value === undefined ? '' : String(value).trim());
      const lead = {
        name: field(request.body.name),
        mobile: field(request.body.mobile),
        email: field(request.body.email),
        address: field(request.body.address),
      };
      // A lead nobody can be reached by is no lead.
      if (Object.values(lead).every((value) => value === '')) return envelope(422, false);
      db.prepare(`INSERT INTO connection_requests (name, mobile, email, address, referred_by)
        VALUES (@name, @mobile, @email, @address, @referredBy)`).run({ ...lead, referredBy: request.subscriber?.id ?? null });
      return envelope(200, true);
    },
  );

  app.post<{ Body: { rcode: string | number } }>(
    '/getConnectionStatus',
    {
      schema: {
        querystring: sessionQuery(),
        body: {
          type: 'object',
          properties: { rcode: { anyOf: [{ type: 'string', maxLength: 254 }, { type: 'integer', minimum: 0 }] } },
          required: ['rcode'],
          additionalProperties: false,
        },
      },
      attachValidation: true,
      config: { rateLimit: perAddress(30) },
    },
    async (request) => {
      if (request.validationError) return envelope(422, false);
      const code = String(request.body.rcode).trim();
      if (code === '') return envelope(400, false);
      const status = db.prepare(`SELECT status FROM connection_requests
        WHERE mobile = @code OR email = @code COLLATE NOCASE ORDER BY id DESC LIMIT 1`).pluck().get({ code }) as string | undefined;
      return status === undefined ? envelope(404, false) : envelope(200, { sts: status });
    },
  );

  app.post<{ Querystring: { uname: string; mbl: string } }>(
    '/forgotPass',
    {
      schema: {
        querystring: sessionQuery({ uname: { type: 'string', maxLength: 200 }, mbl: { type: 'string', maxLength: 20 } }, ['uname', 'mbl']),
        body: noFields,
      },
      config: { rateLimit: forgotRateLimit },
    },
    async (request) => {
      const { uname, mbl } = request.query;
      const subscriber = findSubscriberByUname(db, uname);
      // The same answer for an unknown user and a wrong number: nothing to learn from it.
      if (!subscriber || subscriber.mobile === '' || subscriber.mobile !== mbl.trim()) return envelope(404, false);
      const password = newPassword();
      // Only the hash is kept; the current password stays valid until this one is first used.
      const hash = await app.passwords.hash(password);
      db.prepare('UPDATE subscribers SET pending_password_hash = ? WHERE id = ?').run(hash, subscriber.id);
      smsOutbox.send(subscriber.mobile, `Your new Demo Net password is ${password}`);
      return envelope(200, true);
    },
  );
};

export default supportRoutes;
