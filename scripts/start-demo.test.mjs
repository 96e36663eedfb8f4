import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

// npm start checks the port before it builds: a build would overwrite the app that a
// server already on the port is serving, only to fail once it is done.

const script = fileURLToPath(new URL('./start-demo.mjs', import.meta.url));

/**
 * Runs the start script with a stand-in for npm that only notes that a build was asked
 * for and then fails, so that no server is started.
 */
async function start(t, port) {
  const dir = mkdtempSync(join(tmpdir(), 'start-demo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const built = join(dir, 'built');
  const fakeNpm = join(dir, 'npm.mjs');
  writeFileSync(fakeNpm, `import { writeFileSync } from 'node:fs';\nwriteFileSync(${JSON.stringify(built)}, process.argv.slice(2).join(' '));\nprocess.exit(3);\n`);
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', npm_execpath: fakeNpm, DEMO_ORIGIN: '', PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const [code] = await once(child, 'exit');
  return { code, output, built: existsSync(built) };
}

/** A port something listens on, for as long as the test runs. */
async function takenPort(t) {
  const holder = createServer().listen(0, '127.0.0.1');
  await once(holder, 'listening');
  t.after(() => holder.close());
  return /** @type {import('node:net').AddressInfo} */ (holder.address()).port;
}

describe('npm start', () => {
  it('stops on a port in use with one line naming it, before building anything', async (t) => {
    const port = await takenPort(t);
    const { code, output, built } = await start(t, port);
    assert.equal(built, false, 'no build was started');
    assert.equal(code, 1);
    const lines = output.trim().split('\n');
    assert.equal(lines.length, 1, output);
    assert.match(lines[0], new RegExp(`\\b${port}\\b`));
    assert.match(lines[0], /in use/);
  });

  it('builds when the port is free', async (t) => {
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    const { port } = /** @type {import('node:net').AddressInfo} */ (holder.address());
    await new Promise((resolve) => holder.close(resolve));
    const { code, built } = await start(t, port);
    assert.equal(built, true);
    assert.equal(code, 3, 'the failed build is what stops it');
  });
});
