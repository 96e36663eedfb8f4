/**
 * Requests per second of the reference server's `getuser` against a bare Fastify
 * route, side by side in one run: each server runs in its own child process on a
 * loopback port and autocannon loads it with 50 connections. The two are loaded
 * in alternating rounds, so that a change in the machine's load meets both; the
 * ratio is the median of the rounds' ratios. Figures, not pass/fail.
 * BENCH_SECONDS sets the load time per server (default 10), spread over BENCH_ROUNDS (default 5).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { SESSION_KEY } from 'contract/wire.ts';
import type { ServerReady } from './serve.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const connections = 50;
const children: ChildProcess[] = [];

// However the runs go, the bench ends in bounded time and leaves no server behind.
const deadline = setTimeout(
  () => {
    console.error('bench:server took too long; stopped');
    stopAll();
    process.exit(1);
  },
  (seconds * 2 + rounds * 4 + 60) * 1000,
);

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

interface Round {
  requestsPerSecond: number;
  p99: number;
  failures: number;
}

async function load(url: string, duration: number): Promise<Round> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: '""',
    connections,
    duration,
  });
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, failures: result.non2xx + result.errors + result.timeouts };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A server's figures over its rounds: mean requests per second, median p99, all failures. */
function summary(results: Round[]): Round {
  return {
    requestsPerSecond: results.reduce((sum, r) => sum + r.requestsPerSecond, 0) / results.length,
    p99: median(results.map((r) => r.p99)),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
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

  const perRound = seconds / rounds;
  console.log(`bench:server: ${connections} connections, ${rounds} alternating rounds of ${perRound} s per server, 127.0.0.1`);
  // A short warm-up of each, so that neither pays for compiling its code in the first round.
  await load(`${bare.url}/bare`, 1);
  await load(getuserUrl, 1);
  const bareRounds: Round[] = [];
  const getuserRounds: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['bare', 'getuser'] as const) : (['getuser', 'bare'] as const);
    for (const which of order) {
      if (which === 'bare') bareRounds.push(await load(`${bare.url}/bare`, perRound));
      else getuserRounds.push(await load(getuserUrl, perRound));
    }
  }

  const row = (label: string, f: Round) =>
    `${label.padEnd(22)}${Math.round(f.requestsPerSecond).toLocaleString('en').padStart(10)} req/s   p99 ${String(f.p99).padStart(4)} ms` +
    (f.failures ? `   (${f.failures} failed)` : '');
  console.log(row('bare Fastify route', summary(bareRounds)));
  console.log(row('reference getuser', summary(getuserRounds)));
  const ratios = bareRounds.map((bareRound, i) => getuserRounds[i].requestsPerSecond / bareRound.requestsPerSecond);
  console.log(
    `ratio getuser / bare: ${median(ratios).toFixed(2)} (median of the rounds; ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
} finally {
  clearTimeout(deadline);
  stopAll();
}
