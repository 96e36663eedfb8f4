/*
 * Runs the conformance checker against two servers, the reference one and one that breaks the
 * contract in known ways, both listening on a real local port. The first group calls
 * `checkOperator` directly and compares its rows. The second starts the command line as a child
 * process and looks at its exit code and printed table. `brokenServer` serves both groups, so the
 * faults found as rows must also appear as text.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test, type TestContext } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { SESSION_KEY } from '../src/wire.ts';
import { checkOperator, type Row } from '../src/conformance/checker.ts';
import { catalogue } from '../src/schemas/catalogue.ts';
import { DEMO, build } from './helpers.ts';

/**
 * Resolved from this module's own address, so the tests work from whatever folder they are started
 * in.
 */
const cli = fileURLToPath(new URL('../src/conformance/cli.ts', import.meta.url));

/**
 * Port 0 lets the system choose a free port, so servers of different tests do not collide. The
 * address returned ends in a slash, and the operation's name follows it.
 */
async function listening(t: TestContext, app: FastifyInstance): Promise<string> {
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  t.after(() => app.close());
  return `${address}/api/mobile/`;
}

/** `npm run conformance -- <base-url> --user demo --password ...` as an operator runs it. */
function runCli(baseUrl: string, ...extra: string[]): Promise<{ code: number; output: string }> {
  // Never rejects: a non-zero exit arrives as `error`, whose `code` is the exit status, and is
  // returned like any other result. Output and errors are joined so that a test can search both.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli, baseUrl, '--user', DEMO.username, '--password', DEMO.password, ...extra],
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr }),
    );
  });
}

/**
 * Rows marked "skipped" are not failures and drop out together with the conforming ones.
 */
const failing = (rows: Row[]) => rows.filter((row) => row.conforms === 'no').map((row) => [row.operation, row.differences]);

/**
 * An operator's server with three faults, in front of a reference server: its login
 * drops `sessid` (it keeps the session for itself), the wallet balance comes as an
 * object, and the offers are not answered at all.
 */
async function brokenServer(t: TestContext): Promise<string> {
  const reference = await build(t);
  const broken = Fastify();
  // Without the built-in parsers the body stays the text that was sent, and can be passed on to
  // the reference server unchanged.
  broken.removeAllContentTypeParsers();
  broken.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Shared by all requests to this server. A client that got no session id goes on sending "null",
  // which the handler swaps for the session kept here. Without that, every later operation would
  // fail too and hide the other two faults.
  let session = 'null';
  broken.route({
    method: ['GET', 'POST'],
    url: '/api/mobile/:operation',
    handler: async (request, reply) => {
      const { operation } = request.params as { operation: string };
      if (operation === 'getoffers') return reply.callNotFound();
      const answer = await reference.inject({
        method: request.method as 'GET' | 'POST',
        url: request.url.replace(`${SESSION_KEY}=null`, `${SESSION_KEY}=${encodeURIComponent(session)}`),
        headers: { 'content-type': request.headers['content-type'] ?? 'text/plain' },
        payload: request.body as string | undefined,
      });
      const body = answer.json();
      // The id must be kept before it is deleted from the reply, as nothing else holds it.
      if (operation === 'do_login') {
        session = body.sessid;
        delete body.sessid;
      }
      if (operation === 'getwalletamount') body.data.walletcredit = { amount: body.data.walletcredit };
      return reply.code(answer.statusCode).send(body);
    },
  });
  return listening(t, broken);
}

describe('the conformance checker', () => {
  test('finds the reference server conforming in every exchange of the catalogue, writes included', async (t) => {
    const baseUrl = await listening(t, await build(t));
    const rows = await checkOperator({ baseUrl, user: DEMO.username, password: DEMO.password, product: 'selfcare', writes: true });
    assert.deepEqual(failing(rows), []);
    assert.deepEqual(rows.filter((row) => row.conforms === 'skipped').map((row) => row.operation), []);
    // A row's operation may carry a detail after a comma, so only the part before it counts. The
    // set folds repeated exchanges into one, and sorting both sides leaves the order of the run
    // out of the comparison.
    assert.deepEqual([...new Set(rows.map((row) => row.operation.split(',')[0]))].sort(), Object.keys(catalogue).sort());
    assert.equal(rows.filter((row) => row.operation.startsWith('pg_request')).length, 4, 'the four hand-off forms');
  });

  test('names each fault of a broken server with its JSON path', async (t) => {
    const baseUrl = await brokenServer(t);
    // With `writes: false` the exchanges that change data are not sent. The three faults all lie
    // in the others, so they are still found.
    const rows = await checkOperator({ baseUrl, user: DEMO.username, password: DEMO.password, product: 'selfcare', writes: false });
    assert.deepEqual(failing(rows), [
      ['do_login', ['/sessid: missing']],
      ['getoffers', ['HTTP 404: the app takes any status outside 2xx as a failed request']],
      ['getwalletamount', ['/data/walletcredit: should be string or number, is an object']],
    ]);
  });

  test('a product the server does not know fails the login with the reason', async (t) => {
    const baseUrl = await listening(t, await build(t));
    const rows = await checkOperator({ baseUrl, user: DEMO.username, password: DEMO.password, product: 'othercare', writes: false });
    // The login is the first exchange, so its row comes first.
    const [loginRow] = rows;
    assert.equal(loginRow.conforms, 'no');
    assert.equal(loginRow.outcome, 'no data');
    assert.ok(loginRow.differences.some((difference) => difference.startsWith('/data')), loginRow.differences.join('; '));
  });
});

describe('npm run conformance', () => {
  test('prints the table for the reference server and exits 0, showing no password or session id', async (t) => {
    const baseUrl = await listening(t, await build(t));
    const { code, output } = await runCli(baseUrl);
    assert.equal(code, 0, output);
    assert.match(output, /^operation +\| sent +\| HTTP \| conforms +\| what differs$/m);
    assert.match(output, /^getuser +\| \?<session> "" +\| 200 +\| yes \(data\)/m);
    // A write left out for want of `--writes` is reported but does not count against the server:
    // the exit code above is still 0.
    assert.match(output, /^updatelocation .*\| skipped .*--writes/m);
    assert.equal(output.includes(DEMO.password), false);
    // A session id is 43 base64url characters; the table's rules are dashes only.
    const tokens = (output.match(/[A-Za-z0-9_-]{43,}/g) ?? []).filter((token) => /[A-Za-z0-9]/.test(token));
    assert.deepEqual(tokens, [], 'a session id');
  });

  test('exits non-zero against a broken server and names each fault', async (t) => {
    const { code, output } = await runCli(await brokenServer(t));
    // 1 means that the check ran and found differences; a wrong command line gives 2.
    assert.equal(code, 1, output);
    assert.match(output, /^do_login .*\| no .*\/sessid: missing/m);
    assert.match(output, /^getoffers .*\| 404 +\| no .*HTTP 404/m);
    assert.match(output, /^getwalletamount .*\| no .*\/data\/walletcredit/m);
    assert.match(output, /3 do not/);
  });

  test('refuses to run without a base URL, user and password', async () => {
    // Started directly because `runCli` fills in the base URL, user and password, the very
    // arguments that have to be missing here.
    const { code, output } = await new Promise<{ code: number; output: string }>((resolve) => {
      execFile(process.execPath, ['--import', 'tsx', cli, '--user', DEMO.username], (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr }),
      );
    });
    assert.equal(code, 2);
    assert.match(output, /usage: npm run conformance -- <base-url>/);
  });
});
