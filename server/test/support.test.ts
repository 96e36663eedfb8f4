import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { localDateTime } from '../src/domain/local-time.ts';
import type { FastifyInstance } from 'fastify';
import { DEMO, build, login, operationUrl, post, sessionOf, testClock } from './helpers.ts';

const daysAgo = (n: number) => localDateTime(new Date(Date.now() - n * 86_400_000)).slice(0, 10);
const range = (start: string, stop: string): Array<[string, string]> => [
  ['id_039393043', start],
  ['id_0394393493', stop],
];

describe('usage history', () => {
  test('a year of sessions for the range, inclusive, with totals; a range without usage gives empty lists', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'demo');
    const day = daysAgo(10);
    const sessions = await post(app, 'getsessionhistory', sessid, range(day, day));
    assert.ok(sessions.data.length >= 1);
    assert.ok(sessions.data.every((s: { start_time: string }) => s.start_time.startsWith(day)));
    assert.match(sessions.data[0].online_time, /^\d{2}:\d{2}:\d{2}$/);

    const report = await post(app, 'gettrafficreport', sessid, range(daysAgo(365), daysAgo(1)));
    assert.equal(report.data.maindata.length, 365);
    assert.deepEqual(Object.keys(report.data.sumdata[0]), ['uploaddata', 'downloaddata', 'totaldata']);

    const before = await post(app, 'gettrafficreport', sessid, range('2010-01-01', '2010-12-31'));
    assert.deepEqual(before.data, { maindata: [], sumdata: [{ uploaddata: '0 B', downloaddata: '0 B', totaldata: '0 B' }] });
    assert.deepEqual((await post(app, 'getsessionhistory', sessid, range('2010-01-01', '2010-12-31'))).data, []);
  });

  test('an inverted or malformed range answers data false in the envelope', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'demo');
    for (const [start, stop] of [
      ['2025-03-31', '2025-03-01'],
      ['2025-02-30', '2025-03-01'],
      ['03/01/2025', '2025-03-31'],
      ['', ''],
    ]) {
      for (const operation of ['gettrafficreport', 'getsessionhistory']) {
        const reply = await post(app, operation, sessid, range(start, stop));
        assert.equal(reply.data, false, `${operation} ${start}..${stop}`);
      }
    }
  });
});

describe('complaints', () => {
  test('a saved complaint comes first in the list; a sub type of another main type and a second open one are refused', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'complainer');
    const mainTypes = (await post(app, 'getcomplaintmaintype', sessid)).data;
    assert.deepEqual(mainTypes[0], { id: 1, name: 'Internet Down' });
    const subTypes = (await post(app, 'getcomplaintsubtype', sessid, [['subid', '2']])).data;
    assert.deepEqual(subTypes[0], { id: 21, mainid: 2, desc: 'Slow Browsing' });
    assert.equal((await post(app, 'getcomplaintsubtype', sessid, [['subid', '99']])).data, false);

    const before = (await post(app, 'getcomplaints', sessid)).data.length;
    assert.deepEqual(
      await post(app, 'savecomplaint', sessid, [
        ['mainid', '1'],
        ['subid', '21'],
      ]),
      { http: 200, status_code: 400, data: false },
    );
    assert.equal(
      (
        await post(app, 'savecomplaint', sessid, [
          ['mainid', '2'],
          ['subid', '21'],
        ])
      ).data,
      true,
    );
    assert.equal(
      (
        await post(app, 'savecomplaint', sessid, [
          ['mainid', '2'],
          ['subid', '21'],
        ])
      ).data,
      false,
    );

    const list = (await post(app, 'getcomplaints', sessid)).data;
    assert.equal(list.length, before + 1);
    assert.deepEqual(
      { ...list[0], complaint_no: typeof list[0].complaint_no, dad: typeof list[0].dad },
      {
        complaint_no: 'string',
        sts: 1,
        main_type: 'Slow Speed',
        sub_type: 'Slow Browsing',
        dad: 'string',
        address: '3/14 Church Road, Kakkanad, Kochi, Kerala 682030',
      },
    );
    // Another subscriber's list does not show it.
    const other = (await post(app, 'getcomplaints', await sessionOf(app, 'alice'))).data;
    assert.deepEqual(other, []);
  });
});

describe('leads and connection status', () => {
  test('stores a lead whose mobile is a number or text, refuses overlong or empty ones, and finds a status', async (t) => {
    const app = await build(t);
    const cases: Array<[unknown, boolean]> = [
      [{ name: 'Mira', mobile: 9847055555 }, true],
      [{ mobile: '9847066666', email: 'X@Example.in', address: '<script>&' }, true],
      [{ name: 'x'.repeat(101) }, false],
      [{ mobile: '1'.repeat(21) }, false],
      [{ name: '  ' }, false],
      ['', false],
    ];
    for (const [body, stored] of cases) {
      const reply = await post(app, 'savelead', 'null', [], body);
      assert.equal(reply.data === true, stored, JSON.stringify(body));
      // A refusal is an answer the screen shows, not a failed request.
      assert.equal(reply.http, 200, JSON.stringify(body));
    }
    const referred = await post(app, 'savelead', await sessionOf(app, 'demo'), [], { name: 'Friend' });
    assert.equal(referred.data, true);
    assert.equal(app.db.prepare("SELECT referred_by FROM connection_requests WHERE name = 'Friend'").pluck().get(), 10001);

    const status = (rcode: unknown) => post(app, 'getConnectionStatus', 'null', [], { rcode });
    assert.match((await status('9847011111')).data.sts, /Installation/);
    assert.match((await status('JOSEPH.KURIAN@example.in')).data.sts, /Survey/);
    assert.match((await status(9847055555)).data.sts, /received/);
    assert.match((await status('x@example.in')).data.sts, /received/);
    assert.equal((await status('0000000000')).data, false);
    assert.equal((await status('')).data, false);
    assert.deepEqual(await status('x'.repeat(300)), { http: 200, status_code: 422, data: false });
  });
});

