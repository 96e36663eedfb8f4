// Time from navigation to the first usable screen, measured in the page.
import { readCatalogue } from '../app/scripts/message-catalogue.mjs';
import { median, throttledPage, watchFor } from './browser.mjs';

/** "sign in" in English and in every shipped translation, so a run in any of the app's languages finds the button. */
const { catalogue, shipped } = readCatalogue();
const signInLabels = [catalogue, ...Object.values(shipped)].map((texts) => texts['login.signIn'].toLowerCase());

/**
 * Records in the page which event types each element listens for, from the
 * first script on: `window.__listensFor(element, types, within)` tells whether
 * the element, or one around it up to `within` (through shadow roots), has a
 * listener for one of the types.
 */
export function recordListeners(page) {
  return page.addInitScript(() => {
    const listened = new WeakMap();
    const add = EventTarget.prototype.addEventListener;
    /** @type {EventTarget['addEventListener']} */
    EventTarget.prototype.addEventListener = function (type, ...rest) {
      if (!listened.has(this)) listened.set(this, new Set());
      listened.get(this).add(type);
      return add.call(this, type, ...rest);
    };
    window.__listensFor = (element, types, within) => {
      for (let at = element; at; at = at.parentNode ?? at.host) {
        if (types.some((type) => listened.get(at)?.has(type))) return true;
        if (at === within) return false;
      }
      return false;
    };
  });
}

export const firstScreen = {
  // The login form usable: its two fields and "sign in" drawn on a page that has
  // finished entering, and the form's own listeners attached, so that what is
  // typed and a tap on "sign in" (or the form's submit) reach the login request
  // (a copy that is only painted does not count).
  login: () => {
    const page = document.querySelector('page-login.ion-page:not(.ion-page-invisible)');
    if (!page) return false;
    const fields = [...page.querySelectorAll('input')];
    const buttons = [...page.querySelectorAll('button, ion-button')].flatMap((button) => [
      button,
      ...(button.shadowRoot?.querySelectorAll('button') ?? []),
    ]);
    const signIn = buttons.find(
      (button) =>
        window.__signInLabels.includes((button.textContent ?? '').trim().toLowerCase()) && button.getBoundingClientRect().height > 0,
    );
    const typed =
      fields.length === 2 &&
      fields.every((field) => field.getBoundingClientRect().height > 0 && window.__listensFor(field, ['input', 'ionInput'], page));
    // "sign in" submits the login form: a click listener on it, or a submit listener on the form around it.
    return typed && !!signIn && window.__listensFor(signIn, ['click', 'submit'], page);
  },
  // The baseline's first tab: its title drawn.
  'first-tab': () => {
    const title = document.querySelector('.ion-page:not(.ion-page-invisible) ion-title.first-screen.hydrated');
    return !!title && title.getBoundingClientRect().height > 0;
  },
};

/** Records in the page the time at which `screen` is first usable (`window.__firstScreenAt`). */
export async function watchFirstScreen(page, screen) {
  await recordListeners(page);
  await page.addInitScript((labels) => (window.__signInLabels = labels), signInLabels);
  await watchFor(page, '__firstScreenAt', firstScreen[screen]);
}

/** The files the page fetched from its own origin up to `at` (paths under the site root), API requests aside. */
export function fetchedBefore(page, at) {
  return page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).origin === location.origin && !new URL(e.name).pathname.includes('/api/'))
        .map((e) => new URL(e.name).pathname.slice(1)),
    at,
  );
}

/** One start: when its first screen was usable, and the files fetched until then. */
async function once(browser, url, screen, locale) {
  const { page, close } = await throttledPage(browser, (p) => watchFirstScreen(p, screen), { locale });
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 60_000 });
    const at = await page.evaluate(() => window.__firstScreenAt);
    return { at, files: await fetchedBefore(page, at) };
  } finally {
    await close();
  }
}

/**
 * Start times of several apps, their runs interleaved so that a busier
 * moment of the machine weighs on all of them alike. Each target is measured
 * by its own `measure()`, which gives the time (`at`) and any other figures of
 * its run; or, given `url` and `screen`, by the time its first screen is
 * usable. Gives each target's runs, its median time and, for every target
 * after the first, the median of its per-round ratios to the first (a round's
 * runs are neighbours in time, so the ratio of a round cancels most of what
 * the machine was doing then).
 */
export async function startTimes(browser, targets, runs) {
  const results = targets.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [index, target] of targets.entries()) {
      const { url, screen, locale, measure } = target;
      results[index].push(measure ? await measure() : await once(browser, url, screen, locale));
    }
  }
  const times = results.map((own) => own.map((result) => result.at));
  return {
    results,
    medians: times.map(median),
    pairedRatios: times.map((own) => median(own.map((time, round) => time / times[0][round]))),
    /** The median over the rounds of one figure of target `index` against the first target's time. */
    ratioOf: (index, figure) => median(results[index].map((result, round) => result[figure] / times[0][round])),
  };
}
