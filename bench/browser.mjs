// Debian's Chromium through Playwright, with the CPU slowed like a cheap phone.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path.ts';

export const CPU_SLOWDOWN = 4;

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * A fresh page, phone-sized, its CPU throttled; in the browser's `locale` when given.
 * @param {import('@playwright/test').Browser} browser
 * @param {(page: import('@playwright/test').Page, context: import('@playwright/test').BrowserContext) => Promise<unknown>} [setup]
 * @param {{ locale?: string }} [options]
 */
export async function throttledPage(browser, setup = async () => {}, { locale } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, ...(locale ? { locale } : {}) });
  const page = await context.newPage();
  await setup(page, context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * Records in the page, on every animation frame, the time at which `test`
 * first holds; resolves with that time (ms since navigation start).
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {() => unknown} test
 */
export function watchFor(page, name, test) {
  return page.addInitScript(
    ([name, source]) => {
      const holds = new Function(`return (${source})();`);
      const check = () => {
        if (holds()) window[name] = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [name, test.toString()],
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