describe('forgotPass', () => {
  /** An app whose text messages are kept in `sent`. */
  async function buildRecordingSms(t: TestContext) {
    const sent: string[] = [];
    const app = await build(t, { sms: { send: (_mobile, text) => void sent.push(text) } });
    return { app, sent };
  }

  test('sends a new password by SMS only; the old one works until the new one is first used', async (t) => {
    const { app, sent } = await buildRecordingSms(t);
    const reply = await post(app, 'forgotPass', 'null', [
      ['uname', 'forgetful'],
      ['mbl', '9946199461'],
    ]);
    assert.deepEqual(reply, { http: 200, status_code: 200, data: true });
    const password = /password is (\S+)$/.exec(sent[0])![1];
    assert.equal(JSON.stringify(reply).includes(password), false);
    assert.doesNotMatch(
      app.db.prepare("SELECT pending_password_hash FROM subscribers WHERE uname = 'forgetful'").pluck().get() as string,
      new RegExp(password),
    );

    assert.equal((await login(app, { username: 'forgetful', password: DEMO.password })).json().data !== false, true);
    assert.equal((await login(app, { username: 'forgetful', password })).json().data !== false, true);
    assert.equal((await login(app, { username: 'forgetful', password: DEMO.password })).json().data, false);
  });

  test('a wrong mobile or an unknown user is refused, and repeated tries are braked', async (t) => {
    const { app, sent } = await buildRecordingSms(t);
    assert.equal(
      (
        await post(app, 'forgotPass', 'null', [
          ['uname', 'nobody'],
          ['mbl', '9946199461'],
        ])
      ).data,
      false,
    );
    for (let attempt = 1; attempt <= 5; attempt++) {
      const reply = await post(app, 'forgotPass', 'null', [
        ['uname', 'forgetful'],
        ['mbl', '9999999999'],
      ]);
      assert.deepEqual(reply, { http: 200, status_code: 404, data: false });
    }
    for (let attempt = 6; attempt <= 7; attempt++) {
      const reply = await post(app, 'forgotPass', 'null', [
        ['uname', 'forgetful'],
        ['mbl', '9946199461'],
      ]);
      assert.deepEqual(reply, { http: 429, status_code: 429, data: false });
    }
    assert.deepEqual(sent, []);
    // Another user name from the same address is not braked by these tries.
    assert.equal(
      (
        await post(app, 'forgotPass', 'null', [
          ['uname', 'complainer'],
          ['mbl', '9946099460'],
        ])
      ).data,
      true,
    );
  });

  /** forgotPass from an address, as the refer screen sends it: the HTTP status, the envelope's code and Retry-After. */
  async function recoverFrom(app: FastifyInstance, address: string, uname: string, mbl: string) {
    const reply = await app.inject({
      method: 'POST',
      url: `${operationUrl('forgotPass', 'null')}&uname=${uname}&mbl=${mbl}`,
      remoteAddress: address,
      headers: { 'content-type': 'text/plain' },
      payload: '""',
    });
    return [reply.statusCode, reply.json().status_code, reply.headers['retry-after']];
  }

  test('the right name and number six times from each of three addresses send three texts an hour, not fifteen', async (t) => {
    const clock = testClock();
    const sent: string[] = [];
    const app = await build(t, { clock: clock.now, sms: { send: (_mobile, text) => void sent.push(text) } });
    const answers = [];
    for (const address of ['10.6.0.1', '10.6.0.2', '10.6.0.3']) {
      for (let n = 0; n < 6; n++) answers.push(await recoverFrom(app, address, 'forgetful', '9946199461'));
    }
    assert.equal(sent.length, 3);
    assert.deepEqual(answers.slice(0, 3), Array(3).fill([200, 200, undefined]));
    // Refused with the time to wait, whichever brake refuses it (the address's own after five).
    for (const [http, code, retryAfter] of answers.slice(3)) {
      assert.deepEqual([http, code], [429, 429]);
      assert.ok(Number(retryAfter) > 0 && Number(retryAfter) <= 3600, `Retry-After ${retryAfter}`);
    }
    // The last password sent is the one that works.
    const password = /password is (\S+)$/.exec(sent[2])![1];
    clock.advance(60 * 60 * 1000);
    assert.deepEqual(await recoverFrom(app, '10.6.0.4', 'forgetful', '9946199461'), [200, 200, undefined]);
    assert.equal(sent.length, 4);
    assert.notEqual(/password is (\S+)$/.exec(sent[3])![1], password);
  });

  test('one mobile number gets three texts an hour, whichever accounts it is registered on', async (t) => {
    const sent: string[] = [];
    const app = await build(t, { sms: { send: (mobile) => void sent.push(mobile) } });
    app.db.prepare("UPDATE subscribers SET mobile = '9946199461' WHERE uname IN ('alice', 'bob')").run();
    const answers = [];
    for (const uname of ['forgetful', 'alice', 'bob', 'forgetful', 'alice'])
      answers.push((await recoverFrom(app, '10.7.0.1', uname, '9946199461'))[1]);
    assert.deepEqual(answers, [200, 200, 200, 429, 429]);
    assert.deepEqual(sent, Array(3).fill('9946199461'));
  });
});
