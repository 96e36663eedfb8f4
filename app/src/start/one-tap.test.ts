/*
 * Checks when oneAtATime runs its action and when it ignores a call, with promises the test
 * settles by hand and by counting runs.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-tap';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('ignores calls while the first is under way, and takes the next one after it', async () => {
    const runs: string[] = [];
    let current = deferred();
    const act = oneAtATime((name: string) => {
      runs.push(name);
      return current.promise;
    });
    const first = act('first');
    // Not awaited: it gets the first call's promise, which is still pending.
    void act('second');
    void act('third');
    expect(runs).toEqual(['first']);
    current.resolve();
    await first;
    // A fresh promise keeps the fourth run under way.
    current = deferred();
    void act('fourth');
    expect(runs).toEqual(['first', 'fourth']);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no'))],
    [
      'a thrown error',
      () => {
        throw new Error('no');
      },
    ],
    ['no promise at all', () => undefined],
  ])('is free again after %s', async (_, action) => {
    let calls = 0;
    const act = oneAtATime(() => {
      calls++;
      return action();
    });
    // Neither await throws, even for a failing action: the returned promise resolves after a
    // failure too.
    await act();
    await act();
    expect(calls).toBe(2);
  });
});
