// The start-up figures of `npm run bench`: the first start (the login form)
// and a returning subscriber's (a stored session, to a usable dashboard),
// each against the baseline's first tab in interleaved rounds, with where a
// returning start's time goes; and a sign-in to the dashboard.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { entryScripts } from '../app/scripts/entry-scripts.mjs';
import { median } from './browser.mjs';
import { totalSize } from './bundle-size.mjs';
import { resumeOnce, signInOnce } from './resume.mjs';
import { startTimes } from './start-time.mjs';

const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The moments of a returning start, in the order they come, as printed. */
const MOMENTS = [
  ['entryArrived', 'entry script arrived'],
  ['firstDrawn', 'first drawn (the root component)'],
  ['loginDrawn', 'login form drawn'],
  ['laterAsked', 'later scripts: first asked'],
  ['laterFirstArrived', 'later scripts: first arrived'],
  ['laterAllArrived', 'later scripts: all arrived'],
  ['framework', 'framework took over (ion-nav defined)'],
  ['firstRequest', 'first API request sent'],
  ['tabsDrawn', 'tab bar drawn'],
  ['name', "subscriber's name drawn"],
  ['tap', 'first tile tapped'],
  ['usable', 'its screen drawn: usable'],
];

/** Gzip bytes of the files a run fetched before it was usable (each file once; the median run's count). */
function bytesBefore(dir, results) {
  const sizes = results.map(({ files }) => {
    // The app's own files (a banner the bench's API does not find is none).
    const own = [...new Set(files)].filter((file) => existsSync(join(dir, file)) && statSync(join(dir, file)).isFile());
    return { ...totalSize(dir, own), files: own.length };
  });
  return { gzip: median(sizes.map((size) => size.gzip)), files: median(sizes.map((size) => size.files)) };
}

/**
 * Prints the start figures. `app` and `baseline` are `{ url, dir }` of the
 * served builds (the app's server answering its API, resume.mjs).
 */
export async function startReport(browser, { app, baseline, runs, withLogin = true }) {
  const entry = entryScripts(app.dir);
  // What a visit leaves in the browser's storage: a sign-in through the app, its requests over.
  const { storage } = await signInOnce(browser, { url: app.url, keep: true });
  const resume = (locale) => ({ measure: () => resumeOnce(browser, { url: app.url, storage, entry, locale }) });
  const targets = [
    { url: baseline.url, screen: 'first-tab' },
    resume(undefined),
    // The demo operator also offers Hindi and Arabic: a browser in Arabic gets its messages and the mirrored layout.
    resume('ar'),
    ...(withLogin
      ? [
          { url: app.url, screen: 'login' },
          { url: app.url, screen: 'login', locale: 'ar' },
        ]
      : []),
  ];
  const { results, medians, pairedRatios, ratioOf } = await startTimes(browser, targets, runs);
  const figure = (index, key) => median(results[index].map((result) => result[key]).filter((value) => value !== undefined));

  console.log(`\nStart on a 4x slowed CPU, median of ${runs} interleaved rounds (ratio: the median of the rounds' ratios to the baseline)`);
  console.log(`  baseline: first tab visible                 ${ms(medians[0])}`);
  for (const [index, label] of [
    [1, 'app, stored session'],
    [2, 'app, stored session, in Arabic'],
  ]) {
    console.log(`  ${label}:`);
    console.log(`    dashboard usable (tile screen drawn)     ${ms(medians[index])}   ratio ${pairedRatios[index].toFixed(2)}`);
    console.log(`    name drawn                               ${ms(figure(index, 'name'))}   ratio ${ratioOf(index, 'name').toFixed(2)}`);
    const loginDrawn = results[index].filter((result) => result.loginDrawn !== undefined).length;
    console.log(`    login form drawn in                      ${loginDrawn} of ${runs} runs`);
  }
  if (withLogin) {
    console.log(
      `  app: login form usable                      ${ms(medians[3])}   ratio ${pairedRatios[3].toFixed(2)} (of the medians ${(medians[3] / medians[0]).toFixed(2)})`,
    );
    console.log(`  app in Arabic: login form usable            ${ms(medians[4])}   ratio ${pairedRatios[4].toFixed(2)}`);
  }

  console.log("\nA stored session's start, where the time goes (median ms from navigation)");
  for (const [key, label] of MOMENTS) {
    const drawnIn = results[1].filter((result) => result[key] !== undefined).length;
    const share = drawnIn === runs ? '' : ` (in ${drawnIn} of ${runs} runs)`;
    console.log(`  ${label.padEnd(40)} ${ms(drawnIn ? figure(1, key) : undefined)}${share}`);
  }
  console.log(`  later scripts fetched before the tab bar     ${median(results[1].map((result) => result.laterFiles))} files`);
  const appBytes = bytesBefore(app.dir, results[1]);
  const baselineBytes = bytesBefore(baseline.dir, results[0]);
  console.log('Bytes fetched before usable (gzip, as sent compressed)');
  console.log(`  app, stored session   ${kB(appBytes.gzip)} in ${appBytes.files} files`);
  console.log(
    `  baseline, first tab   ${kB(baselineBytes.gzip)} in ${baselineBytes.files} files   ratio ${(appBytes.gzip / baselineBytes.gzip).toFixed(2)}`,
  );

  const signIns = [];
  for (let i = 0; i < runs; i++) signIns.push((await signInOnce(browser, { url: app.url })).at);
  const sorted = [...signIns].sort((a, b) => a - b);
  console.log(
    `\nSign-in to dashboard (the tap on "sign in" until the name is drawn), median of ${runs}: ${ms(median(signIns))} (${ms(sorted[0])} to ${ms(sorted.at(-1))})`,
  );
}
