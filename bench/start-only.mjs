// npm run bench:start: builds the app for BENCH_PORT and the baseline, and
// prints only the start figures of `npm run bench` (BENCH_RUNS rounds;
// BENCH_NO_BUILD=1 reuses the last builds, made for the same port).
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';
import { benchPort } from './lists.mjs';
import { startReport } from './start-report.mjs';
import { serve } from './static-server.mjs';
import { answerApi } from './resume.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = benchPort();
const appOrigin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 15);

if (process.env.BENCH_NO_BUILD !== '1') {
  /** @type {Array<[string, string[], string, Record<string, string>]>} */
  const builds = [
    ['the app', ['npm', 'run', 'build'], join(root, 'app'), { DEMO_ORIGIN: appOrigin }],
    ['the baseline tabs app', ['ng', 'build'], join(root, 'bench/baseline'), {}],
  ];
  for (const [label, args, cwd, env] of builds) {
    process.stdout.write(`Building ${label}... `);
    execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
    console.log('done');
  }
}
const appDir = join(root, 'app/dist/app/browser');
const baselineDir = join(root, 'bench/.out/baseline/browser');
const browser = await launch();
const appServer = await serve(appDir, port, answerApi);
const baselineServer = await serve(baselineDir, port + 1);
try {
  await startReport(browser, {
    app: { url: appServer.url, dir: appDir },
    baseline: { url: baselineServer.url, dir: baselineDir },
    runs,
  });
} finally {
  await browser.close();
  await appServer.close();
  await baselineServer.close();
}
