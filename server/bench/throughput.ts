/**
 * Requests per second of the reference server's `getuser` against a bare Fastify
 * route, side by side in one run: each server runs in its own child process on a
 * loopback port, autocannon loads it with 50 connections, one after the other.
 * Figures, not pass/fail. BENCH_SECONDS sets the length of each run (default 10).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { SESSION_KEY } from '../src/api.ts';
import type { ServerReady } from './serve.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const children: ChildProcess[] = [];

// However the runs go, the bench ends in bounded time and leaves no server behind.
const deadline = setTimeout(() => {
  console.error('bench:server took too long; stopped');
  stopAll();
  process.exit(1);
}, (seconds * 2 + 60) * 1000);

function stopAll(): void {
  for (const child of children) if (child.connected) child.disconnect();
}

function startServer(kind: 'bare' | 'reference'): Promise<ServerReady> {
  const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`${kind} server ended early (exit ${code})`)));
  });
}

interface Figures {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

async function load(url: string): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: '""',
    connections,
    duration: seconds,
  });
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors + result.timeouts };
}

/** One answer checked before the run, so the figure is for real profile replies. */
async function checkProfileReply(url: string): Promise<void> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: '""' });
  const body = (await reply.json()) as { status_code?: unknown; data?: { uname?: unknown } };
  if (body.status_code !== 200 || body.data?.uname !== 'demo') throw new Error('getuser did not answer the demo profile');
}

try {
  const [bare, reference] = await Promise.all([startServer('bare'), startServer('reference')]);
  const getuserUrl = `${reference.url}/api/mobile/getuser?${SESSION_KEY}=${encodeURIComponent(reference.sessid!)}`;
  await checkProfileReply(getuserUrl);

  console.log(`bench:server: ${connections} connections, ${seconds} s each, 127.0.0.1`);
  const bareFigures = await load(`${bare.url}/bare`);
  const getuserFigures = await load(getuserUrl);

  const row = (label: string, f: Figures) =>
    `${label.padEnd(22)}${Math.round(f.requestsPerSecond).toLocaleString('en').padStart(10)} req/s   p99 ${String(f.p99).padStart(4)} ms` +
    (f.failures ? `   (${f.failures} failed)` : '');
  console.log(row('bare Fastify route', bareFigures));
  console.log(row('reference getuser', getuserFigures));
  console.log(`ratio getuser / bare: ${(getuserFigures.requestsPerSecond / bareFigures.requestsPerSecond).toFixed(2)}`);
} finally {
  clearTimeout(deadline);
  stopAll();
}
