import { execFile, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TestContext } from 'node:test';
import { serverDir } from '../src/paths.ts';
import { freePort } from './server-process.ts';

const require = createRequire(import.meta.url);

/** The script of a package's command, run with this Node (no shell, no npx). */
function commandOf(pkg: string, command: string): string {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: string | Record<string, string> };
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[command]);
}

/** Nothing these tools do may leave this machine: no telemetry, no update checks. */
const quiet = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', DO_NOT_TRACK: '1', NO_COLOR: '1' };

/** Runs a tool to its end in the server folder; gives its exit code and what it printed. */
export function runTool(pkg: string, command: string, args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [commandOf(pkg, command), ...args],
      { cwd: serverDir, env: quiet, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

export interface Prism {
  /** http://127.0.0.1:<port>/ */
  url: string;
  /** Everything Prism logged so far. */
  log(): string;
}

/**
 * Starts Prism (`mock <document>` or `proxy <document> <upstream>`) on a free port of
 * 127.0.0.1 and waits until it listens; it is stopped when the test ends.
 */
export async function startPrism(t: TestContext, args: string[]): Promise<Prism> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn(process.execPath, [commandOf('@stoplight/prism-cli', 'prism'), ...args, '-h', '127.0.0.1', '-p', String(port)], {
      cwd: serverDir,
      env: quiet,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    t.after(async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    });
    const started = await new Promise<boolean>((resolve) => {
      const listen = (chunk: Buffer) => {
        output += chunk;
        if (output.includes(`Prism is listening on http://127.0.0.1:${port}`)) resolve(true);
      };
      child.stdout.on('data', listen);
      child.stderr.on('data', listen);
      void exited.then(() => resolve(false));
    });
    if (started) return { url: `http://127.0.0.1:${port}/`, log: () => output };
    if (!output.includes('EADDRINUSE') || attempt === 5) throw new Error(`Prism ended before it listened:\n${output}`);
  }
}
