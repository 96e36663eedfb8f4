/*
 * Exercises the account operations through injected HTTP requests against an app built anew in
 * each test. The helpers shape requests as the phone sends them, and the tests check both the
 * reply and what was stored, reading the database or the uploads folder directly. Refusals are
 * followed by a check that nothing changed. Signing in comes first wherever a test needs a real
 * session.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, build, login, operationUrl, send, sessionOf } from './helpers.ts';
import { JPEG, PNG } from './pictures.ts';

function profile(app: FastifyInstance, username: string) {
  // Reads the row past the API, so a test sees what was stored and not what a reply claims. The
  // cast hides that an unknown username gives undefined.
  return app.db.prepare('SELECT * FROM subscribers WHERE uname = ?').get(username) as Record<string, string>;
}

/** A multipart body with one part, as the phone's upload service sends it. */
function multipart(field: string, bytes: Buffer, filename = 'photo.jpg', mimeType = 'image/jpeg') {
  // Each delimiter line is "--" plus this boundary, and the last one also ends in "--". The CRLF
  // pairs are part of the multipart format: the blank line ends the part's headers, and the CRLF
  // before the closing delimiter does not belong to the file's bytes.
  const boundary = '----selfcare-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` + `Content-Type: ${mimeType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * `body` brings both the payload and the header naming its boundary; the two must stay together or
 * the form cannot be parsed.
 */
async function upload(app: FastifyInstance, sessid: string, body: ReturnType<typeof multipart>, key = 'customer_pic') {
  return app.inject({ method: 'POST', url: `${operationUrl('uploadfiles', sessid)}&key=${key}`, ...body });
}

/**
 * The JSON travels as text/plain, as in the other requests here. `fields` is unknown so that tests
 * can send wrong shapes; an empty string goes out as the two characters `""`.
 */
async function saveDetails(app: FastifyInstance, sessid: string, page: string, fields: unknown) {
  return app.inject({
    method: 'POST',
    url: `${operationUrl('saveDetails', sessid)}&page=${page}`,
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify(fields),
  });
}

async function buildWithUploads(t: TestContext) {
  // A folder of its own for each call, so a listing shows only what that test's app stored.
  const uploadsDir = mkdtempSync(join(tmpdir(), 'account-uploads-'));
  return { app: await build(t, { uploadsDir }), uploadsDir };
}

describe('uploadfiles', () => {
  test('refuses an unknown session with an HTTP error, which the upload service reports as failure', async (t) => {
    const { app, uploadsDir } = await buildWithUploads(t);
    const refused = await upload(app, 'expired-session', multipart('file', PNG));
    assert.equal(refused.statusCode, 401);
    assert.deepEqual(refused.json(), { status_code: 401, data: false });
    assert.deepEqual(readdirSync(uploadsDir), []);
  });

  test('stores a picture told by its bytes under a new name and sets customer_pic', async (t) => {
    const { app, uploadsDir } = await buildWithUploads(t);
    const sessid = await sessionOf(app, 'picture');
    // The sent name and type both say JPEG while the bytes are PNG, and the name climbs out of its
    // folder. The checks below expect a `.png` under a generated name, so neither client value may
    // decide the stored path.
    const first = await upload(app, sessid, multipart('file', PNG, '../../evil.jpg', 'image/jpeg'));
    assert.equal(first.statusCode, 200);
    const { status_code, data, userlogo } = first.json();
    assert.deepEqual([status_code, data], [200, true]);
    const stored = profile(app, 'picture').customer_pic;
    assert.match(stored, /^uploads\/[0-9a-f]{32}\.png$/);
    assert.equal(userlogo, `http://127.0.0.1:8100/cdn/${stored}`);
    // Comparing the whole listing, not just looking for the file, also catches a stray copy or
    // leftover. The stored value carries the `uploads/` prefix, which the names on disk lack.
    assert.deepEqual(readdirSync(uploadsDir), [stored.slice('uploads/'.length)]);
    const served = await app.inject({ method: 'GET', url: `/cdn/${stored}` });
    // `rawPayload` is compared because decoding the picture as text could alter its bytes.
    assert.deepEqual(served.rawPayload, PNG);

    // A new picture replaces the old file.
    await upload(app, sessid, multipart('file', JPEG));
    const replaced = profile(app, 'picture').customer_pic;
    assert.match(replaced, /\.jpg$/);
    // One name left, although two uploads succeeded: the PNG must be gone once the JPEG is set.
    assert.deepEqual(readdirSync(uploadsDir), [replaced.slice('uploads/'.length)]);
  });

  test('refuses what is too large, not a picture, another key or another field; nothing is stored', async (t) => {
    const { app, uploadsDir } = await buildWithUploads(t);
    const sessid = await sessionOf(app, 'picture');
    // Begins with real JPEG bytes, so only the size can cause the refusal: 5 MiB of zeros plus the
    // length of `JPEG`, just past the limit.
    const tooLarge = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    // The attempts are functions, so each request starts only when the loop reaches it and a
    // failure carries its own label. The last two columns of a row are the request and the HTTP
    // status, which must also appear in the body.
    const cases: Array<[string, () => ReturnType<typeof upload>, number]> = [
      ['over 5 MB', () => upload(app, sessid, multipart('file', tooLarge)), 413],
      ['a text named .jpg', () => upload(app, sessid, multipart('file', Buffer.from('<?php echo 1;'))), 415],
      ['an empty file', () => upload(app, sessid, multipart('file', Buffer.alloc(0))), 415],
      ['another key', () => upload(app, sessid, multipart('file', PNG), 'company_logo'), 400],
      ['another field name', () => upload(app, sessid, multipart('picture', PNG)), 400],
      ['no multipart body', () => send(app, 'uploadfiles', sessid), 400],
    ];
    for (const [label, attempt, status] of cases) {
      const reply = await attempt();
      assert.equal(reply.statusCode, status, label);
      assert.deepEqual(reply.json(), { status_code: status, data: false }, label);
    }
    // Checked once after the loop, which covers all the attempts: one stored file from any of them
    // would show here.
    assert.deepEqual(readdirSync(uploadsDir), []);
    assert.equal(profile(app, 'picture').customer_pic, '');
  });
});

describe('saveDetails', () => {
  test('a password change needs the old password and stores a new hash', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'account');
    const before = profile(app, 'account').password_hash;
    const wrong = await saveDetails(app, sessid, 'change_pwd', { oldpasswd: 'guess', newpasswd: 'n3w-Secret' });
    assert.deepEqual(wrong.json(), { status_code: 403, data: false });
    // The hash is compared as well as the reply, since a 403 alone would not show that the old
    // password was kept.
    assert.equal(profile(app, 'account').password_hash, before);

    const right = await saveDetails(app, sessid, 'change_pwd', { oldpasswd: DEMO.password, newpasswd: 'n3w-Secret' });
    assert.deepEqual(right.json(), { status_code: 200, data: true });
    assert.match(profile(app, 'account').password_hash, /^scrypt\$/);
    // Logging in both ways shows that the new hash replaced the old one and was made from the new
    // password. The prefix check above only tells the hash's kind.
    assert.equal((await login(app, { username: 'account', password: DEMO.password })).json().data, false);
    assert.equal((await login(app, { username: 'account', password: 'n3w-Secret' })).json().status_code, 200);
  });

  test('stores each form of the session subscriber, the others untouched', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'account');
    // A second subscriber's row, compared again at the end: an update without its condition on the
    // session's subscriber would change this one too.
    const demoBefore = profile(app, DEMO.username);
    // Each row holds the page, the fields sent, the column they should reach and the value
    // expected there.
    const cases: Array<[string, Record<string, string>, string, string]> = [
      ['change_email', { email: 'anil@example.org' }, 'email', 'anil@example.org'],
      ['change_addr', { address: '1 New Street, Kochi' }, 'address', '1 New Street, Kochi'],
      ['change_mbl', { mobile: '+919876543210' }, 'mobile', '+919876543210'],
      ['change_mac', { mac: 'aa-bb-cc-dd-ee-ff' }, 'mac', 'aa-bb-cc-dd-ee-ff'],
    ];
    for (const [page, fields, column, value] of cases) {
      assert.deepEqual((await saveDetails(app, sessid, page, fields)).json(), { status_code: 200, data: true }, page);
      assert.equal(profile(app, 'account')[column], value, page);
    }
    const feedback = await saveDetails(app, sessid, 'feedback', { feedback: 'Fast line, thanks.' });
    assert.equal(feedback.json().data, true);
    assert.deepEqual(app.db.prepare('SELECT subscriber_id, text FROM feedback').all(), [
      { subscriber_id: 10301, text: 'Fast line, thanks.' },
    ]);
    assert.deepEqual(profile(app, DEMO.username), demoBefore);
  });

  test('ten feedback texts a day from one subscriber are kept; the eleventh is refused with status_code 429, another subscriber still sends', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'account');
    // Exactly the schema's maximum length, so the ten accepted texts also prove that the limit
    // itself is allowed.
    const longest = 'x'.repeat(2000);
    const codes = [];
    // Sent one after another, because the expected order of codes depends on it: ten times 200,
    // then 429 twice.
    for (let n = 0; n < 12; n++) codes.push((await saveDetails(app, sessid, 'feedback', { feedback: longest })).json().status_code);
    assert.deepEqual(codes, [...Array<number>(10).fill(200), 429, 429]);
    const refused = await saveDetails(app, sessid, 'feedback', { feedback: 'one more' });
    // The refusal is in the envelope only: HTTP stays 200 while `data` is false.
    assert.deepEqual([refused.statusCode, refused.json().data], [200, false]);
    // Just after the first text nearly a whole day of 86400 seconds remains. The bound of 82800
    // leaves an hour of slack for a slow run.
    assert.ok(Number(refused.headers['retry-after']) > 23 * 3600, `Retry-After ${refused.headers['retry-after']}`);
    assert.equal(app.db.prepare('SELECT count(*) FROM feedback').pluck().get(), 10);
    // The day counts from each text: once the first is a day old, there is room for one more.
    app.db
      .prepare("UPDATE feedback SET created_at = datetime('now', '-1 day', '-1 second') WHERE id = (SELECT min(id) FROM feedback)")
      .run();
    // Nine texts now fall within the last day, so this one is the tenth. The refused texts must
    // not have counted, or there would still be no room.
    assert.equal((await saveDetails(app, sessid, 'feedback', { feedback: 'one more' })).json().data, true);
    assert.equal((await saveDetails(app, await sessionOf(app, 'alice'), 'feedback', { feedback: 'Hello' })).json().data, true);
  });

  test('refuses malformed values, foreign keys and unknown pages with data false', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'account');
    const before = profile(app, 'account');
    // Most rows break a single rule: an extra field, too few digits, a missing pair, mixed
    // separators, 501 characters against a limit of 500, a missing or empty password, a number for
    // a text. The last one sends a valid e-mail form to a page that does not exist.
    const cases: Array<[string, unknown]> = [
      ['change_email', { email: '' }],
      ['change_email', { email: 'not an address' }],
      ['change_email', { email: 'a@b.in', mobile: '9999999999' }],
      ['change_mbl', { mobile: '98460' }],
      ['change_mbl', { mobile: '98460-98460' }],
      ['change_mac', { mac: 'A4:2B:B0:11:22' }],
      ['change_mac', { mac: 'A4:2B-B0:11:22:33' }],
      ['change_addr', { address: '   ' }],
      ['change_addr', { address: 'x'.repeat(501) }],
      ['feedback', { feedback: '' }],
      ['change_pwd', { newpasswd: 'only-new' }],
      ['change_pwd', { oldpasswd: DEMO.password, newpasswd: '' }],
      ['change_email', { email: 42 }],
      ['change_email', ''],
      ['delete_account', { email: 'a@b.in' }],
    ];
    for (const [page, fields] of cases) {
      const reply = await saveDetails(app, sessid, page, fields);
      assert.equal(reply.json().data, false, `${page} ${JSON.stringify(fields)}`);
    }
    // The whole row is compared, so a partly applied form would show even in a column its page
    // does not name.
    assert.deepEqual(profile(app, 'account'), before);
    assert.equal(app.db.prepare('SELECT count(*) FROM feedback').pluck().get(), 0);
  });
});

