import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { serverOptions } from '../src/app.ts';
import { build, loginUrl, operationUrl, sessionOf } from './helpers.ts';

// A request must arrive whole within its time limit, and a connection on which nothing
// moves is closed: a client cannot hold the server's connections by sending slowly.
// Small limits here; the defaults are in the README.

const REQUEST_MS = 400;
const CONNECTION_MS = 400;
/** How long a test waits for the server to close before it counts the connection as held open. */
const GIVE_UP_MS = 20 * REQUEST_MS;

async function listening(t: TestContext, timeLimits: { requestMs?: number; connectionMs?: number }) {
  const app = await build(t, { timeLimits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as { port: number }).port };
}

interface Ending {
  /** What the server sent before it closed; '' when nothing. */
  reply: string;
  afterMs: number;
  /** The server closed the connection before the test gave up. */
  closed: boolean;
}

/** Opens a connection, sends `head`, then calls `trickle` every 50 ms until the server closes it. */
async function hold(port: number, head: string, trickle?: (socket: Socket) => void): Promise<Ending> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const started = Date.now();
  let reply = '';
  socket.on('data', (chunk) => (reply += chunk));
  socket.on('error', () => undefined);
  socket.write(head);
  const timer = setInterval(() => trickle?.(socket), 50);
  let giveUp: NodeJS.Timeout | undefined;
  const closed = await Promise.race([
    once(socket, 'close').then(() => true),
    new Promise<false>((resolve) => (giveUp = setTimeout(() => resolve(false), GIVE_UP_MS))),
  ]);
  clearInterval(timer);
  clearTimeout(giveUp);
  socket.destroy();
  return { reply, afterMs: Date.now() - started, closed };
}

const requestHead = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\n\r\n`;

/** The status line and the body of a raw HTTP reply. */
function parsed(reply: string) {
  const [head, body] = reply.split('\r\n\r\n');
  return { status: head.split('\r\n')[0], body };
}

const storedFeedback = (app: FastifyInstance) => app.db.prepare('SELECT count(*) FROM feedback').pluck().get();

describe('time limits', () => {
  test('a body sent a byte at a time is cut off at the request limit with the 408 envelope; nothing is stored', async (t) => {
    const { app, port } = await listening(t, { requestMs: REQUEST_MS, connectionMs: 60_000 });
    const sessid = await sessionOf(app);
    const before = storedFeedback(app);
    const body = JSON.stringify({ feedback: 'x'.repeat(1000) });
    let sent = 0;
    const ending = await hold(port, requestHead(`${operationUrl('saveDetails', sessid)}&page=feedback`, body.length), (socket) => {
      if (sent < body.length) socket.write(body[sent++]);
    });
    assert.ok(ending.closed, `still open after ${ending.afterMs} ms, ${sent} bytes sent`);
    assert.ok(ending.afterMs >= REQUEST_MS, `closed after ${ending.afterMs} ms`);
    assert.deepEqual(parsed(ending.reply), { status: 'HTTP/1.1 408 Request Timeout', body: '{"status_code":408,"data":false}' });
    assert.equal(storedFeedback(app), before);
  });

  test('a request answered before its body has arrived gets that one answer, then its connection closes', async (t) => {
    const { port } = await listening(t, { requestMs: REQUEST_MS, connectionMs: 60_000 });
    // A guarded operation without a session is refused once its head is read: the rest of its body never comes.
    const ending = await hold(port, `${requestHead(operationUrl('getuser'), 1000)}{"partly": "`);
    assert.ok(ending.closed, `still open after ${ending.afterMs} ms`);
    assert.deepEqual(ending.reply.match(/HTTP\/1\.1 \d{3}/g), ['HTTP/1.1 200']);
    assert.equal(parsed(ending.reply).body, '{"status_code":401,"data":false}');
  });

  test('a connection on which nothing arrives is closed at the connection limit', async (t) => {
    const { port } = await listening(t, { requestMs: 60_000, connectionMs: CONNECTION_MS });
    const silentAfterHeaders = await hold(port, requestHead(loginUrl(), 100));
    assert.ok(silentAfterHeaders.closed, `still open after ${silentAfterHeaders.afterMs} ms`);
    assert.ok(silentAfterHeaders.afterMs >= CONNECTION_MS, `closed after ${silentAfterHeaders.afterMs} ms`);
    const silentFromTheStart = await hold(port, '');
    assert.ok(silentFromTheStart.closed, `still open after ${silentFromTheStart.afterMs} ms`);
  });

  test('a request that arrives in time is answered as usual', async (t) => {
    const { port } = await listening(t, { requestMs: REQUEST_MS, connectionMs: CONNECTION_MS });
    const reply = await fetch(`http://127.0.0.1:${port}${loginUrl()}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    assert.equal((await reply.json()).status_code, 200);
  });

  test('limits that are not positive numbers are refused at start-up', () => {
    for (const timeLimits of [{ requestMs: 0 }, { connectionMs: -1 }, { requestMs: Number.NaN }]) {
      assert.throws(() => serverOptions({ timeLimits }), /must be a positive number/, JSON.stringify(timeLimits));
    }
  });
});
