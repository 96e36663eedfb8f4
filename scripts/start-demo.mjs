// npm start: checks that the reference server can listen on HOST and PORT,
// builds the demo operator's app for that address, then runs the server. Without
// this the build would keep the demo entry's default address and a server on
// another port could not be signed in to. DEMO_ORIGIN set by hand wins (a
// phone on the LAN reaching a server that listens on every interface).
// OPERATOR or OPERATOR_DIR build another operator's app instead, as for
// `npm run build`; the server serves it, and that app talks to its own
// operator's servers (the server's header allows what the build's page does).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { servedOrigin } from '../app/scripts/demo-origin.mjs';
import { loadOperator } from '../app/scripts/load-operator.mjs';

/**
 * Why the server could not listen on HOST:PORT, found by listening there for a moment;
 * undefined when it can. Asked before the build, which would otherwise overwrite the app a
 * server already on the port is serving, and then fail.
 */
function listenProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} on ${host} is in use: stop what listens there or choose another PORT. Nothing was built.`
          : `Cannot listen on port ${port} on ${host} (${error.code}). Nothing was built.`,
      ),
    );
    probe.listen({ port, host }, () => probe.close(() => resolve(undefined)));
  });
}

let origin;
try {
  origin = process.env.DEMO_ORIGIN?.trim() || servedOrigin(process.env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// Where the server will listen, as it reads HOST and PORT.
const problem = await listenProblem(process.env.HOST ?? '127.0.0.1', Number(process.env.PORT ?? 8100));
if (problem) {
  console.error(problem);
  process.exit(1);
}
// The operator checked before the build; its folder, if any, named in full (the build runs in app/).
let operator;
try {
  operator = loadOperator({ ...process.env, DEMO_ORIGIN: origin });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// The server builds the file addresses of its replies from the same origin, unless PUBLIC_URL says otherwise.
const env = { ...process.env, ...operator.env, DEMO_ORIGIN: origin, PUBLIC_URL: process.env.PUBLIC_URL?.trim() || origin };

/** The build, through the npm that started this script. */
const cli = process.env.npm_execpath;
const build = cli
  ? spawn(process.execPath, [cli, 'run', 'build'], { stdio: 'inherit', env })
  : spawn('npm', ['run', 'build'], { stdio: 'inherit', env, shell: process.platform === 'win32' });

build.on('exit', (code, signal) => {
  if (code !== 0) process.exit(code ?? (signal ? 1 : 0));
  // The server runs as this script's own child, so that a stop sent to the script reaches it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('../server/', import.meta.url)),
    stdio: 'inherit',
    env,
  });
  // Ctrl-C reaches the server from the terminal itself; stay until it has closed.
  process.on('SIGINT', () => undefined);
  for (const name of /** @type {const} */ (['SIGTERM', 'SIGHUP'])) process.on(name, () => server.kill(name));
  server.on('exit', (serverCode) => process.exit(serverCode ?? 0));
});
