// npm run bench:lists: builds the app for BENCH_PORT and prints only the list
// figures of `npm run bench` (BENCH_LISTS picks lists by name, BENCH_LIST_RUNS
// sets the runs per size).
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';
import { benchPort, LIST_RUNS, listRendering } from './lists.mjs';
import { serve } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = benchPort();
const appOrigin = `http://127.0.0.1:${port}`;

if (process.env.BENCH_NO_BUILD !== '1') {
  process.stdout.write('Building the app... ');
  execFileSync('npm', ['run', 'build'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEMO_ORIGIN: appOrigin },
  });
  console.log('done');
}
const browser = await launch();
const server = await serve(join(root, 'app/dist/app/browser'), port);
try {
  console.log(`\nLong lists on a 4x slowed CPU, median of ${LIST_RUNS} runs`);
  for (const line of await listRendering(browser, server.url, appOrigin)) console.log(`  ${line}`);
} finally {
  await browser.close();
  await server.close();
}
