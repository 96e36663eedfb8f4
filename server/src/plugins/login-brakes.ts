import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { loginBrakes, type LoginBrakeLimits } from '../domain/login-brakes.ts';
import { refusalPacing } from '../domain/refusal-pacing.ts';
import { refuseForAWhile } from '../refusals.ts';

export interface LoginBrakes {
  /** Counts a password check of `account` from the request's address; the milliseconds to wait when it is braked, else 0. */
  attempt(account: string, request: FastifyRequest): number;
  /** A wrong password for `account` from the request's address. */
  recordFailure(account: string, request: FastifyRequest): void;
  /**
   * Refuses a braked check: the envelope with 429 and Retry-After (under HTTP 429, or 200
   * for a form), paced per address so that a flood of them takes no time from others.
   */
  refuse(request: FastifyRequest, reply: FastifyReply, waitMs: number, httpStatus?: 200 | 429): Promise<FastifyReply>;
  /**
   * Refuses a login that finds the password checks' queue full: 429 with Retry-After 1, sent
   * after that second has passed, so that a flood from many addresses, each told at once,
   * cannot keep the server answering it.
   */
  refuseBusy(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The brakes on every check of a password: the login and the password change. */
    loginBrakes: LoginBrakes;
  }
}

/** Refusals to one address at once go out this far apart; a refusal that would wait longer than the hold closes its connection. */
const REFUSAL_SPACING_MS = 10;
const MAX_REFUSAL_HOLD_MS = 2000;
/** How long a login that found the queue full waits for its refusal, and is told to wait again. */
const BUSY_HOLD_MS = 1000;

/** The brakes of password checks (domain/login-brakes.ts), counted in memory by the app's clock. */
export default fp(
  async (app: FastifyInstance, { limits, clock }: { limits: LoginBrakeLimits; clock: () => number }) => {
    const brakes = loginBrakes(limits, clock);
    const pacing = refusalPacing({ spacingMs: REFUSAL_SPACING_MS, maxHoldMs: MAX_REFUSAL_HOLD_MS });
    app.decorate('loginBrakes', {
      attempt: (account, request) => brakes.attempt(account, request.ip),
      recordFailure: (account, request) => brakes.recordFailure(account, request.ip),
      async refuse(request, reply, waitMs, httpStatus = 429) {
        const hold = pacing.holdFor(request.ip);
        if (hold === undefined) reply.header('connection', 'close');
        else if (hold > 0) await sleep(hold);
        return refuseForAWhile(reply, waitMs, httpStatus);
      },
      async refuseBusy(_request, reply) {
        await sleep(BUSY_HOLD_MS);
        return refuseForAWhile(reply, BUSY_HOLD_MS);
      },
    } satisfies LoginBrakes);
  },
  { name: 'login-brakes' },
);
