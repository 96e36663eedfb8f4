/*
 * Covers what the app's first screen shows: the profile, the pending notice, the offers and the
 * banners. Most requests go through `send` with a session from `sessionOf`; `withQuery` serves
 * those that need a further parameter. The operations answer with `status_code` and `data` in the
 * body, and the tests compare those. Where a reply cannot show what was stored, as with notices,
 * the test looks in the database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, operationUrl, send, sessionOf } from './helpers.ts';

/**
 * Gives the options for `inject`, not a reply. The query is joined with "&" because the address
 * already has one for the session, and it has to come encoded. The payload is the JSON empty
 * string that these operations take as "no body".
 */
const withQuery = (operation: string, sessid: string, query: string) => ({
  method: 'POST' as const,
  url: `${operationUrl(operation, sessid)}&${query}`,
  headers: { 'content-type': 'text/plain' },
  payload: '""',
});

describe('getuser', () => {
  test('gives the profile record without secrets; no picture gives an empty address', async (t) => {
    const app = await build(t);
    const { status_code, data } = (await send(app, 'getuser', await sessionOf(app))).json();
    assert.equal(status_code, 200);
    assert.equal(data.id, 10001);
    assert.equal(data.uname, 'demo');
    assert.equal(data.name, 'Arjun Menon');
    assert.equal(data.email1, 'arjun.m@example.com');
    assert.equal(data.customer_pic, '');
    assert.equal(data.profile_pic, '');
    for (const field of [
      'fupmeter',
      'fupcurbal',
      'currentfuplimit',
      'sts',
      'conn_sts',
      'blid',
      'mobile1',
      'dad',
      'expiration',
      'pkgname',
      'subpkg',
      'rpkgname',
      'dataend',
      'lastrenew',
      'lastlogoff',
      'datatype',
      'fathername',
    ]) {
      // Asks only that the key is present, so a null value passes.
      assert.ok(field in data, field);
    }
    // The key itself must be missing; a secret sent as null would fail as well.
    for (const secret of ['password_hash', 'menu_flags', 'company', 'gateways']) assert.equal(secret in data, false, secret);
  });

  test('a stored picture comes with its absolute address at the public address, which serves the picture', async (t) => {
    const app = await build(t, { publicUrl: 'https://selfcare.operator.test/' });
    // The Host header differs from the public address on purpose: the picture's address must be
    // built from the setting and not from the request. The setting ends in a slash, yet the
    // address expected below has just one before "cdn".
    const reply = await app.inject({
      method: 'POST',
      url: operationUrl('getuser', await sessionOf(app, 'pictured')),
      headers: { 'content-type': 'text/plain', host: 'operator.test:8123' },
      payload: '""',
    });
    const { data } = reply.json();
    assert.equal(data.customer_pic, 'mobile/pictures/pictured.jpg');
    assert.equal(data.profile_pic, 'https://selfcare.operator.test/cdn/mobile/pictures/pictured.jpg');
    // The same path is then asked of this app, without a session, to show that the address leads
    // to a picture.
    const picture = await app.inject({ method: 'GET', url: '/cdn/mobile/pictures/pictured.jpg' });
    assert.equal(picture.statusCode, 200);
  });

  test('refuses a request without a session or with a body', async (t) => {
    const app = await build(t);
    assert.deepEqual((await send(app, 'getuser')).json(), { status_code: 401, data: false });
    // An otherwise valid session shows that the 400 comes from the body alone.
    const withBody = await app.inject({
      method: 'POST',
      url: operationUrl('getuser', await sessionOf(app)),
      payload: '{"id":1}',
    });
    assert.deepEqual(withBody.json(), { status_code: 400, data: false });
  });
});

