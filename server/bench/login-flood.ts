/**
 * What a login flood does to everyone else: the reference server (as `npm start` runs it,
 * in a child process on a loopback port) is flooded with logins under made-up user names,
 * 150 at a time, first from one address and then from 150 addresses (127.0.1.x: every
 * 127/8 address is this machine), by a second child process. Meanwhile this process asks
 * for a picture of the file server and logs in as the demo subscriber, one request after
 * another, each from an address of its own; their times are set against the same requests
 * on the idle server. Figures, not pass/fail. FLOOD_SECONDS sets each flood's length
 * (default 10). `login-flood.ts flood <url> <seconds> <addresses...>` is the flooding child.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { PRODUCT_KEY } from 'contract/wire.ts';
import type { ServerReady } from './serve.ts';

const floodSeconds = Number(process.env.FLOOD_SECONDS ?? 10);
const FLOODERS = 150;
const PICTURE = '/cdn/mobile/pictures/pictured.jpg';
const children: ChildProcess[] = [];

// However the runs go, the bench ends in bounded time and leaves no server behind.
const deadline = setTimeout(
  () => {
    console.error('login flood bench took too long; stopped');
    stopAll();
    process.exit(1);
  },
  (floodSeconds * 2 + 120) * 1000,
);

function stopAll(): void {
  for (const child of children) if (child.connected) child.disconnect();
}

function startServer(): Promise<ServerReady> {
  const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), ['reference'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`server ended early (exit ${code})`)));
  });
}

/** A keep-alive client whose connections come from `address`. */
const clientFrom = (address: string) => new Agent({ keepAlive: true, maxSockets: 1, localAddress: address });

/** One request to the end of its reply: the status and the milliseconds it took. */
function send(agent: Agent, url: URL, method: 'GET' | 'POST', body?: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(url, { agent, method, headers: body === undefined ? {} : { 'content-type': 'text/plain' } }, (reply) => {
      reply.resume();
      reply.once('end', () => resolve({ status: reply.statusCode ?? 0, ms: performance.now() - started }));
    });
    sent.once('error', reject);
    sent.end(body);
  });
}

const loginBody = (username: string, password: string) => JSON.stringify({ username, password });

interface Sample {
  statuses: Map<number, number>;
  ms: number[];
}

