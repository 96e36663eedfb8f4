// npm run bench: builds the app and a baseline Ionic tabs app from the same
// dependencies, then prints their initial JavaScript, their start time on a
// 4x slowed CPU, and how long long lists take to show. Figures, not tests.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialJs } from './bundle-size.mjs';
import { launch } from './browser.mjs';
import { benchPort, LIST_RUNS, listRendering } from './lists.mjs';
import { startTimes } from './start-time.mjs';
import { serve } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app/dist/app/browser');
const baselineDir = join(root, 'bench/.out/baseline/browser');
const runs = Number(process.env.BENCH_RUNS ?? 7);
// The app is served on BENCH_PORT and built for that address, so that the
// requests it sends (answered in the browser by the list bench) stay there;
// the baseline is served on the port after it.
const port = benchPort();
const appOrigin = `http://127.0.0.1:${port}`;

function build(label, args, cwd, env = {}) {
  process.stdout.write(`Building ${label}... `);
  execFileSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  console.log('done');
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a, b) => (a / b).toFixed(2);

build('the app', ['npm', 'run', 'build'], join(root, 'app'), { DEMO_ORIGIN: appOrigin });
build('the baseline tabs app', ['ng', 'build'], join(root, 'bench/baseline'));

const app = initialJs(appDir);
const baseline = initialJs(baselineDir);
console.log('\nInitial JavaScript (raw / gzip)');
console.log(`  app       ${kB(app.raw)} / ${kB(app.gzip)} in ${app.files} files`);
console.log(`  baseline  ${kB(baseline.raw)} / ${kB(baseline.gzip)} in ${baseline.files} files`);
console.log(`  ratio     ${ratio(app.raw, baseline.raw)} raw, ${ratio(app.gzip, baseline.gzip)} gzip`);

const browser = await launch();
const appServer = await serve(appDir, port);
const baselineServer = await serve(baselineDir, port + 1);
try {
  const [appStart, baselineStart] = await startTimes(
    browser,
    [
      { url: appServer.url, screen: 'login' },
      { url: baselineServer.url, screen: 'first-tab' },
    ],
    runs,
  );
  console.log(`\nStart on a 4x slowed CPU, median of ${runs} interleaved runs`);
  console.log(`  app: login form visible      ${appStart.toFixed(0)} ms`);
  console.log(`  baseline: first tab visible  ${baselineStart.toFixed(0)} ms`);
  console.log(`  ratio                        ${ratio(appStart, baselineStart)}`);

  console.log(`\nLong lists on a 4x slowed CPU, median of ${LIST_RUNS} runs`);
  for (const line of await listRendering(browser, appServer.url, appOrigin)) console.log(`  ${line}`);
} finally {
  await browser.close();
  await appServer.close();
  await baselineServer.close();
}
