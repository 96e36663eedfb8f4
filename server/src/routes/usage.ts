/*
 * Answers a subscriber's usage over a date range, either as daily rows with totals or as single
 * sessions. Both handlers turn the query's two dates into stored-time bounds, answer an inverted
 * range with a 400 envelope, and read rows for the request's own subscriber. Seconds and amounts
 * stay plain numbers until the reply is built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { duration, volume } from '../domain/usage.ts';
import { envelope } from '../envelope.ts';
import { currentSubscriber } from '../plugins/session-guard.ts';
import { getsessionhistory, gettrafficreport } from 'contract/schemas/support.ts';
import { RANGE_KEYS } from 'contract/wire.ts';
import type { RouteGroupOptions } from './options.ts';

/** The range's bounds as stored times (both inclusive), or undefined for an inverted range. */
function rangeOf(query: Record<(typeof RANGE_KEYS)[keyof typeof RANGE_KEYS], string>): [from: string, to: string] | undefined {
  const start = query[RANGE_KEYS.start];
  const stop = query[RANGE_KEYS.stop];
  // The dates are compared as texts, which matches calendar order only for a fixed-width
  // year-month-day form. Equal dates pass and cover that one day, from 00:00:00 to 23:59:59.
  if (stop < start) return undefined;
  return [`${start} 00:00:00`, `${stop} 23:59:59`];
}

/** The usage history over a date range: by day with totals, and session by session. */
const usageRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { support } = app.repositories;
  // Malformed dates are refused as a reply the screen shows, like an inverted range.
  const rangeConfig = { refusedInputStatus: 400 };

  app.post('/gettrafficreport', { schema: gettrafficreport, config: rangeConfig }, async (request) => {
    const range = rangeOf(request.query);
    if (!range) return envelope(400, false);
    const days = support.usageByDay(currentSubscriber(request).id, ...range);
    // Totals are added from the raw numbers, not from the formatted rows: days of 10 up, 5 down
    // and 30 up, 15 down give 40, 20 and a total of 60. Without any days the zero seed remains, so
    // `sumdata` still holds its one row.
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
    return envelope(
      200,
      sessions.map((s) => ({
        online_time: duration(s.seconds),
        start_time: s.start_time,
        stop_time: s.stop_time,
        mac: s.mac,
        uploaded: volume(s.uploaded),
        downloaded: volume(s.downloaded),
        total: volume(s.uploaded + s.downloaded),
      })),
    );
  });
};

export default usageRoutes;
