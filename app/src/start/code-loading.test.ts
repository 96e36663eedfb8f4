/*
 * Checks that a failed code load is tried again until it arrives, that callers share one load,
 * that listeners hear of each try, and that the signal of whenDefined turns true on arrival. The
 * tests pair a load that fails a set number of times with a timer that records its waits instead
 * of sleeping. Listeners are kept in module-wide sets, so a test that adds one must also remove
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { onCodeLoadFailure, onCodeLoadSuccess, RETRY_DELAYS_MS, retrying, whenDefined, type RetryTimer } from './code-loading';

/** A timer whose waits end at once, recording how long each would have been. */
function recordingTimer(): RetryTimer & { waits: number[] } {
  const waits: number[] = [];
  return { waits, wait: async (ms) => void waits.push(ms) };
}

/** A load that fails `failures` times (as a fetch does offline), then succeeds. */
function flakyLoad(failures: number) {
  const load = async () => {
    load.tries++;
    // The count rises before this comparison: with 2 failures, tries 1 and 2 throw and try 3
    // returns.
    if (load.tries <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return 'code';
  };
  load.tries = 0;
  return load;
}

describe('retrying', () => {
  it.each([0, 1, 3, 8])('after %i failed tries still arrives, waiting longer each time up to a cap', async (failures) => {
    const timer = recordingTimer();
    const load = flakyLoad(failures);
    await expect(retrying(load, timer)()).resolves.toBe('code');
    expect(load.tries).toBe(failures + 1);
    const capped = RETRY_DELAYS_MS.at(-1)!;
    // Eight failures outrun the five delays, so indexes 5 to 7 fall back to the cap: 500, 1000,
    // 2000, 4000, then 8000 four times.
    expect(timer.waits).toEqual(Array.from({ length: failures }, (_, i) => RETRY_DELAYS_MS[i] ?? capped));
  });

  it('gives every caller the same load: one fetch at a time, none after it arrived', async () => {
    const load = flakyLoad(2);
    const loadOnce = retrying(load, recordingTimer());
    const results = await Promise.all([loadOnce(), loadOnce(), loadOnce()]);
    await loadOnce();
    expect(results).toEqual(['code', 'code', 'code']);
    expect(load.tries).toBe(3);
  });

  it('tells the listeners of each failed try and of the arrival', async () => {
    const heard: string[] = [];
    const stopFailures = onCodeLoadFailure(() => heard.push('failed'));
    const stopSuccesses = onCodeLoadSuccess(() => heard.push('arrived'));
    await retrying(flakyLoad(2), recordingTimer())();
    stopFailures();
    stopSuccesses();
    await retrying(flakyLoad(1), recordingTimer())();
    expect(heard).toEqual(['failed', 'failed', 'arrived']);
  });
});

describe('whenDefined', () => {
  it('turns true once the element code arrives, also after failed fetches', async () => {
    const load = flakyLoad(2);
    const ready = TestBed.runInInjectionContext(() => whenDefined(retrying(async () => void (await load()), recordingTimer())));
    expect(ready()).toBe(false);
    // With the recording timer the tries run entirely in microtasks, which finish before this zero
    // timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready()).toBe(true);
  });
});
