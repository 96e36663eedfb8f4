// npm run bench: builds the app and a baseline Ionic tabs app from the same
// dependencies, then prints their initial JavaScript, their start times on a
// 4x slowed CPU (the first start, and a returning subscriber's with a stored
// session), and how long long lists take to show. Figures, not tests.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importGraph, totalSize } from './bundle-size.mjs';
import { launch } from './browser.mjs';
import { benchPort, LIST_RUNS, listRendering } from './lists.mjs';
import { startFetches } from './start-fetches.mjs';
import { startReport } from './start-report.mjs';
import { serve } from './static-server.mjs';
import { answerApi } from './resume.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app/dist/app/browser');
const baselineDir = join(root, 'bench/.out/baseline/browser');
const runs = Number(process.env.BENCH_RUNS ?? 15);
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

const sizes = (dir, files) => {
  const { raw, gzip } = totalSize(dir, files);
  return `${kB(raw)} / ${kB(gzip)} in ${files.length} files`;
};
const appGraph = importGraph(appDir);
const baselineGraph = importGraph(baselineDir);
const app = totalSize(appDir, appGraph.initial);
const baseline = totalSize(baselineDir, baselineGraph.initial);
console.log('\nInitial JavaScript: the static import graph of the entry scripts (raw / gzip)');
console.log(`  app       ${sizes(appDir, appGraph.initial)}`);
console.log(`  baseline  ${sizes(baselineDir, baselineGraph.initial)}`);
console.log(`  ratio     ${ratio(app.raw, baseline.raw)} raw, ${ratio(app.gzip, baseline.gzip)} gzip`);
console.log('Loaded with import() only (all of it, whether a start-up asks for it or not)');
console.log(`  app       ${sizes(appDir, appGraph.deferred)}`);
console.log(`  baseline  ${sizes(baselineDir, baselineGraph.deferred)}`);

const browser = await launch();
const appServer = await serve(appDir, port, answerApi);
const baselineServer = await serve(baselineDir, port + 1);
try {
  console.log('\nScripts a start-up fetches beyond the initial graph, before and after the first screen shows');
  for (const [label, server, dir, graph, screen] of [
    ['app', appServer, appDir, appGraph, 'login'],
    ['baseline', baselineServer, baselineDir, baselineGraph, 'first-tab'],
  ]) {
    const fetched = await startFetches(browser, server.url, screen);
    const beyond = (files) => [...new Set(files)].filter((file) => !graph.initial.includes(file));
    console.log(`  ${label.padEnd(9)} before: ${sizes(dir, beyond(fetched.before))}`);
    console.log(`  ${''.padEnd(9)} after:  ${sizes(dir, beyond(fetched.after))}`);
  }

  await startReport(browser, {
    app: { url: appServer.url, dir: appDir },
    baseline: { url: baselineServer.url, dir: baselineDir },
    runs,
  });

  if (process.env.BENCH_LISTS !== '0') {
    console.log(`\nLong lists on a 4x slowed CPU, median of ${LIST_RUNS} runs`);
    for (const line of await listRendering(browser, appServer.url, appOrigin)) console.log(`  ${line}`);
  }
} finally {
  await browser.close();
  await appServer.close();
  await baselineServer.close();
}
