import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { serverDir } from '../src/paths.ts';

export interface Ending {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** The operator server running as its own process, as `npm start` runs it. */
export interface ServerProcess {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Kills the process with SIGKILL (when it still runs) and settles once it is gone. */
  kill(): Promise<Ending>;
}

/** A port nobody listens on right now, chosen by the system. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Runs main.ts on `port`; settles 'listening' once it prints its address, 'ended' if it ends first. */
function launch(env: Record<string, string>, port: number) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<Ending>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let output = '';
  const announced = new Promise<'listening'>((resolve) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(`${origin}/`)) resolve('listening');
    });
    child.stderr.on('data', (chunk) => (output += chunk));
  });
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    return exited;
  };
  return {
    server: { origin, kill },
    listening: Promise.race([announced, exited.then(() => 'ended' as const)]),
    output: () => output,
  };
}

/** A data folder of its own, and the server processes started over it. */
export interface ServerSandbox {
  /** The SQLite file every process started here uses. */
  dbPath: string;
  /** Starts `src/main.ts` over this folder's database on a free port and waits until it says where it listens. */
  start(): Promise<ServerProcess>;
}

/**
 * Makes a temporary data folder for server processes. When the test ends, however it ends, every
 * process started here is killed and then the folder is removed.
 */
export function serverSandbox(t: TestContext, env: Record<string, string> = {}): ServerSandbox {
  const dir = mkdtempSync(join(tmpdir(), 'operator-process-'));
  const dbPath = join(dir, 'operator.sqlite');
  const started: ServerProcess[] = [];
  t.after(async () => {
    await Promise.all(started.map((server) => server.kill()));
    rmSync(dir, { recursive: true, force: true });
  });
  const sandboxEnv = { ...env, DB_PATH: dbPath, APP_DIR: join(dir, 'no-app-here') };
  return {
    dbPath,
    async start() {
      // Another process may take the chosen port before the server listens: then try another port.
      for (let attempt = 1; ; attempt++) {
        const { server, listening, output } = launch(sandboxEnv, await freePort());
        started.push(server);
        if ((await listening) === 'listening') return server;
        if (!output().includes('EADDRINUSE') || attempt === 5) {
          throw new Error(`The server ended before it listened:\n${output()}`);
        }
      }
    },
  };
}

/**
 * Runs `src/main.ts` with the environment given, for a start expected to fail: gives its exit
 * code and what it printed once it has ended (or after 20 s, killed, with code null).
 */
export async function runUntilItEnds(
  t: TestContext,
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(await freePort()), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  t.after(() => {
    clearTimeout(timer);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  const [code] = (await once(child, 'exit')) as [number | null];
  clearTimeout(timer);
  return { code, stdout, stderr };
}
