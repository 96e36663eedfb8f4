import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

/** The success criteria the app is held to: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeCheck {
  /** Only these rules (e.g. `['color-contrast']`); by default every rule of WCAG_TAGS. */
  rules?: string[];
  /** Rules left out of the run. */
  disableRules?: string[];
  /** Violations of these impacts fail the check; others are only attached to the report. */
  failOn?: ImpactValue[];
  /** Parts of the page left out (CSS selectors). */
  exclude?: string[];
  /** What was on screen, for the failure message and the report (e.g. "traffic report, dark"). */
  label?: string;
}

const DEFAULT_FAIL_ON: ImpactValue[] = ['serious', 'critical'];

type Scheme = 'light' | 'dark';

/**
 * The colour schemes each check covers: the page's own and the other one (the page is
 * switched to it and back, so every state of every test is checked in both themes).
 * An empty `AXE_SCHEMES=` keeps the page's own only, for a quicker local run.
 */
function schemesToCheck(own: Scheme): Scheme[] {
  const asked = (process.env.AXE_SCHEMES ?? 'light,dark').split(',').filter((s): s is Scheme => s === 'light' || s === 'dark');
  return [own, ...asked.filter((scheme) => scheme !== own)];
}

/**
 * Runs axe over what the page shows now (every rule of WCAG_TAGS by default) and fails on
 * violations of the chosen impacts (serious and critical by default). Waits for running
 * transitions first: a page half faded in by a push would report contrast that nobody ever sees.
 */
export async function expectAccessible(page: Page, check: AxeCheck = {}): Promise<AxeResults> {
  const own: Scheme = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)) ? 'dark' : 'light';
  const label = check.label ?? page.url();
  const [first, ...others] = schemesToCheck(own);
  const results = await checkOnce(page, check, label);
  for (const scheme of others) {
    await page.emulateMedia({ colorScheme: scheme });
    await checkOnce(page, check, `${label}, ${scheme}`);
  }
  if (others.length) await page.emulateMedia({ colorScheme: first });
  return results;
}

/** The most looks one check takes while each finds violations and sees something begin to move. */
const MOST_LOOKS = 5;

async function checkOnce(page: Page, check: AxeCheck, label: string): Promise<AxeResults> {
  const analyze = () => {
    let builder = new AxeBuilder({ page });
    builder = check.rules?.length ? builder.withRules(check.rules) : builder.withTags(WCAG_TAGS);
    if (check.disableRules?.length) builder = builder.disableRules(check.disableRules);
    for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
    return builder.analyze();
  };
  const failOn = check.failOn ?? DEFAULT_FAIL_ON;
  const failingOf = (found: AxeResults) => found.violations.filter((violation) => failOn.includes(violation.impact ?? null));
  const motionsBegun = await motionsOf(page);
  let results: AxeResults;
  for (let look = 1; ; look++) {
    const before = await motionsBegun();
    await settled(page);
    results = await analyze();
    // Something that began to move while axe looked (a toast fading in or out, a banner sliding
    // in) may have been caught half drawn: only the violations of a look that saw nothing begin
    // to move count, or of every look of a check that never saw a still one.
    if (!failingOf(results).length || (await motionsBegun()) === before || look === MOST_LOOKS) break;
  }
  const failing = failingOf(results);
  if (results.violations.length) {
    await test.info().attach(`axe: ${label}`, {
      body: JSON.stringify(results.violations, null, 2),
      contentType: 'application/json',
    });
  }
  expect(failing, `axe on ${label}:\n${failing.map(describe).join('\n')}`).toEqual([]);
  return results;
}

const motionCounters = new WeakMap<Page, Promise<() => Promise<number>>>();

/**
 * How many animations and transitions have begun on the page so far, anywhere in it (shadow
 * roots too), as Chromium's Animation domain tells. Its session stays attached for the page's
 * life: detaching a session ends the page's network emulation (an offline page reads online).
 */
function motionsOf(page: Page): Promise<() => Promise<number>> {
  let counter = motionCounters.get(page);
  if (!counter) {
    counter = (async () => {
      const session = await page.context().newCDPSession(page);
      let begun = 0;
      session.on('Animation.animationStarted', () => begun++);
      await session.send('Animation.enable');
      // The answer to a command comes after the events the session was sent before it.
      return async () => {
        await session.send('Animation.getPlaybackRate');
        return begun;
      };
    })();
    motionCounters.set(page, counter);
  }
  return counter;
}

/** One line per violation and offending element: what a reader of the log needs to find it. */
function describe(violation: Result): string {
  const nodes = violation.nodes.map(
    (node) => `    ${node.target.join(' > ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
  );
  return [`  ${violation.impact} ${violation.id}: ${violation.help}`, ...nodes].join('\n');
}

/** Frames without a running animation before axe looks. */
const QUIET_FRAMES = 3;

/**
 * Resolves once no finite animation or transition has run for a few frames (spinners run
 * forever), in the document and in every shadow root (Ionic animates inside its components,
 * where `document.getAnimations()` does not look), and with no page waiting to enter. A few
 * quiet frames, not one: an animation may start a moment after another ends.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __quietFrames?: number }).__quietFrames = 0));
  await page.waitForFunction(
    (quietFramesNeeded) => {
      const scopes: Array<Document | ShadowRoot> = [document];
      for (let index = 0; index < scopes.length; index++) {
        for (const element of scopes[index].querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
      }
      const running = scopes.some((scope) =>
        scope
          .getAnimations()
          .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
      );
      // A page pushed but not yet entering waits, drawn at opacity 0, for its animation to start.
      const entering = document.querySelector('.ion-page-invisible') !== null;
      const state = window as { __quietFrames?: number };
      state.__quietFrames = running || entering ? 0 : (state.__quietFrames ?? 0) + 1;
      return state.__quietFrames >= quietFramesNeeded;
    },
    QUIET_FRAMES,
    { polling: 'raf' },
  );
}
