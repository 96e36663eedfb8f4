import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, build, loginFrom, operationUrl, testClock } from './helpers.ts';

// The brakes on guessing hold against many user names from one address and many addresses
// at one account, without handing whoever guesses a switch that locks the owner out.

const MINUTE_MS = 60 * 1000;

/** The HTTP status, the envelope's status_code and Retry-After of each login. */
async function logins(app: FastifyInstance, attempts: Array<[address: string, username: string, password: string]>) {
  const answers: Array<[number, number, string | undefined]> = [];
  for (const [address, username, password] of attempts) {
    const reply = await loginFrom(app, address, username, password);
    answers.push([reply.statusCode, reply.json().status_code, reply.headers['retry-after'] as string | undefined]);
  }
  return answers;
}

const changePassword = (app: FastifyInstance, address: string, sessid: string, oldpasswd: string) =>
  app.inject({
    method: 'POST',
    url: `${operationUrl('saveDetails', sessid)}&page=change_pwd`,
    remoteAddress: address,
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify({ oldpasswd, newpasswd: 'n3w-Secret' }),
  });

const statusCodes = (answers: Array<[number, number, string | undefined]>) => answers.map(([, code]) => code);

describe('login brakes', () => {
  test('60 logins with 60 user names and one password from one address: refused with 429 after 30 a minute', async (t) => {
    const clock = testClock();
    const app = await build(t, { clock: clock.now });
    const answers = await logins(
      app,
      Array.from({ length: 60 }, (_, n) => ['10.1.0.1', `user${n}`, 'Summer2026'] as [string, string, string]),
    );
    assert.deepEqual(statusCodes(answers), [...Array<number>(30).fill(401), ...Array<number>(30).fill(429)]);
    const [http, , retryAfter] = answers[59];
    assert.equal(http, 429);
    assert.ok(Number(retryAfter) > 0 && Number(retryAfter) <= 60, `Retry-After ${retryAfter}`);
    // Another address is not held back, and the address may try again once the minute is over.
    assert.equal((await loginFrom(app, '10.1.0.2', DEMO.username, DEMO.password)).json().status_code, 200);
    assert.equal((await loginFrom(app, '10.1.0.1', DEMO.username, DEMO.password)).json().status_code, 429);
    clock.advance(MINUTE_MS);
    assert.equal((await loginFrom(app, '10.1.0.1', DEMO.username, DEMO.password)).json().status_code, 200);
  });

  test('eleven logins at one user name from one address in a minute: the eleventh waits for the minute to end', async (t) => {
    const clock = testClock();
    const app = await build(t, { clock: clock.now });
    const answers = await logins(
      app,
      Array.from({ length: 11 }, () => ['10.1.2.1', 'alice', DEMO.password] as [string, string, string]),
    );
    assert.deepEqual(statusCodes(answers), [...Array<number>(10).fill(200), 429]);
    assert.equal(answers[10][2], '60');
    clock.advance(MINUTE_MS);
    assert.equal((await loginFrom(app, '10.1.2.1', 'alice', DEMO.password)).json().status_code, 200);
  });

  test('the per-address limit is the one given', async (t) => {
    const app = await build(t, { limits: { loginAttemptsPerAddressPerMinute: 3 } });
    const answers = await logins(
      app,
      Array.from({ length: 4 }, (_, n) => ['10.1.1.1', `user${n}`, 'x'] as [string, string, string]),
    );
    assert.deepEqual(statusCodes(answers), [401, 401, 401, 429]);
  });

  test('ten wrong passwords for bob from each of two addresses leave the right one from a third a short wait, never the rest of 15 minutes', async (t) => {
    const clock = testClock();
    const app = await build(t, { clock: clock.now });
    const guesses = ['10.0.0.41', '10.0.0.42'].flatMap((address) =>
      Array.from({ length: 10 }, (_, n) => [address, 'bob', `guess-${n}`] as [string, string, string]),
    );
    assert.deepEqual(statusCodes(await logins(app, guesses)), Array<number>(20).fill(401));

    // The account is slowed down for every address: a wait of a second, not of 15 minutes.
    const [[http, code, retryAfter]] = await logins(app, [['10.0.0.43', 'bob', DEMO.password]]);
    assert.deepEqual([http, code], [429, 429]);
    assert.equal(retryAfter, '1');
    // Which the app may read from its own origin.
    const braked = await loginFrom(app, '10.0.0.43', 'bob', DEMO.password);
    assert.match(String(braked.headers['access-control-expose-headers']), /\bretry-after\b/i);
    clock.advance(1000);
    assert.equal((await loginFrom(app, '10.0.0.43', 'bob', DEMO.password)).json().status_code, 200);
    // The addresses that guessed stay closed to bob for the rest of their 15 minutes, the right password included.
    const fromGuesser = await loginFrom(app, '10.0.0.41', 'bob', DEMO.password);
    assert.equal(fromGuesser.statusCode, 429);
    assert.ok(Number(fromGuesser.headers['retry-after']) > 14 * 60, `Retry-After ${fromGuesser.headers['retry-after']}`);
    // ... and open to other accounts.
    assert.equal((await loginFrom(app, '10.0.0.41', 'alice', DEMO.password)).json().status_code, 200);
    clock.advance(15 * MINUTE_MS);
    assert.equal((await loginFrom(app, '10.0.0.41', 'bob', DEMO.password)).json().status_code, 200);
  });

  test('each further failure doubles the wait for the account, up to a minute', async (t) => {
    const clock = testClock();
    const app = await build(t, { clock: clock.now });
    const addresses = Array.from({ length: 40 }, (_, n) => `10.2.0.${n + 1}`);
    const waits: string[] = [];
    for (const address of addresses) {
      const reply = await loginFrom(app, address, 'alice', 'wrong-one');
      if (reply.statusCode === 429) {
        waits.push(String(reply.headers['retry-after']));
        clock.advance(Number(reply.headers['retry-after']) * 1000);
      }
    }
    // Twenty failures go through; from then on each failure closes the account a while.
    assert.deepEqual(waits.slice(0, 8), ['1', '2', '4', '8', '16', '32', '60', '60']);
  });

  test('the current password guessed through change_pwd meets the login brakes: 429 after ten wrong ones, and the login too', async (t) => {
    const clock = testClock();
    const app = await build(t, { clock: clock.now });
    const sessid = (await loginFrom(app, '127.0.0.1', 'account', DEMO.password)).json().sessid;
    const answers: Array<[number, number]> = [];
    for (let n = 0; n < 60; n++) {
      const reply = await changePassword(app, '10.3.0.1', sessid, `guess-${n}`);
      answers.push([reply.statusCode, reply.json().status_code]);
    }
    // Refused as a form the screen shows ("data" false), with the wait in Retry-After.
    assert.deepEqual(answers.slice(0, 10), Array(10).fill([200, 403]));
    assert.deepEqual(answers.slice(10), Array(50).fill([200, 429]));
    const refused = await changePassword(app, '10.3.0.1', sessid, DEMO.password);
    assert.equal(refused.json().data, false, 'the right password from that address is braked too');
    assert.ok(Number(refused.headers['retry-after']) > 14 * 60);
    assert.equal((await loginFrom(app, '10.3.0.1', 'account', DEMO.password)).json().status_code, 429);
    // The owner's own session goes on working, and the password was never changed.
    assert.equal((await loginFrom(app, '10.3.0.2', 'account', DEMO.password)).json().status_code, 200);
  });

  test('change_pwd counts against the per-address attempts of the login', async (t) => {
    const app = await build(t, { limits: { loginAttemptsPerAddressPerMinute: 5 } });
    const sessid = (await loginFrom(app, '127.0.0.1', 'account', DEMO.password)).json().sessid;
    for (let n = 0; n < 4; n++) assert.equal((await changePassword(app, '10.4.0.1', sessid, `guess-${n}`)).json().status_code, 403);
    assert.equal((await loginFrom(app, '10.4.0.1', 'alice', DEMO.password)).json().status_code, 200);
    assert.equal((await loginFrom(app, '10.4.0.1', 'bob', DEMO.password)).json().status_code, 429);
  });
});
