/**
 * One server of the throughput bench, started by throughput.ts in a child process:
 * `bare` is a Fastify route that answers at once, `reference` is the reference server
 * as `npm start` runs it (over an in-memory database). Listens on a free loopback port
 * and tells the parent its address and, for the reference server, a demo session.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { PRODUCT_KEY } from 'contract/wire.ts';
import { build } from '../src/app.ts';

export interface ServerReady {
  url: string;
  sessid?: string;
}

const kind = process.argv[2];
const demo = { username: 'demo', password: 'demo1234' };
let cleanup = () => {};

async function start(): Promise<{ app: FastifyInstance; sessid?: string }> {
  if (kind === 'bare') {
    const app = Fastify();
    app.post('/bare', async () => ({ status_code: 200, data: true }));
    return { app };
  }
  const uploadsDir = mkdtempSync(join(tmpdir(), 'bench-uploads-'));
  cleanup = () => rmSync(uploadsDir, { recursive: true, force: true });
  const app = await build({
    dbPath: ':memory:',
    uploadsDir,
    appDir: join(uploadsDir, 'no-app'),
    productId: 'selfcare',
    demoUsername: demo.username,
    demoPassword: demo.password,
    logLevel: 'warn',
  });
  const login = await app.inject({
    method: 'POST',
    url: `/api/mobile/do_login?${PRODUCT_KEY}=selfcare`,
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify(demo),
  });
  return { app, sessid: login.json().sessid };
}

const { app, sessid } = await start();
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send!({ url: address, sessid } satisfies ServerReady);
process.on('disconnect', () => {
  void app.close().finally(() => {
    cleanup();
    process.exit(0);
  });
});
process.on('message', (message) => {
  if (message === 'cpu') process.send!({ cpu: process.cpuUsage() });
});