/** Sends requests one after another until `stop` says so (at least `least` of them). */
async function sample(next: () => Promise<{ status: number; ms: number }>, stop: () => boolean, least = 1): Promise<Sample> {
  const result: Sample = { statuses: new Map(), ms: [] };
  while (result.ms.length < least || !stop()) {
    const { status, ms } = await next();
    result.statuses.set(status, (result.statuses.get(status) ?? 0) + 1);
    result.ms.push(ms);
  }
  return result;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const statusText = (statuses: Map<number, number>) =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

function row(label: string, { ms, statuses }: Sample, idle?: Sample): string {
  const figures = `median ${quantile(ms, 0.5).toFixed(1).padStart(7)} ms   p99 ${quantile(ms, 0.99).toFixed(1).padStart(7)} ms`;
  const slower = idle ? `   ${(quantile(ms, 0.5) / quantile(idle.ms, 0.5)).toFixed(1)}× idle (median)` : '';
  return `  ${label.padEnd(30)}${figures}${slower}   [${statusText(statuses)}]`;
}

/** The flooding child: logs in from the addresses given, one connection each (round the list), until told to stop. */
async function floodFrom(loginUrl: URL, addresses: string[]): Promise<void> {
  let running = true;
  let made = 0;
  const attempts = new Map<number, number>();
  process.once('message', () => (running = false));
  const started = performance.now();
  await Promise.all(
    Array.from({ length: FLOODERS }, async (_, n) => {
      const agent = clientFrom(addresses[n % addresses.length]);
      while (running) {
        const { status } = await send(agent, loginUrl, 'POST', loginBody(`nobody-${n}-${made++}`, 'guess-1234'));
        attempts.set(status, (attempts.get(status) ?? 0) + 1);
      }
      agent.destroy();
    }),
  );
  process.send!({ attempts: [...attempts], seconds: (performance.now() - started) / 1000 });
}

/**
 * Floods the login from the addresses given, from a child process of its own (so that the
 * flood's client does not hold up the timed requests here), while the picture and the demo
 * login are timed; gives the figures of all three.
 */
async function flood(loginUrl: URL, pictureUrl: URL, addresses: string[], demoAddresses: () => string) {
  const flooder = fork(fileURLToPath(import.meta.url), ['flood', loginUrl.href, ...addresses], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.push(flooder);
  const counted = new Promise<{ attempts: Array<[number, number]>; seconds: number }>((resolve) =>
    flooder.once('message', resolve as never),
  );
  // A moment for the flood to get going before the timing starts.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const started = performance.now();
  const over = () => performance.now() - started > floodSeconds * 1000;
  const pictureAgent = clientFrom('127.0.3.1');
  const [picture, demo] = await Promise.all([
    sample(() => send(pictureAgent, pictureUrl, 'GET'), over),
    sample(() => send(clientFrom(demoAddresses()), loginUrl, 'POST', loginBody('demo', 'demo1234')), over),
  ]);
  pictureAgent.destroy();
  flooder.send('stop');
  const { attempts, seconds } = await counted;
  flooder.disconnect();
  const total = attempts.reduce((sum, [, count]) => sum + count, 0);
  return { picture, demo, attemptsPerSecond: total / seconds, attempts: new Map(attempts) };
}

async function bench(): Promise<void> {
  const base = new URL(`${(await startServer()).url}/`);
  const loginUrl = new URL(`api/mobile/do_login?${PRODUCT_KEY}=selfcare`, base);
  const pictureUrl = new URL(PICTURE, base);
  // Each demo login from an address of its own: the per-address brakes stay out of its figures.
  let demoAddress = 0;
  const nextDemoAddress = () => `127.0.${4 + Math.floor(demoAddress / 250)}.${1 + (demoAddress++ % 250)}`;

  const idleEnd = performance.now() + 3000;
  const idleAgent = clientFrom('127.0.3.1');
  const idlePicture = await sample(
    () => send(idleAgent, pictureUrl, 'GET'),
    () => performance.now() > idleEnd,
    200,
  );
  const idleDemo = await sample(
    () => send(clientFrom(nextDemoAddress()), loginUrl, 'POST', loginBody('demo', 'demo1234')),
    () => true,
    20,
  );
  idleAgent.destroy();

  console.log(
    `login flood: ${FLOODERS} connections logging in with made-up user names for ${floodSeconds} s, from a process of their own, 127.0.0.1 loopback`,
  );
  console.log('idle server');
  console.log(row(`picture ${PICTURE.split('/').pop()}`, idlePicture));
  console.log(row('demo login', idleDemo));

  for (const [label, addresses] of [
    ['from one address (127.0.0.1)', ['127.0.0.1']],
    [`from ${FLOODERS} addresses (127.0.1.x)`, Array.from({ length: FLOODERS }, (_, n) => `127.0.1.${n + 1}`)],
  ] as const) {
    const figures = await flood(loginUrl, pictureUrl, [...addresses], nextDemoAddress);
    console.log(`flood ${label}: ${Math.round(figures.attemptsPerSecond)} attempts/s [${statusText(figures.attempts)}]`);
    console.log(row(`picture ${PICTURE.split('/').pop()}`, figures.picture, idlePicture));
    console.log(row('demo login', figures.demo, idleDemo));
  }
}

if (process.argv[2] === 'flood') {
  const [, , , url, ...addresses] = process.argv;
  // Whatever becomes of the parent, the flood ends with it.
  process.once('disconnect', () => process.exit(0));
  await floodFrom(new URL(url), addresses);
  clearTimeout(deadline);
} else {
  try {
    await bench();
  } finally {
    clearTimeout(deadline);
    stopAll();
  }
}
