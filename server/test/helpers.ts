import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PRODUCT_KEY, SESSION_KEY } from 'contract/wire.ts';
import { build as buildApp, type BuildOptions } from '../src/app.ts';

export const DEMO = { username: 'demo', password: 'demo1234' };

/** A fresh app over an in-memory database and a temporary uploads folder (the one given, or a new one), both gone after the test. */
export async function build(t: TestContext, options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const uploadsDir = options.uploadsDir ?? mkdtempSync(join(tmpdir(), 'operator-uploads-'));
  const app = await buildApp({
    dbPath: ':memory:',
    appDir: join(uploadsDir, 'no-app-here'),
    productId: 'selfcare',
    demoUsername: DEMO.username,
    demoPassword: DEMO.password,
    ...options,
    uploadsDir,
  });
  t.after(async () => {
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  return app;
}

export const loginUrl = (productId = 'selfcare') => `/api/mobile/do_login?${PRODUCT_KEY}=${productId}`;

export const operationUrl = (operation: string, sessid?: string) =>
  `/api/mobile/${operation}` + (sessid === undefined ? '' : `?${SESSION_KEY}=${encodeURIComponent(sessid)}`);

/** Logs in as the app does: the JSON text under text/plain. */
export async function login(app: FastifyInstance, body: unknown = DEMO, productId?: string) {
  return app.inject({
    method: 'POST',
    url: loginUrl(productId),
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify(body),
  });
}

/** Sends an operation without fields: the body is the JSON text "". */
export async function send(app: FastifyInstance, operation: string, sessid?: string) {
  return app.inject({
    method: 'POST',
    url: operationUrl(operation, sessid),
    headers: { 'content-type': 'text/plain' },
    payload: '""',
  });
}

/** Logs in as `username` (the seeded subscribers share the demo password) and gives the session id. */
export async function sessionOf(app: FastifyInstance, username = DEMO.username, password = DEMO.password): Promise<string> {
  const { sessid } = (await login(app, { username, password })).json();
  if (typeof sessid !== 'string') throw new Error(`${username} does not log in`);
  return sessid;
}

/**
 * Sends an operation as the app does: the session key first, then `keys` in
 * order, the body as JSON text under text/plain. Gives the HTTP status and
 * the reply's members.
 */
export async function post(
  app: FastifyInstance,
  operation: string,
  sessid: string,
  keys: Array<[string, string | number]> = [],
  body: unknown = '',
) {
  const query = keys.map(([key, value]) => `&${key}=${encodeURIComponent(value)}`).join('');
  const reply = await app.inject({
    method: 'POST',
    url: operationUrl(operation, sessid) + query,
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify(body),
  });
  return { http: reply.statusCode, ...reply.json() };
}

/** A clock the test moves on by hand, for the app's `clock`. */
export function testClock() {
  let now = Date.parse('2026-03-01T09:00:00Z');
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/** Logs in as the app does, from the address given. */
export const loginFrom = (app: FastifyInstance, address: string, username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: loginUrl(),
    remoteAddress: address,
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify({ username, password }),
  });
