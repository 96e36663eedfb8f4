/*
 * Checks the headers of replies and the file addresses in them, running the cases of one table as
 * separate tests. Each case gets a fresh app with a fixed public address and a small app folder,
 * so logins, uploads and payments in one case do not reach the next. Requests go through inject,
 * except in the case about the header limit, which needs a real socket. The helpers prepare what
 * the cases share: a session id, an uploaded picture, a raw body, a policy split into directives.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { gatewayToken, handoff, submit } from './gateway.ts';
import { DEMO, build, login, operationUrl, send } from './helpers.ts';
import { PNG } from './pictures.ts';

// What every reply says about itself: files that never run as anything else
// and are never framed, API replies never cached, a preflight answered, file
// addresses that come from the configuration, refusals the app can read.

const PUBLIC_URL = 'https://selfcare.operator.test';

/** A built app of two files. */
function builtApp(t: TestContext): string {
  const appDir = mkdtempSync(join(tmpdir(), 'headers-app-'));
  t.after(() => rmSync(appDir, { recursive: true, force: true }));
  // The script named here is the file written next, and the cases fetch both by these names.
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><title>Self Care</title><script src="main-ABCD2345.js" type="module"></script>',
  );
  writeFileSync(join(appDir, 'main-ABCD2345.js'), 'console.log("app");');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return appDir;
}

/**
 * Unlike the helper of the same name in helpers.ts, this does not check that the login succeeded,
 * so a refused one shows up later in the case that uses the id.
 */
async function sessionOf(app: FastifyInstance, username = 'picture'): Promise<string> {
  return (await login(app, { username, password: DEMO.password })).json().sessid;
}

/**
 * Builds the multipart body by hand. A delimiter is two dashes plus the boundary, the last one has
 * two more dashes at its end, and the blank line closes the part's headers. The pieces are joined
 * as buffers because the picture's bytes would not survive being turned into a string. Extra
 * headers are spread last, which lets a case set its own Host.
 */
async function uploadPicture(app: FastifyInstance, sessid: string, headers: Record<string, string> = {}) {
  const boundary = '----headers-test';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: `${operationUrl('uploadfiles', sessid)}&key=customer_pic`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload,
  });
}

/**
 * Takes the body as finished text, not as a value to serialize, so a case decides which JSON
 * escapes go out.
 */
const post = (app: FastifyInstance, url: string, body: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain', ...headers }, payload: body });

/** The directives of a content security policy, by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  assert.ok(policy, 'a content security policy');
  // For example "default-src 'none'; sandbox" becomes default-src with the one value 'none',
  // quotes kept, and sandbox with an empty list. If a directive came twice, the later one would
  // win.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

/** Sends a raw request line over loopback and reads the reply (inject never reaches Node's HTTP parser). */
async function rawGet(app: FastifyInstance, path: string) {
  // Port 0 lets the system pick a free port, which is known once listen has resolved. The app's
  // own close after the test ends the listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'POST' }, (reply) => {
      let body = '';
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, headers: reply.headers, body }));
    });
    // An error that arrives after the reply has ended changes nothing, as the promise is already
    // settled by then.
    sent.on('error', reject);
    sent.end('""');
  });
}

const fileHeaders = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' };

