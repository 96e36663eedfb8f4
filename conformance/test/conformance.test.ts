import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test, type TestContext } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { SESSION_KEY } from 'contract/wire.ts';
import { catalogue } from 'contract/schemas/catalogue.ts';
import { DEMO, build } from '../../server/test/helpers.ts';
import { checkOperator, type Row } from '../src/checker.ts';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

async function listening(t: TestContext, app: FastifyInstance): Promise<string> {
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  t.after(() => app.close());
  return `${address}/api/mobile/`;
}

/** `npm run conformance -- <base-url> --user demo --password ...` as an operator runs it. */
function runCli(baseUrl: string, ...extra: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli, baseUrl, '--user', DEMO.username, '--password', DEMO.password, ...extra],
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr }),
    );
  });
}

const failing = (rows: Row[]) => rows.filter((row) => row.conforms === 'no').map((row) => [row.operation, row.differences]);
const failingOperations = (rows: Row[]) => rows.filter((row) => row.conforms === 'no').map((row) => row.operation);

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * What a faulty operator's server does with one request: answer it itself, or
 * hand it on (`forward`, its URL changed or not) and alter the answer.
 */
type Fault = (operation: string, url: string, forward: (url?: string) => Promise<Answer>) => Promise<Answer>;

const json = (body: unknown): Answer => ({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** An operator's server in front of a reference server, with the fault given. */
async function faultyServer(t: TestContext, fault: Fault): Promise<string> {
  const reference = await build(t);
  const faulty = Fastify();
  faulty.removeAllContentTypeParsers();
  faulty.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  faulty.route({
    method: ['GET', 'POST', 'HEAD'],
    url: '/api/mobile/:operation',
    handler: async (request, reply) => {
      const { operation } = request.params as { operation: string };
      const forward = async (url = request.url): Promise<Answer> => {
        const answer = await reference.inject({
          method: request.method as 'GET' | 'POST',
          url,
          headers: request.headers['content-type'] ? { 'content-type': request.headers['content-type'] } : {},
          payload: request.body as Buffer | undefined,
        });
        return { status: answer.statusCode, headers: answer.headers as Record<string, string>, body: answer.body };
      };
      const answer = await fault(operation, request.url, forward);
      const { 'content-length': _length, 'transfer-encoding': _encoding, ...headers } = answer.headers;
      return reply.code(answer.status).headers(headers).send(answer.body);
    },
  });
  return listening(t, faulty);
}

/** Login, offers and wallet wrong: `status_code` 0 beside data, no offers at all, the balance as an object. */
const wrongReplies: Fault = async (operation, _url, forward) => {
  if (operation === 'getoffers') return { status: 404, headers: { 'content-type': 'application/json' }, body: '{"status_code":404,"data":false}' };
  const answer = await forward();
  const body = JSON.parse(answer.body);
  if (operation === 'do_login') body.status_code = 0;
  if (operation === 'getwalletamount' && body.data) body.data.walletcredit = { amount: body.data.walletcredit };
  return { ...answer, body: JSON.stringify(body) };
};

/** Keeps the last login's session and answers every request with it, whatever session key is sent. */
function ignoringTheSessionKey(): Fault {
  let session = 'null';
  return async (operation, url, forward) => {
    const answer = await forward(url.replace(new RegExp(`${SESSION_KEY}=[^&]*`), `${SESSION_KEY}=${encodeURIComponent(session)}`));
    if (operation === 'do_login') session = JSON.parse(answer.body).sessid ?? session;
    return answer;
  };
}

/**
 * Answers every write of a live session as done without doing it: the forms,
 * complaints, leads, the picture and "Pay". It knows its sessions from the logins.
 */
function savingNothing(): Fault {
  const live = new Set<string>();
  const sessionOf = (url: string) => new URL(url, 'http://127.0.0.1').searchParams.get(SESSION_KEY) ?? '';
  return async (operation, url, forward) => {
    if (operation === 'pg_confirm') return { status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Payment received</h1>' };
    const writes = ['saveDetails', 'savecomplaint', 'savelead', 'updatelocation', 'uploadfiles'];
    if (writes.includes(operation) && live.has(sessionOf(url))) return json({ status_code: 200, data: true });
    const answer = await forward();
    if (operation === 'do_login') live.add(JSON.parse(answer.body).sessid);
    if (operation === 'do_logout') live.delete(sessionOf(url));
    return answer;
  };
}

const check = (baseUrl: string, writes: boolean) =>
  checkOperator({ baseUrl, user: DEMO.username, password: DEMO.password, product: 'selfcare', writes });

describe('the conformance checker', () => {
  test('finds the reference server conforming in every exchange of the catalogue, writes and read-backs included', async (t) => {
    const rows = await check(await listening(t, await build(t)), true);
    assert.deepEqual(failing(rows), []);
    assert.deepEqual(rows.filter((row) => row.conforms === 'skipped').map((row) => row.operation), []);
    assert.deepEqual([...new Set(rows.map((row) => row.operation.split(',')[0]))].sort(), Object.keys(catalogue).sort());
    assert.equal(rows.filter((row) => row.operation.startsWith('pg_request')).length, 4, 'the four hand-off forms');
    const readBack = rows.filter((row) => row.outcome?.includes('read back')).map((row) => row.operation);
    assert.deepEqual(readBack, ['saveDetails, change_email', 'uploadfiles', 'savecomplaint', 'savelead', 'pg_request, wallet credit (4)']);
    const refused = rows.filter((row) => row.outcome === 'refused').map((row) => row.operation);
    assert.equal(refused.length, 12, 'three reads and the upload without a session, with a made-up one and with the ended one');
  });

  test('names each fault of a server whose replies are wrong, with its JSON path', async (t) => {
    const rows = await check(await faultyServer(t, wrongReplies), false);
    assert.deepEqual(failing(rows), [
      ['do_login', ['/status_code: should be one of 200, "200"']],
      ['getoffers', ['HTTP 404: the app takes any status outside 2xx as a failed request']],
      ['getwalletamount', ['/data/walletcredit: should be string or number, is an object']],
    ]);
  });

  test('a server that ignores the session key gives itself away on every read without a live session', async (t) => {
    const rows = await check(await faultyServer(t, ignoringTheSessionKey()), false);
    assert.deepEqual(failingOperations(rows), [
      'getuser, no session',
      'getwalletamount, no session',
      'getUnpaidInv, no session',
      'getuser, made-up session',
      'getwalletamount, made-up session',
      'getUnpaidInv, made-up session',
    ]);
    assert.match(rows.find((row) => row.operation === 'getuser, no session')!.differences[0], /does not check the session/);
  });

  test('a server that answers writes without saving them fails each write a read shows', async (t) => {
    const rows = await check(await faultyServer(t, savingNothing()), true);
    assert.deepEqual(failingOperations(rows), [
      'saveDetails, change_email',
      'uploadfiles',
      'savecomplaint',
      'savelead',
      'pg_request, wallet credit (4)',
    ]);
    for (const row of rows.filter((candidate) => candidate.conforms === 'no')) assert.match(row.differences.join(), /did not stick/, row.operation);
  });

  test('a failed login stops the check with the reason: without a session nothing else can be judged', async (t) => {
    const baseUrl = await listening(t, await build(t));
    const rows = await checkOperator({ baseUrl, user: DEMO.username, password: DEMO.password, product: 'othercare', writes: false });
    assert.deepEqual(
      rows.map((row) => [row.operation, row.conforms, row.outcome]),
      [
        ['do_login', 'no', 'no data'],
        ['every other exchange', 'skipped', undefined],
      ],
    );
    assert.deepEqual(rows[0].differences, ['the app takes this reply as "no data", where it needs "data"']);
  });
});

describe('npm run conformance', () => {
  test('prints the table for the reference server and exits 0, showing no password or session id', async (t) => {
    const baseUrl = await listening(t, await build(t));
    const { code, output } = await runCli(baseUrl);
    assert.equal(code, 0, output);
    assert.match(output, /^operation +\| sent +\| HTTP \| conforms +\| what differs$/m);
    assert.match(output, /^getuser +\| \?<session> "" +\| 200 +\| yes \(data\)/m);
    assert.match(output, /^getuser, made-up session +\| \?<made-up session> "" +\| 200 +\| yes \(refused\)/m);
    assert.match(output, /^updatelocation .*\| skipped .*--writes/m);
    assert.equal(output.includes(DEMO.password), false);
    // A session id is 43 base64url characters; the table's rules are dashes only.
    const tokens = (output.match(/[A-Za-z0-9_-]{43,}/g) ?? []).filter((token) => /[A-Za-z0-9]/.test(token));
    assert.deepEqual(tokens, [], 'a session id');
  });

  const brokenServers: Array<[string, (t: TestContext) => Promise<string>, string[], RegExp[]]> = [
    ['whose replies are wrong', (t) => faultyServer(t, wrongReplies), [], [/^do_login .*\| no .*\/status_code/m, /^getoffers .*\| 404 +\| no .*HTTP 404/m, /3 do not/]],
    ['that ignores the session key', (t) => faultyServer(t, ignoringTheSessionKey()), [], [/^getuser, no session .*\| no .*does not check the session/m, /6 do not/]],
    ['that saves nothing', (t) => faultyServer(t, savingNothing()), ['--writes'], [/^saveDetails, change_email .*\| no .*did not stick/m, /5 do not/]],
  ];
  for (const [kind, server, extra, expected] of brokenServers) {
    test(`exits non-zero against a server ${kind} and names each fault`, async (t) => {
      const { code, output } = await runCli(await server(t), ...extra);
      assert.equal(code, 1, output);
      for (const pattern of expected) assert.match(output, pattern);
    });
  }

  test('refuses to run without a base URL, user and password, or with an operation to leave out that there is not', async () => {
    const argumentLists = [
      ['--user', DEMO.username],
      ['http://127.0.0.1:9/api/mobile/', '--user', DEMO.username, '--password', DEMO.password, '--leave-out', 'uploadfiles,upload'],
    ];
    for (const args of argumentLists) {
      const { code, output } = await new Promise<{ code: number; output: string }>((resolve) => {
        execFile(process.execPath, ['--import', 'tsx', cli, ...args], (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code) : 0, output: stdout + stderr }),
        );
      });
      assert.equal(code, 2, args.join(' '));
      assert.match(output, /usage: npm run conformance -- <base-url>/);
    }
  });
});
