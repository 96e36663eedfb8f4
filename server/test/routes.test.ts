import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Fastify, { type RouteOptions } from 'fastify';
import { API_PREFIX } from 'contract/wire.ts';
import { selfcareServer, serverOptions } from '../src/app.ts';
import { DEMO } from './helpers.ts';

// Answered without a session: the login, what the login screen offers, and the gateway's own pages.
const publicOperations = ['do_login', 'savelead', 'getConnectionStatus', 'forgotPass', 'pg_request', 'pg_page', 'pg_confirm', 'pg_cancel'];

test('every operation not marked public refuses a request without a session', async (t) => {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'routes-uploads-'));
  const app = Fastify(serverOptions({}));
  t.after(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => void routes.push(route));
  await app.register(selfcareServer, {
    dbPath: ':memory:',
    uploadsDir,
    appDir: join(uploadsDir, 'no-app'),
    productId: 'selfcare',
    demoUsername: DEMO.username,
    demoPassword: DEMO.password,
  });
  await app.ready();

  const operations = routes.filter((route) => route.url.startsWith(API_PREFIX) && route.method !== 'HEAD');
  const marked = operations.filter((route) => route.config?.public).map((route) => route.url.slice(API_PREFIX.length));
  assert.deepEqual(marked.sort(), [...publicOperations].sort());

  const guarded = operations.filter((route) => !route.config?.public);
  assert.ok(
    guarded.some((route) => route.url === `${API_PREFIX}getuser`),
    'the walk sees the operations',
  );
  for (const route of guarded) {
    for (const method of [route.method].flat()) {
      const reply = await app.inject({
        method: method as 'POST' | 'GET',
        url: route.url,
        headers: { 'content-type': 'text/plain' },
        payload: method === 'GET' ? undefined : '""',
      });
      // The upload service reads the HTTP status alone; every other refusal is the envelope.
      assert.equal(reply.statusCode, route.config?.httpRefusals ? 401 : 200, route.url);
      assert.deepEqual(reply.json(), { status_code: 401, data: false }, route.url);
    }
  }
});