const cases: Array<{ name: string; run: (app: FastifyInstance) => Promise<void> }> = [
  {
    name: "index.html and the app's files: nosniff, no referrer, never framed, a policy the app runs under",
    async run(app) {
      for (const url of ['/', '/index.html', '/main-ABCD2345.js', '/assets/logo.svg']) {
        const reply = await app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, url);
        // Laying the expected headers over the reply's own changes nothing if they are already
        // there with these values. A missing or different one makes the two objects unequal, while
        // other headers, such as the content type, are ignored.
        assert.deepEqual({ ...reply.headers, ...fileHeaders }, reply.headers, url);
        const policy = directives(reply.headers['content-security-policy'] as string);
        assert.deepEqual(policy['frame-ancestors'], ["'none'"], url);
        // Looks at the first source alone, so the policy may list more after it.
        assert.equal(policy['script-src'][0], "'self'", url);
        assert.equal(policy['style-src'][0], "'self'", url);
        // The page may be opened from another origin than the public address, and 'self' would not
        // cover that address then.
        for (const directive of ['connect-src', 'img-src']) assert.ok(policy[directive].includes(PUBLIC_URL), `${url} ${directive}`);
        assert.ok(policy['img-src'].includes('data:'), url);
        assert.deepEqual([policy['worker-src'], policy['manifest-src']], [["'self'"], ["'self'"]], url);
      }
    },
  },
  {
    name: 'an uploaded file and the file server: never run as a page (sandboxed, nothing allowed)',
    async run(app) {
      const { userlogo } = (await uploadPicture(app, await sessionOf(app))).json();
      // The upload reply gives a full address on the public host; inject needs just its path.
      for (const url of [new URL(userlogo).pathname, '/cdn/mobile/logo/demo.svg']) {
        const reply = await app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, url);
        assert.deepEqual({ ...reply.headers, ...fileHeaders }, reply.headers, url);
        // Compared as a whole string, so an added source or a sandbox permission such as
        // allow-scripts fails the case.
        assert.equal(reply.headers['content-security-policy'], "default-src 'none'; sandbox", url);
      }
    },
  },
  {
    name: 'API replies are never stored by a cache: data, refusals, unknown operations',
    async run(app) {
      const sessid = await sessionOf(app);
      for (const reply of [
        await send(app, 'getuser', sessid),
        await login(app),
        await send(app, 'getuser', 'unknown'),
        await send(app, 'no_such_op', sessid),
      ]) {
        assert.equal(reply.headers['cache-control'], 'no-store', reply.body);
      }
    },
  },
  {
    name: 'a preflight is answered 204 with the CORS headers, not 405',
    async run(app) {
      // The session id is made up: the browser asks before it sends the real request, so the
      // answer must not depend on a valid session.
      const reply = await app.inject({
        method: 'OPTIONS',
        url: operationUrl('getuser', 'x'),
        headers: { origin: 'https://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], '*');
      assert.match(reply.headers['access-control-allow-methods'] as string, /\bPOST\b/);
      assert.match(reply.headers['access-control-allow-headers'] as string, /content-type/i);
    },
  },
  {
    name: 'the gateway pages carry no Access-Control-Allow-Origin; the API replies do',
    async run(app) {
      const sessid = await sessionOf(app, 'payer');
      const address = handoff(sessid, [
        ['uid', 10201],
        ['w_9300303', '100'],
        ['cid', 'KNT5201'],
        ['f9302912293', 4],
        ['frm0293823', 'PayU Money'],
      ]);
      // Opened here for the redirect reply itself; gatewayToken opens the address a second time
      // and follows it to the page. That page is fetched before its form is posted, while the
      // payment is still unconfirmed.
      const handedOff = await app.inject({ method: 'GET', url: address });
      const token = await gatewayToken(app, address);
      const page = await app.inject({ method: 'GET', url: `/api/mobile/pg_page?token=${token}` });
      const paid = await submit(app, 'pg_confirm', token);
      for (const reply of [handedOff, page, paid]) {
        assert.equal(reply.headers['access-control-allow-origin'], undefined, String(reply.statusCode));
        assert.equal(reply.headers['cache-control'], 'no-store');
      }
      // The counterpart from the same app and session: the header is absent above because of the
      // gateway pages, not because the app sends none.
      assert.equal((await send(app, 'getuser', sessid)).headers['access-control-allow-origin'], '*');
    },
  },
  {
    name: 'file addresses in replies come from the public address, never from Host: evil.example:666',
    async run(app) {
      const evil = { host: 'evil.example:666' };
      // Three replies that carry a file address are asked with the foreign Host: the login, the
      // subscriber's data and an upload.
      const logo = (await post(app, '/api/mobile/do_login?resk09304039340304=selfcare', JSON.stringify(DEMO), evil)).json().data.user_clogo;
      const picture = (await post(app, operationUrl('getuser', await sessionOf(app, 'pictured')), '""', evil)).json().data.profile_pic;
      const uploaded = (await uploadPicture(app, await sessionOf(app), evil)).json().userlogo;
      // The slash after the host matters: a longer host name that merely begins like the public
      // one would not match.
      for (const address of [logo, picture, uploaded]) assert.ok(address.startsWith(`${PUBLIC_URL}/cdn/`), address);
    },
  },
  {
    name: 'a query string over the header limit answers 431 with the envelope and the CORS header',
    async run(app) {
      // Node's default limit for the request line and headers together is 16 KiB, which 20,000
      // characters of padding exceed. The parser gives up before a route is chosen, so the
      // envelope and the CORS header cannot come from a route handler.
      const reply = await rawGet(app, `${operationUrl('getuser', 'x')}&pad=${'a'.repeat(20_000)}`);
      assert.equal(reply.status, 431);
      assert.deepEqual(JSON.parse(reply.body), { status_code: 431, data: false });
      assert.equal(reply.headers['access-control-allow-origin'], '*');
    },
  },
  {
    name: 'a lone surrogate ("\\ud800lone") in a text field is refused with the envelope; nothing is stored',
    async run(app) {
      const sessid = await sessionOf(app);
      // The doubled backslash puts the six ASCII characters of the escape into the body, and the
      // surrogate appears when the server parses the JSON. Written as a character, it would be
      // replaced by U+FFFD on encoding to UTF-8 and the case would test nothing.
      const lone = '"\\ud800lone"';
      const feedbacks = () => app.db.prepare('SELECT count(*) FROM feedback').pluck().get();
      // Compared with a count taken first, so seeded feedback would not disturb the check.
      const before = feedbacks();
      const feedback = await post(app, `${operationUrl('saveDetails', sessid)}&page=feedback`, `{"feedback":${lone}}`);
      // The form's refusal travels under HTTP 200 with the 400 in the envelope, whereas the login
      // below answers 400 in both places.
      assert.deepEqual([feedback.statusCode, feedback.json()], [200, { status_code: 400, data: false }]);
      const lead = await post(app, operationUrl('savelead', 'null'), `{"name":${lone}}`);
      assert.equal(lead.json().data, false);
      const loginReply = await post(app, '/api/mobile/do_login?resk09304039340304=selfcare', `{"username":${lone},"password":"x"}`);
      assert.deepEqual([loginReply.statusCode, loginReply.json()], [400, { status_code: 400, data: false }]);
      assert.equal(feedbacks(), before);
    },
  },
];

describe('headers and addresses', () => {
  for (const { name, run } of cases) {
    // The app is built inside the test, so its cleanup belongs to that test's own context. The
    // folder given replaces the helper's default, which does not exist.
    test(name, async (t) => run(await build(t, { publicUrl: PUBLIC_URL, appDir: builtApp(t) })));
  }
});
