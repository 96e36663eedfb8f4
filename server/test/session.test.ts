import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededScenarios } from '../src/db/seed/core.ts';
import { DEMO, build, login, operationUrl, send } from './helpers.ts';

const menuFlags = [
  'unpaidlink',
  'paidlink',
  'complink',
  'sessionhistory',
  'trafficlink',
  'changepwd',
  'emaillink',
  'addrlink',
  'mbllink',
  'macchangelink',
];

describe('do_login', () => {
  test('gives a fresh random session and the login records', async (t) => {
    const app = await build(t, { publicUrl: 'https://selfcare.operator.test' });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/mobile/do_login?resk09304039340304=selfcare',
      headers: { 'content-type': 'text/plain', host: 'operator.test:8123' },
      payload: JSON.stringify(DEMO),
    });
    assert.equal(reply.statusCode, 200);
    const { status_code, sessid, data } = reply.json();
    assert.equal(status_code, 200);
    assert.match(sessid, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(data.user_clogo, 'https://selfcare.operator.test/cdn/mobile/logo/demo.svg');
    assert.deepEqual(Object.keys(data.usr_20k9283929).sort(), [...menuFlags].sort());
    assert.ok(menuFlags.every((flag) => data.usr_20k9283929[flag] === 1));
    assert.deepEqual(data.usr_o388288224, { id: 10001, cid: 'KNT5001', uname: 'demo', name: 'Arjun Menon' });
    assert.deepEqual(data.usr_compobj, { mbl: '9847012345', landl: '0484 2401234' });
    assert.deepEqual(data.usr_ss_2039293pg, [{ pgname: 'Razorpay' }, { pgname: 'PayU Money' }]);
    assert.doesNotMatch(reply.body, /scrypt|password/);

    const again = (await login(app)).json();
    assert.notEqual(again.sessid, sessid);
    // Only hashes of session ids are stored.
    const stored = app.db.prepare('SELECT id_hash FROM sessions').pluck().all();
    assert.equal(stored.length, 2);
    assert.ok(!stored.includes(sessid));
  });

  test('refuses wrong credentials and a foreign product with data false', async (t) => {
    const app = await build(t);
    const cases: Array<[string, unknown, string | undefined, number]> = [
      ['wrong password', { username: 'demo', password: 'demo12345' }, undefined, 401],
      ['unknown user', { username: 'nobody', password: 'demo1234' }, undefined, 401],
      ['user name not trimmed', { username: ' demo', password: 'demo1234' }, undefined, 401],
      ['password not trimmed', { username: 'demo', password: 'demo1234 ' }, undefined, 401],
      ['empty texts', { username: '', password: '' }, undefined, 401],
      ['other product', DEMO, 'othercare', 403],
    ];
    for (const [label, body, productId, status] of cases) {
      const reply = await login(app, body, productId);
      assert.equal(reply.statusCode, 200, label);
      assert.deepEqual(reply.json(), { status_code: status, data: false }, label);
    }
    assert.equal(app.db.prepare('SELECT count(*) FROM sessions').pluck().get(), 0);
  });

  test('scenario subscribers: flags as texts, no company record, landline only', async (t) => {
    const app = await build(t);
    const as = async (username: string) => (await login(app, { username, password: DEMO.password })).json().data;

    const textflags = await as('textflags');
    assert.deepEqual(
      [textflags.usr_20k9283929.unpaidlink, textflags.usr_20k9283929.paidlink, textflags.usr_20k9283929.trafficlink],
      ['1', '0', '0'],
    );
    const noflags = await as('noflags');
    assert.ok(menuFlags.every((flag) => noflags.usr_20k9283929[flag] === 0));
    assert.equal('usr_compobj' in noflags, false);
    assert.deepEqual((await as('landline')).usr_compobj, { mbl: '', landl: '0484 2401234' });
    for (const { username } of seededScenarios) assert.ok(await as(username), username);
  });

  test('brakes repeated attempts for one user name with the envelope', async (t) => {
    const app = await build(t);
    const wrong = { username: 'alice', password: 'guess' };
    for (let attempt = 1; attempt <= 10; attempt++) {
      assert.equal((await login(app, wrong)).json().status_code, 401);
    }
    const refused = await login(app, wrong);
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { status_code: 429, data: false });
    // How long to wait, in seconds, readable by the app from its own origin: ten failures close
    // this address to the account for the rest of the 15 minutes from the first.
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter > 800 && retryAfter <= 900, `Retry-After ${retryAfter}`);
    assert.equal(refused.headers['access-control-allow-origin'], '*');
    assert.match(String(refused.headers['access-control-expose-headers']), /\bretry-after\b/i);
    // Another user name from the same address is not held back.
    assert.equal((await login(app)).json().status_code, 200);
  });
});

describe('the session guard', () => {
  test('refuses a guarded operation without a known session', async (t) => {
    const app = await build(t);
    const { sessid } = (await login(app)).json();
    const sessions: Array<[string, string | undefined]> = [
      ['missing', undefined],
      ['"null"', 'null'],
      ['empty', ''],
      ['unknown', 'A'.repeat(43)],
      ['another session with one letter changed', sessid.slice(0, -1) + (sessid.endsWith('A') ? 'B' : 'A')],
    ];
    for (const [label, value] of sessions) {
      const reply = await send(app, 'do_logout', value);
      assert.equal(reply.statusCode, 200, label);
      assert.deepEqual(reply.json(), { status_code: 401, data: false }, label);
    }
    assert.equal(app.db.prepare('SELECT count(*) FROM sessions').pluck().get(), 1);
  });

  test('lets public operations through and still tells them a real session', async (t) => {
    const app = await build(t);
    const { sessid } = (await login(app)).json();
    // A lead records the subscriber who referred it, when one is logged in.
    for (const [session, name] of [
      ['null', 'Before login'],
      [sessid, 'Referred'],
    ]) {
      const reply = await app.inject({ method: 'POST', url: operationUrl('savelead', session), payload: JSON.stringify({ name }) });
      assert.equal(reply.json().data, true, name);
    }
    const referrers = app.db.prepare('SELECT name, referred_by FROM connection_requests WHERE name IN (?, ?) ORDER BY id');
    assert.deepEqual(referrers.all('Before login', 'Referred'), [
      { name: 'Before login', referred_by: null },
      { name: 'Referred', referred_by: 10001 },
    ]);
  });

  test('do_logout ends only its own session', async (t) => {
    const app = await build(t);
    const first = (await login(app)).json().sessid;
    const second = (await login(app)).json().sessid;
    assert.deepEqual((await send(app, 'do_logout', first)).json(), { status_code: 200, data: true });
    assert.deepEqual((await send(app, 'do_logout', first)).json(), { status_code: 401, data: false });
    assert.deepEqual((await send(app, 'do_logout', second)).json(), { status_code: 200, data: true });
  });

  test('do_logout refuses a body with fields', async (t) => {
    const app = await build(t);
    const { sessid } = (await login(app)).json();
    const reply = await app.inject({ method: 'POST', url: operationUrl('do_logout', sessid), payload: '{"a":1}' });
    assert.deepEqual(reply.json(), { status_code: 400, data: false });
    assert.equal(app.db.prepare('SELECT count(*) FROM sessions').pluck().get(), 1);
  });
});
