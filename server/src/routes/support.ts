import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { envelope, noFields, sessionQuery, type RouteGroupOptions } from '../api.ts';
import { duration, volume } from '../domain/usage.ts';
import { currentSubscriber } from '../plugins/sessions.ts';

/** Where the demo server "sends" text messages: its console. Tests replace `send`. */
export const smsOutbox = {
  send(mobile: string, text: string): void {
    console.log(`[SMS to ${mobile}] ${text}`);
  },
};

const START_KEY = 'id_039393043';
const STOP_KEY = 'id_0394393493';

const idValue = { type: 'string', pattern: '^[0-9]{1,9}$' };
const dateValue = { type: 'string', maxLength: 10 };

/** A calendar date written YYYY-MM-DD that exists (no 2025-02-30). */
function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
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
  const { support, subscribers } = app.repositories;

  app.post<RangeQuery>('/gettrafficreport', { schema: rangeSchema }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const subscriber = currentSubscriber(request);
    const days = support.usageByDay(subscriber.id, ...range);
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
    const sessions = support.usageSessions(subscriber.id, ...range);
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

  app.post('/getcomplaints', { schema: { querystring: sessionQuery(), body: noFields } }, async (request) =>
    envelope(200, support.complaints(currentSubscriber(request).id)),
  );

  app.post('/getcomplaintmaintype', { schema: { querystring: sessionQuery(), body: noFields } }, async () => {
    const types = support.mainTypes();
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post<{ Querystring: { subid: string } }>(
    '/getcomplaintsubtype',
    { schema: { querystring: sessionQuery({ subid: idValue }, ['subid']), body: noFields } },
    async (request) => {
      const types = support.subTypes(Number(request.query.subid));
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
      if (!support.subTypeBelongs(subId, mainId)) return envelope(400, false);
      // An open complaint of the same kind is already being dealt with.
      const saved = support.saveComplaint(subscriber.id, mainId, subId, subscriber.address);
      return saved ? envelope(200, true) : envelope(409, false);
    },
  );

  app.post<{ Body: LeadBody }>(
    '/savelead',
    {
      schema: { querystring: sessionQuery(), body: leadSchema },
      // Typed fields that break the limits are a refusal the screen can tell, not a failed request.
      attachValidation: true,
      config: { public: true, rateLimit: perAddress(20) },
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
      support.saveLead({ ...lead, referredBy: request.subscriber?.id ?? null });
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
      config: { public: true, rateLimit: perAddress(30) },
    },
    async (request) => {
      if (request.validationError) return envelope(422, false);
      const code = String(request.body.rcode).trim();
      if (code === '') return envelope(400, false);
      const status = support.connectionStatus(code);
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
      config: { public: true, rateLimit: forgotRateLimit },
    },
    async (request) => {
      const { uname, mbl } = request.query;
      const subscriber = subscribers.byUname(uname);
      // The same answer for an unknown user and a wrong number: nothing to learn from it.
      if (!subscriber || subscriber.mobile === '' || subscriber.mobile !== mbl.trim()) return envelope(404, false);
      const password = newPassword();
      // Only the hash is kept; the current password stays valid until this one is first used.
      const hash = await app.passwords.hash(password);
      subscribers.setPendingPasswordHash(subscriber.id, hash);
      smsOutbox.send(subscriber.mobile, `Your new Demo Net password is ${password}`);
      return envelope(200, true);
    },
  );
};

export default supportRoutes;
