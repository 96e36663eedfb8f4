import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import { duration, volume } from '../domain/usage.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import {
  forgotPass,
  getcomplaintmaintype,
  getcomplaints,
  getcomplaintsubtype,
  getConnectionStatus,
  getsessionhistory,
  gettrafficreport,
  savecomplaint,
  savelead,
} from 'contract/schemas/support.ts';
import { RANGE_KEYS } from 'contract/wire.ts';
import type { RouteGroupOptions } from './options.ts';

/** Where the demo server "sends" text messages: its console. Tests replace `send`. */
export const smsOutbox = {
  send(mobile: string, text: string): void {
    console.log(`[SMS to ${mobile}] ${text}`);
  },
};

/** The range's bounds as stored times (both inclusive), or undefined for an inverted range. */
function rangeOf(query: Record<(typeof RANGE_KEYS)[keyof typeof RANGE_KEYS], string>): [from: string, to: string] | undefined {
  const start = query[RANGE_KEYS.start];
  const stop = query[RANGE_KEYS.stop];
  if (stop < start) return undefined;
  return [`${start} 00:00:00`, `${stop} 23:59:59`];
}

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
const supportRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { support, subscribers } = app.repositories;
  // Malformed dates are refused as a reply the screen shows, like an inverted range.
  const rangeConfig = { refusedInputStatus: 400 };

  app.post('/gettrafficreport', { schema: gettrafficreport, config: rangeConfig }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const days = support.usageByDay(currentSubscriber(request).id, ...range);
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

  app.post('/getsessionhistory', { schema: getsessionhistory, config: rangeConfig }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const sessions = support.usageSessions(currentSubscriber(request).id, ...range);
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

  app.post('/getcomplaints', { schema: getcomplaints }, async (request) =>
    envelope(200, support.complaints(currentSubscriber(request).id)),
  );

  app.post('/getcomplaintmaintype', { schema: getcomplaintmaintype }, async () => {
    const types = support.mainTypes();
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post('/getcomplaintsubtype', { schema: getcomplaintsubtype }, async (request) => {
    const types = support.subTypes(Number(request.query.subid));
    return types.length ? envelope(200, types) : envelope(404, false);
  });

  app.post('/savecomplaint', { schema: savecomplaint }, async (request) => {
    const subscriber = currentSubscriber(request);
    const mainId = Number(request.query.mainid);
    const subId = Number(request.query.subid);
    if (!support.subTypeBelongs(subId, mainId)) return envelope(400, false);
    // An open complaint of the same kind is already being dealt with.
    const saved = support.saveComplaint(subscriber.id, mainId, subId, subscriber.address);
    return saved ? envelope(200, true) : envelope(409, false);
  });

  app.post(
    '/savelead',
    // Typed fields that break the limits are a refusal the screen can tell, not a failed request.
    { schema: savelead, config: { public: true, refusedInputStatus: 422, rateLimit: perAddress(20) } },
    async (request) => {
      const field = (value: string | number | undefined) => (value === undefined ? '' : String(value).trim());
      const { name, mobile, email, address } = request.body;
      const lead = { name: field(name), mobile: field(mobile), email: field(email), address: field(address) };
      // A lead nobody can be reached by is no lead.
      if (Object.values(lead).every((value) => value === '')) return envelope(422, false);
      support.saveLead({ ...lead, referredBy: request.subscriber?.id ?? null });
      return envelope(200, true);
    },
  );

  app.post(
    '/getConnectionStatus',
    { schema: getConnectionStatus, config: { public: true, refusedInputStatus: 422, rateLimit: perAddress(30) } },
    async (request) => {
      const status = support.connectionStatus(String(request.body.rcode).trim());
      return status === undefined ? envelope(404, false) : envelope(200, { sts: status });
    },
  );

  app.post('/forgotPass', { schema: forgotPass, config: { public: true, rateLimit: forgotRateLimit } }, async (request) => {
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
  });
};

export default supportRoutes;
