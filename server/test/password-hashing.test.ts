import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { unusableHash } from '../src/plugins/passwords.ts';
import { build, loginUrl } from './helpers.ts';

// Password hashing runs in a bounded queue of its own, so that a flood of logins neither
// starves the file server (Node's thread pool serves both) nor grows without end.

describe('password hashing', () => {
  test('a picture is served while forty hashes wait: the file server never queues behind them', async (t) => {
    const app = await build(t);
    let finished = 0;
    const hashing = Array.from({ length: 40 }, () => app.passwords.verify('a guess', unusableHash).finally(() => void (finished += 1)));
    const picture = await app.inject({ method: 'GET', url: '/cdn/mobile/pictures/pictured.jpg' });
    const finishedBeforeThePicture = finished;
    await Promise.allSettled(hashing);
    assert.equal(picture.statusCode, 200);
    // Unbounded, the file's reads wait behind every hash already handed to the thread pool.
    assert.ok(finishedBeforeThePicture < 20, `${finishedBeforeThePicture} of 40 hashes finished before the picture`);
  });

  test('at most the hashes allowed at once run, the rest wait their turn, and none beyond the queue is taken', async (t) => {
    const app = await build(t, { limits: { passwordChecksAtOnce: 2, passwordChecksWaiting: 3 } });
    const settled: Array<'done' | 'busy'> = [];
    const checks = Array.from({ length: 7 }, () =>
      app.passwords.verify('a guess', unusableHash).then(
        () => void settled.push('done'),
        (error: { statusCode?: number }) => void settled.push(error.statusCode === 429 ? 'busy' : 'done'),
      ),
    );
    await Promise.all(checks);
    // Two run, three wait, two are refused at once (they settle first).
    assert.deepEqual(settled, ['busy', 'busy', 'done', 'done', 'done', 'done', 'done']);
  });

  test('logins beyond the queue are refused with 429 and a Retry-After, before any hashing; none fails', async (t) => {
    const app = await build(t, { limits: { passwordChecksAtOnce: 1, passwordChecksWaiting: 2 } });
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        app.inject({
          method: 'POST',
          url: loginUrl(),
          remoteAddress: `10.5.0.${n + 1}`,
          headers: { 'content-type': 'text/plain' },
          payload: JSON.stringify({ username: `user${n}`, password: 'a guess' }),
        }),
      ),
    );
    const answers = replies
      .map((reply) => JSON.stringify([reply.statusCode, reply.json().status_code, reply.headers['retry-after']]))
      .sort();
    // A login checks two hashes: the first login takes the one slot and a place in the queue,
    // which leaves no room for the two of any other: those are asked to come back in a second.
    assert.deepEqual(answers, ['[200,401,null]', ...Array(5).fill('[429,429,"1"]')]);
  });
});
