import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
 * for (and the operator it was asked for) and then fails, so that no server is started.
 */
async function start(t, port, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'start-demo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const built = join(dir, 'built');
  const fakeNpm = join(dir, 'npm.mjs');
  const noted = '{ args: process.argv.slice(2), OPERATOR: process.env.OPERATOR, OPERATOR_DIR: process.env.OPERATOR_DIR }';
  writeFileSync(
    fakeNpm,
    `import { writeFileSync } from 'node:fs';\nwriteFileSync(${JSON.stringify(built)}, JSON.stringify(${noted}));\nprocess.exit(3);\n`,
  );
  const child = spawn(process.execPath, [script], {
    env: {
      ...process.env,
      OPERATOR: '',
      OPERATOR_DIR: '',
      PORT: String(port),
      HOST: '127.0.0.1',
      npm_execpath: fakeNpm,
      DEMO_ORIGIN: '',
      PUBLIC_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const [code] = await once(child, 'exit');
  return { code, output, built: existsSync(built), asked: existsSync(built) ? JSON.parse(readFileSync(built, 'utf8')) : undefined, dir };
}

/** A port nothing listens on. */
async function freePort() {
  const holder = createServer().listen(0, '127.0.0.1');
  await once(holder, 'listening');
  const { port } = /** @type {import('node:net').AddressInfo} */ (holder.address());
  await new Promise((resolve) => holder.close(resolve));
  return port;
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
    const { code, built, asked } = await start(t, await freePort());
    assert.equal(built, true);
    assert.deepEqual(asked, { args: ['run', 'build'], OPERATOR: 'demo', OPERATOR_DIR: '' });
    assert.equal(code, 3, 'the failed build is what stops it');
  });

  it('builds the operator of OPERATOR_DIR, its folder named in full for the build in app/', async (t) => {
    const operatorsDir = mkdtempSync(join(tmpdir(), 'start-operator-'));
    t.after(() => rmSync(operatorsDir, { recursive: true, force: true }));
    mkdirSync(join(operatorsDir, 'acme'));
    const entry = { code: 'acme', apiurl: 'https://api.acme.example/api/mobile/', cdnurl: 'https://media.acme.example/', logo: '' };
    writeFileSync(join(operatorsDir, 'acme', 'tenant.json'), JSON.stringify(entry));
    const { asked } = await start(t, await freePort(), { OPERATOR_DIR: 'acme', INIT_CWD: operatorsDir });
    assert.deepEqual(asked, { args: ['run', 'build'], OPERATOR: 'acme', OPERATOR_DIR: join(operatorsDir, 'acme') });
  });

  it('stops before building on an operator that fails its checks, naming it', async (t) => {
    const { code, built, output } = await start(t, await freePort(), { OPERATOR: 'acme' });
    assert.equal(built, false);
    assert.equal(code, 1);
    assert.match(output, /Unknown operator code "acme"/);
  });
});