describe('notices', () => {
  test('the oldest unread notice is given once; acknowledged, nothing more is pending', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app);
    const pending = (await send(app, 'getnotifications', sessid)).json();
    assert.equal(pending.status_code, 200);
    assert.equal(pending.data.msg, 'Renew before your plan expires and get 5 extra days.');
    assert.equal(typeof pending.data.id, 'number');

    // Reading a notice does not mark it; only this call does, with the id just received.
    const ack = await app.inject(withQuery('updatenotification', sessid, `id=${pending.data.id}`));
    assert.deepEqual(ack.json(), { status_code: 200, data: true });
    // One acknowledgement was enough, so of the subscriber's 4 notices just this one was unread.
    assert.deepEqual((await send(app, 'getnotifications', sessid)).json(), { status_code: 404, data: false });
    // Acknowledged notices stay for the notification list.
    assert.equal(app.db.prepare('SELECT count(*) FROM notices WHERE subscriber_id = 10001').pluck().get(), 4);
  });

  test('a subscriber without notices gets another status', async (t) => {
    const app = await build(t);
    assert.deepEqual((await send(app, 'getnotifications', await sessionOf(app, 'alice'))).json(), { status_code: 404, data: false });
  });

  test("only the subscriber's own unread notice is marked; bad ids are refused", async (t) => {
    const app = await build(t);
    const demoNotice = (await send(app, 'getnotifications', await sessionOf(app))).json().data.id;
    const alice = await sessionOf(app, 'alice');
    // Another subscriber's notice gets the same 404 as an id that does not exist, so the answer
    // does not tell the two apart. Ids that are no number get 400. "1%20OR%201" decodes to "1 OR
    // 1" and is refused whole, not read as 1.
    const cases: Array<[string, number]> = [
      [`id=${demoNotice}`, 404],
      ['id=999999', 404],
      ['id=', 400],
      ['id=abc', 400],
      ['id=1%20OR%201', 400],
      ['other=1', 400],
    ];
    for (const [query, status] of cases) {
      assert.equal((await app.inject(withQuery('updatenotification', alice, query))).json().status_code, status, query);
    }
    // Checked in the table because the 404 alone would not prove that the notice was left
    // unmarked.
    const unread = app.db.prepare('SELECT read_at FROM notices WHERE id = ?').pluck().get(demoNotice);
    assert.equal(unread, null);
  });
});

describe('getoffers', () => {
  test("lists the operator's offers in order, values as stored", async (t) => {
    // The seed's dates follow the day the database is made.
    const app = await build(t, { clock: () => new Date(2025, 5, 21, 12).getTime() });
    // Months count from 0, so the clock above stands at 21 June 2025, within the first offer's
    // dates.
    const { status_code, data } = (await send(app, 'getoffers', await sessionOf(app))).json();
    assert.equal(status_code, 200);
    assert.deepEqual(
      data.map((offer: { offer_name: string }) => offer.offer_name),
      ['Monsoon Bonus', 'Quarterly Saver', 'Festive Data Pack'],
    );
    // The values keep their stored types: the extra days are a number, the extra gigabytes text.
    assert.deepEqual(data[0], {
      offer_name: 'Monsoon Bonus',
      pkgname: 'Fibre 100 Mbps',
      sts: 1,
      offer_start_date: '2025-06-01',
      offer_end_date: '2025-09-30',
      usermobile_app_renew_extra_days: 5,
      usermobile_app_renew_extra_gb: '20',
    });
  });

  test('a subscriber who is offered nothing gets an empty list', async (t) => {
    const app = await build(t);
    // Having no offers is a normal answer, 200 with an empty list, whereas having no notice gives
    // 404 with `data: false`.
    assert.deepEqual((await send(app, 'getoffers', await sessionOf(app, 'nooffers'))).json(), { status_code: 200, data: [] });
  });
});

test('the three banners are served from the file server', async (t) => {
  const app = await build(t);
  for (const n of [1, 2, 3]) {
    // Asked for without a session, as a plain image address would be.
    const reply = await app.inject({ method: 'GET', url: `/cdn/mobile/banners/banner${n}.jpg` });
    assert.equal(reply.statusCode, 200, `banner${n}`);
    assert.match(String(reply.headers['content-type']), /^image\/jpeg/);
  }
});