describe('updatelocation', () => {
  test('keeps the last position; refuses what is not a coordinate', async (t) => {
    const app = await build(t);
    const sessid = await sessionOf(app, 'account');
    const url = (long: string, lat: string) => `${operationUrl('updatelocation', sessid)}&long=${long}&lat=${lat}`;
    const post = (long: string, lat: string) =>
      app.inject({ method: 'POST', url: url(long, lat), headers: { 'content-type': 'text/plain' }, payload: '""' });

    assert.deepEqual((await post('76.2673041', '9.9312328')).json(), { status_code: 200, data: true });
    // Very small values are printed with an exponent, so the pattern must accept "1e-7" and a
    // negative exponent of three digits.
    assert.deepEqual((await post('1e-7', '-5e-324')).json(), { status_code: 200, data: true });
    assert.deepEqual((await post('-0.1275862', '51.5072178')).json(), { status_code: 200, data: true });
    // Two kinds of refusal are mixed here. "181", "-90.5" and "1e3" are well-formed numbers out of
    // range, while "NaN", "Infinity", "0x10" and the empty text already fail the pattern.
    for (const [long, lat] of [
      ['181', '0'],
      ['0', '-90.5'],
      ['NaN', '1'],
      ['1e3', '1'],
      ['Infinity', '0'],
      ['0x10', '0'],
      ['', ''],
    ]) {
      assert.equal((await post(long, lat)).json().data, false, `${long},${lat}`);
    }
    // Three positions were accepted, yet one row remains and it holds the third: a new position
    // replaces the old one, and the refused ones left it alone.
    assert.deepEqual(app.db.prepare('SELECT subscriber_id, longitude, latitude FROM subscriber_locations').all(), [
      { subscriber_id: 10301, longitude: -0.1275862, latitude: 51.5072178 },
    ]);
  });
});

describe('getnotificationlist', () => {
  test("lists the session subscriber's notices, newest first", async (t) => {
    const app = await build(t);
    // Gives 1 when the table exists and undefined otherwise, which selects the expectation below.
    const hasNotices = app.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'notices'").pluck().get();
    const reply = await app.inject({
      method: 'POST',
      url: `${operationUrl('getnotificationlist', await sessionOf(app, 'account'))}&page=`,
      headers: { 'content-type': 'text/plain' },
      payload: '""',
    });
    const { status_code, data } = reply.json();
    assert.equal(status_code, 200);
    if (!hasNotices) {
      t.diagnostic('notices table not migrated yet: the list is empty');
      assert.deepEqual(data, []);
      return;
    }
    // Only the first ten characters are compared, trailing space included, so the notices' later
    // wording can change freely. Their order cannot.
    assert.deepEqual(
      data.map((notice: { msg: string }) => notice.msg.slice(0, 10)),
      ['Your plan ', 'Scheduled '],
    );
  });
});
