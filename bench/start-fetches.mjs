// Which scripts a start-up really fetches, split at the moment the first
// screen shows: what the first paint waited for, and what came after it.
import { throttledPage } from './browser.mjs';
import { watchFirstScreen } from './start-time.mjs';

const QUIET_MS = 2000;
const LIMIT_MS = 30_000;

/** The script files (paths under the site root) fetched before and after the first screen. */
export async function startFetches(browser, url, screen) {
  const { page, close } = await throttledPage(browser, (p) => watchFirstScreen(p, screen));
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60_000 });
    // Wait until no new resource has come for a while: the fetches that follow the first paint are over.
    const scripts = await page.evaluate(
      async ([quietMs, limitMs]) => {
        const startedAt = performance.now();
        let count = -1;
        let stillSince = performance.now();
        while (performance.now() - startedAt < limitMs) {
          const now = performance.getEntriesByType('resource').length;
          if (now !== count) [count, stillSince] = [now, performance.now()];
          else if (performance.now() - stillSince >= quietMs) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), startTime: entry.startTime }));
      },
      [QUIET_MS, LIMIT_MS],
    );
    const firstScreenAt = await page.evaluate(() => window.__firstScreenAt);
    return {
      before: scripts.filter((s) => s.startTime <= firstScreenAt).map((s) => s.path),
      after: scripts.filter((s) => s.startTime > firstScreenAt).map((s) => s.path),
    };
  } finally {
    await close();
  }
}
