/*
 * Checks what holds for the HTTP interface as a whole: how bodies are read, how refusals and
 * failures look, which ids and methods are taken, and how files are served. Most tests build one
 * app, then send a table of requests in a loop and compare each reply with its row, using the
 * label as the failure message. Two statuses are kept apart throughout, the HTTP status and the
 * `status_code` inside the JSON envelope, because some operations refuse under HTTP 200. Where a
 * table could do damage, the test ends by showing that the rows, the session or a normal login are
 * unharmed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DEMO, build, login, loginUrl, operationUrl, post, send } from './helpers.ts';

describe('request bodies are read as JSON whatever the content type', () => {
  const contentTypes: Array<[string, Record<string, string>]> = [
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
    ['application/json', { 'content-type': 'application/json' }],
  ];
  // Both requests go out with the same headers, and the logout needs the `sessid` from the login,
  // so each content type is tried on a body with fields and on a bare JSON string.
  for (const [label, headers] of contentTypes) {
    test(`login and the "" body of a logout, ${label}`, async (t) => {
      const app = await build(t);
      const loggedIn = await app.inject({
        method: 'POST',
        url: loginUrl(),
        headers,
        payload: JSON.stringify(DEMO),
      });
      assert.equal(loggedIn.json().status_code, 200);
      const loggedOut = await app.inject({
        method: 'POST',
        url: operationUrl('do_logout', loggedIn.json().sessid),
        headers,
        payload: '""',
      });
      assert.deepEqual(loggedOut.json(), { status_code: 200, data: true });
    });
  }
});

test('refused requests answer the envelope with data false and change nothing', async (t) => {
  const app = await build(t);
  // Joins both counts into one text, so 5 subscribers and no sessions read '5/0' and a single
  // comparison covers both tables.
  const countRows = () =>
    app.db.prepare("SELECT (SELECT count(*) FROM subscribers) || '/' || (SELECT count(*) FROM sessions)").pluck().get();
  const before = countRows();
  // A row states only what departs from a normal login request; the loop fills in POST, the login
  // address and a text/plain header. The number is both the HTTP status and the expected
  // `status_code`.
  const cases: Array<[string, { method?: 'GET' | 'POST'; url?: string; headers?: Record<string, string>; payload?: string }, number]> = [
    ['malformed JSON', { payload: '{"username": "demo",' }, 400],
    ['empty body with JSON type', { headers: { 'content-type': 'application/json' }, payload: '' }, 400],
    ['empty body, text/plain', { payload: '' }, 400],
    ['no body at all', { headers: {} }, 400],
    ['__proto__ in the body', { payload: '{"username":"demo","password":"x","__proto__":{"admin":true}}' }, 400],
    ['user name of the wrong type', { payload: '{"username":12345,"password":"demo1234"}' }, 400],
    ['missing password', { payload: '{"username":"demo"}' }, 400],
    ['body is a list', { payload: '[]' }, 400],
    ['no product identifier', { url: '/api/mobile/do_login', payload: JSON.stringify(DEMO) }, 400],
    ['unknown operation', { url: '/api/mobile/getnothing?x=1', payload: '""' }, 404],
    ['wrong method', { method: 'GET', url: loginUrl() }, 405],
    ['unreadable URL', { url: '/api/mobile/%zz', payload: '""' }, 400],
  ];
  // `??` replaces only what is missing: the empty `headers` object of 'no body at all' is kept, so
  // that request really goes out without a content type.
  for (const [label, request, status] of cases) {
    const reply = await app.inject({
      method: request.method ?? 'POST',
      url: request.url ?? loginUrl(),
      headers: request.headers ?? { 'content-type': 'text/plain' },
      payload: request.payload,
    });
    assert.equal(reply.statusCode, status, label);
    assert.deepEqual(reply.json(), { status_code: status, data: false }, label);
    // Refusals need this header too: without it a browser withholds a cross-origin reply from the
    // page, and the app could not read the envelope.
    assert.equal(reply.headers['access-control-allow-origin'], '*', label);
  }
  assert.equal(countRows(), before);
  // A normal login still works after all the refused ones, so none of them left the server or the
  // account blocked.
  assert.equal((await login(app)).json().status_code, 200);
});

test('a body nested 10,000 deep is refused with the envelope like any other, and logs no error', async (t) => {
  const logs: string[] = [];
  // Every log line is captured from 'info' upwards, so an error that the reply does not show can
  // still be found at the end.
  const app = await build(t, { logLevel: 'info', logStream: { write: (line) => void logs.push(line) } });
  const { sessid } = (await login(app)).json();
  // `nested('')` is 10,000 opening brackets followed by 10,000 closing ones: well-formed JSON, so
  // it is the depth and not the syntax that is on trial.
  const nested = (inner: string) => '['.repeat(10_000) + inner + ']'.repeat(10_000);
  // The doubled backslash puts the escape itself into the JSON text, so the lone surrogate comes
  // into being only when the server parses the body, at the bottom of 10,000 objects.
  const deepObject = '{"a":'.repeat(10_000) + '"\\ud800"' + '}'.repeat(10_000);
  // The two numbers are the HTTP status and the `status_code`. They differ only in the last row,
  // where the form reports its refusal under HTTP 200.
  const cases: Array<[string, string, string, number, number]> = [
    ['lists, to the public login', loginUrl(), nested(''), 400, 400],
    ['lists with a text at the bottom, to the public login', loginUrl(), nested('"x"'), 400, 400],
    ['objects with a lone surrogate at the bottom, to the public login', loginUrl(), deepObject, 400, 400],
    ['lists, to a guarded operation', operationUrl('do_logout', sessid), nested(''), 400, 400],
    ['lists, to a form that shows refusals', `${operationUrl('saveDetails', sessid)}&page=feedback`, nested(''), 200, 400],
  ];
  for (const [label, url, payload, http, status] of cases) {
    const reply = await app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload });
    assert.equal(reply.statusCode, http, label);
    assert.deepEqual(reply.json(), { status_code: status, data: false }, label);
  }
  // Each line is one JSON object in pino's format, where level 50 is an error and 60 is fatal.
  const errors = logs.map((line) => JSON.parse(line)).filter((line) => line.level >= 50);
  // Comparing the messages with an empty list, and not just their number, prints the unexpected
  // error when the test fails.
  assert.deepEqual(
    errors.map((line) => line.err?.message),
    [],
  );
  // One of the nested bodies went to the logout of this very session, so a refusal that came after
  // the logout had run would show here.
  assert.equal((await send(app, 'getuser', sessid)).json().status_code, 200, 'the session is untouched');
});

test('input refused by the schema of a screen that shows refusals comes as the envelope under HTTP 200', async (t) => {
  const app = await build(t);
  const { sessid } = (await login(app)).json();
  // The app treats any HTTP error as a failed request and shows nothing; these screens show a refusal.
  const cases: Array<[string, string, string, unknown, number]> = [
    ['updatelocation', sessid, '&long=east&lat=9.9', '', 400],
    ['saveDetails', sessid, '&page=delete_account', { email: 'a@b.in' }, 400],
    ['saveDetails', sessid, '&page=change_email', { email: 42 }, 400],
    ['gettrafficreport', sessid, '&id_039393043=2025-02-30&id_0394393493=2025-03-01', '', 400],
    ['getsessionhistory', sessid, '&id_039393043=yesterday&id_0394393493=2025-03-01', '', 400],
    ['getsubpackage_list', sessid, '&pid=abc', '', 400],
    ['savelead', 'null', '', { name: 'x'.repeat(101) }, 422],
    ['getConnectionStatus', 'null', '', { rcode: '   ' }, 422],
  ];
  // `keys` is appended as it stands, after the session. Rows with 'null' are operations used
  // without a login. The date 2025-02-30 has the right shape but is no day, so checking the
  // pattern alone would let it through.
  for (const [operation, session, keys, body, status] of cases) {
    const reply = await app.inject({
      method: 'POST',
      url: operationUrl(operation, session) + keys,
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify(body),
    });
    // The HTTP status is 200 for every row; only the `status_code` in the envelope, 400 or 422,
    // tells the kind of refusal.
    assert.equal(reply.statusCode, 200, `${operation}${keys}`);
    assert.deepEqual(reply.json(), { status_code: status, data: false }, `${operation}${keys}`);
  }
});

test('an id has one form wherever it travels: what a reply may hold (0 included) is taken back, in the query or the body', async (t) => {
  const app = await build(t);
  const { sessid } = (await login(app)).json();
  // The first number is the HTTP status. A well-formed id that matches nothing is looked up and
  // answered under HTTP 200, whereas a malformed one is refused with HTTP 400. The border lies
  // between fifteen digits (999999999999999, taken) and sixteen (1000000000000000, refused).
  const cases: Array<[string, Array<[string, string | number]>, unknown, number, unknown]> = [
    ['updatenotification', [['id', 0]], '', 200, { status_code: 404, data: false }],
    ['updatenotification', [['id', '999999999999999']], '', 200, { status_code: 404, data: false }],
    ['updatenotification', [['id', '1000000000000000']], '', 400, { status_code: 400, data: false }],
    ['getsubpackage_list', [['pid', 0]], '', 200, { status_code: 200, data: false }],
    ['getcomplaintsubtype', [['subid', -1]], '', 400, { status_code: 400, data: false }],
    ['get_topupamount', [], { mainpkg: 0 }, 200, { status_code: 200, data: false }],
    ['get_topupamount', [], { mainpkg: 1.5 }, 400, { status_code: 400, data: false }],
    ['get_topupamount', [], { mainpkg: '1e3' }, 400, { status_code: 400, data: false }],
  ];
  for (const [operation, keys, body, http, reply] of cases) {
    // `post` returns the HTTP status beside the members of the reply. It is split off here so that
    // the rest can be compared exactly.
    const { http: answered, ...members } = await post(app, operation, sessid, keys, body);
    const label = `${operation} ${JSON.stringify(keys)} ${JSON.stringify(body)}`;
    assert.equal(answered, http, label);
    assert.deepEqual(members, reply, label);
  }
  // In the body, too, an id may come as text: "21" is taken and comes back as the number 21.
  const asText = await app.inject({
    method: 'POST',
    url: operationUrl('get_topupamount', sessid),
    headers: { 'content-type': 'text/plain' },
    payload: '{"mainpkg":"21"}',
  });
  assert.equal(asText.json().data.pkgid, 21);
});

test('a failure answers the envelope without its message', async (t) => {
  const app = await build(t);
  // The route has to be added before the first request, since Fastify takes no new routes once it
  // has started. Its message names a table and a column, the kind of detail a reply must not
  // carry.
  app.post('/broken', async () => {
    throw new Error('SQLITE_ERROR near "SELECT password_hash FROM subscribers"');
  });
  const failed = await app.inject({ method: 'POST', url: '/broken', payload: '""' });
  assert.equal(failed.statusCode, 500);
  // Compares the raw text, so any further member, such as an error name, would fail the test.
  assert.equal(failed.body, '{"status_code":500,"data":false}');
});

test('files: the logo under /cdn/, pictures from the uploads folder, a note while the app is not built', async (t) => {
  // A folder of its own under the system's temporary directory keeps the test apart from real
  // uploads, and the hook below removes it even when an assertion fails.
  const uploadsDir = mkdtempSync(join(tmpdir(), 'operator-uploads-'));
  t.after(() => rmSync(uploadsDir, { recursive: true, force: true }));
  writeFileSync(join(uploadsDir, '10001.jpg'), 'picture');
  const app = await build(t, { uploadsDir });
  const get = (url: string) => app.inject({ method: 'GET', url });

  // The logo is served although the uploads folder holds nothing but the one picture, so it comes
  // from elsewhere.
  const logo = await get('/cdn/mobile/logo/demo.svg');
  assert.equal(logo.statusCode, 200);
  assert.match(String(logo.headers['content-type']), /^image\/svg\+xml/);
  assert.equal((await get('/cdn/uploads/10001.jpg')).body, 'picture');
  // A missing file is answered with the JSON envelope like any other refusal, not with a page of
  // the file server.
  assert.deepEqual((await get('/cdn/uploads/none.jpg')).json(), { status_code: 404, data: false });
  const home = await get('/');
  assert.match(String(home.headers['content-type']), /^text\/plain/);
  assert.match(home.body, /not built/);
});

test('a method an operation does not take is answered 405 with Allow, before its body is read', async (t) => {
  const app = await build(t);
  // The last column is the exact text of the `Allow` header, order included.
  const cases: Array<[string, string, string]> = [
    ['TRACE', '/api/mobile/pg_page?token=x', 'GET, HEAD'],
    ['PUT', '/api/mobile/pg_page?token=x', 'GET, HEAD'],
    ['TRACE', '/api/mobile/pg_request', 'GET, HEAD'],
    ['PUT', '/api/mobile/pg_request', 'GET, HEAD'],
    ['PUT', '/api/mobile/uploadfiles?key=customer_pic', 'POST'],
    ['DELETE', '/api/mobile/getuser', 'POST'],
    ['GET', '/api/mobile/do_login', 'POST'],
  ];
  for (const [method, url, allow] of cases) {
    // A multipart body that could not be read as JSON: had it been read, it would be a 400.
    const reply = await app.inject({
      method: method as 'PUT',
      url,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: method === 'GET' || method === 'TRACE' ? undefined : '--x\r\nnot a form',
    });
    assert.equal(reply.statusCode, 405, `${method} ${url}`);
    assert.equal(reply.headers.allow, allow, `${method} ${url}`);
    assert.deepEqual(reply.json(), { status_code: 405, data: false }, `${method} ${url}`);
  }
});
