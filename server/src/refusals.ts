import type { FastifyReply } from 'fastify';
import { envelope } from './envelope.ts';

/**
 * A refusal for a while: the envelope with status_code 429 and the seconds to wait in
 * Retry-After (at least one), under HTTP 429, or under 200 for a form whose screen shows
 * a refusal.
 */
export function refuseForAWhile(reply: FastifyReply, waitMs: number, httpStatus: 200 | 429 = 429): FastifyReply {
  return reply
    .code(httpStatus)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send(envelope(429, false));
}
