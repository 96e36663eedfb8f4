import assert from 'node:assert/strict';
import { test } from 'node:test';
import { refusalPacing } from '../src/domain/refusal-pacing.ts';

test('refusals to one address at once go out one after another; a client that waits is not held; a queue too long closes', () => {
  let time = 1000;
  const pacing = refusalPacing({ spacingMs: 10, maxHoldMs: 35, now: () => time });
  // Five refusals to one address at once: held 0, 10, 20, 30 ms; the fifth would wait 40 ms.
  assert.deepEqual(
    ['a', 'a', 'a', 'a', 'a'].map((address) => pacing.holdFor(address)),
    [0, 10, 20, 30, undefined],
  );
  // Another address is not held behind them.
  assert.equal(pacing.holdFor('b'), 0);
  // Once their time has passed, the next refusal to the first goes out at once.
  time += 50;
  assert.equal(pacing.holdFor('a'), 0);
  time += 10;
  assert.equal(pacing.holdFor('a'), 0);
});
