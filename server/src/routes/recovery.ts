import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { countedWindows } from '../domain/counted-windows.ts';
import { envelope } from '../envelope.ts';
import { refuseForAWhile } from '../refusals.ts';
import { forgotPass } from 'contract/schemas/support.ts';
import type { RouteGroupOptions } from './options.ts';

// A brake on sending messages: per address and user name.
const forgotRateLimit = {
  max: 5,
  timeWindow: '15 minutes',
  hook: 'preHandler' as const,
  keyGenerator: (request: FastifyRequest) => `${request.ip}\n${(request.query as { uname: string }).uname}`,
};

const HOUR_MS = 60 * 60 * 1000;

/** Ten characters that cannot be misread on a phone screen. */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function newPassword(): string {
  return Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}

/** Password recovery: a new password sent by SMS to the account's registered mobile number. */
const recoveryRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app, { limits }) => {
  const { subscribers } = app.repositories;
  // Texts counted per account and per number: however many addresses ask, the phone gets a few.
  const textsToAccount = countedWindows({ windowMs: HOUR_MS, clock: app.clock });
  const textsToNumber = countedWindows({ windowMs: HOUR_MS, clock: app.clock });

  app.post('/forgotPass', { schema: forgotPass, config: { public: true, rateLimit: forgotRateLimit } }, async (request, reply) => {
    const { uname, mbl } = request.query;
    const subscriber = subscribers.byUname(uname);
    // The same answer for an unknown user and a wrong number: nothing to learn from it.
    if (!subscriber || subscriber.mobile === '' || subscriber.mobile !== mbl.trim()) return envelope(404, false);
    // Counted before the text goes, so that requests at once cannot all slip through.
    const toAccount = textsToAccount.add(String(subscriber.id));
    const toNumber = textsToNumber.add(subscriber.mobile);
    if (toAccount > limits.recoveryTextsPerAccountPerHour || toNumber > limits.recoveryTextsPerNumberPerHour) {
      const endsAt = Math.max(
        toAccount > limits.recoveryTextsPerAccountPerHour ? textsToAccount.window(String(subscriber.id))!.endsAt : 0,
        toNumber > limits.recoveryTextsPerNumberPerHour ? textsToNumber.window(subscriber.mobile)!.endsAt : 0,
      );
      return refuseForAWhile(reply, endsAt - app.clock());
    }
    const password = newPassword();
    // Only the hash is kept; the current password stays valid until this one is first used.
    const hash = await app.passwords.hash(password);
    subscribers.setPendingPasswordHash(subscriber.id, hash);
    app.sms.send(subscriber.mobile, `Your new Demo Net password is ${password}`);
    return envelope(200, true);
  });
};

export default recoveryRoutes;
