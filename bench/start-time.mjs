// Time from navigation to the first usable screen, measured in the page.
import { median, throttledPage, watchFor } from './browser.mjs';

export const firstScreen = {
  // The login form: its inputs and button drawn on a page that has finished entering.
  login: () => {
    const page = document.querySelector('page-login.ion-page:not(.ion-page-invisible)');
    const input = page?.querySelector('ion-input.hydrated input');
    const button = page?.querySelector('ion-button.hydrated');
    return !!input && !!button && input.getBoundingClientRect().height > 0;
  },
  // The baseline's first tab: its title drawn.
  'first-tab': () => {
    const title = document.querySelector('.ion-page:not(.ion-page-invisible) ion-title.first-screen.hydrated');
    return !!title && title.getBoundingClientRect().height > 0;
  },
};

async function once(browser, url, screen, locale) {
  const { page, close } = await throttledPage(browser, (p) => watchFor(p, '__firstScreenAt', firstScreen[screen]), { locale });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__firstScreenAt);
  await close();
  return at;
}

/**
 * Start times of several apps, their runs interleaved so that a busier
 * moment of the machine weighs on all of them alike. Gives each app's median
 * and, for every app after the first, the median of its per-round ratios to
 * the first app (a round's runs are neighbours in time, so the ratio of a
 * round cancels most of what the machine was doing then).
 */
export async function startTimes(browser, targets, runs) {
  const times = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [index, { url, screen, locale }] of targets.entries()) times[index].push(await once(browser, url, screen, locale));
  }
  return {
    medians: times.map(median),
    pairedRatios: times.map((own) => median(own.map((time, round) => time / times[0][round]))),
  };
}
