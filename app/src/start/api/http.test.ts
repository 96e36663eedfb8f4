/*
 * Checks the carrier contract on two implementations: FetchCarrier over a recorded fake fetch, and
 * the HttpCarrier that the test bed binds over HttpClient's testing backend. A reply with an HTTP
 * status, even 429 or 502, has to resolve with status, headers and body intact, while an aborted
 * request or a lost connection has to reject. Since other tests answer requests through the second
 * carrier, their results hold for the app only as long as both behave alike.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, answerRaw, expectPost, failNetwork, setupTestBed } from '../../testing/harness';
import { FetchCarrier, type HttpAnswer, HttpCarrier, REQUEST_HEADERS } from './http';

const URL = 'http://127.0.0.1:8100/api/mobile/do_login?resk09304039340304=selfcare';

/** A fetch that records what it was asked and answers with `response` (or fails as a lost connection does). */
function recordingFetch(response: () => Response) {
  // Filled before the abort check, so a request that is then refused is recorded too.
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Thrown inside an async function, this becomes a rejected promise, as with a real fetch given
    // an aborted signal. The signal is looked at only once, when the call starts, so aborting
    // later has no effect on this fake.
    if (init.signal?.aborted) throw init.signal.reason;
    // Made anew for each call, because the body of a Response can be read only once.
    return response();
  }) as typeof fetch;
  return { calls, carrier: new FetchCarrier(fetchFn) };
}

/**
 * Flattens an answer to values toEqual can compare, since header is a function. The name is asked
 * in lower case while the replies set "Retry-After", so a lookup that minds case would give null
 * and fail.
 */
const plain = (answer: HttpAnswer) => ({ status: answer.status, retryAfter: answer.header('retry-after'), body: answer.body });

describe('FetchCarrier', () => {
  it('posts the text as it is with the headers HttpClient gives a text body, and nothing else', async () => {
    const { calls, carrier } = recordingFetch(() => new Response('{"data":1}'));
    await carrier.post(URL, '{"username":"a","password":"b"}', new AbortController().signal);
    expect(calls).toEqual([
      {
        url: URL,
        init: { method: 'POST', body: '{"username":"a","password":"b"}', headers: REQUEST_HEADERS, signal: expect.any(AbortSignal) },
      },
    ]);
    // The call above is compared with the constant itself and would still pass if the constant
    // changed; this pins the actual values.
    expect(REQUEST_HEADERS).toEqual({ Accept: 'application/json, text/plain, */*', 'Content-Type': 'text/plain' });
  });

  it('rejects when the signal stops the request, as the time limit does', async () => {
    const { carrier } = recordingFetch(() => new Response(''));
    const limit = new AbortController();
    // Aborted before the post, so the fake refuses at its first check and no timing is involved.
    limit.abort();
    await expect(carrier.post(URL, '""', limit.signal)).rejects.toBeDefined();
  });
});

// The unit tests answer requests through HttpClient's testing backend (testing/http-client-carrier.ts): it must hand back what fetch does.
describe("both carriers, the app's and the tests', hand back any HTTP answer whole: its status, its headers, its body", () => {
  const tooMany = { status: 429, headers: { 'Retry-After': '120' }, body: '{"status_code":429}' };

  it("fetch (the app's)", async () => {
    const { carrier } = recordingFetch(() => new Response(tooMany.body, { status: tooMany.status, headers: tooMany.headers }));
    expect(plain(await carrier.post(URL, '""', new AbortController().signal))).toEqual({
      status: 429,
      retryAfter: '120',
      body: tooMany.body,
    });
  });

  it("HttpClient (the tests')", async () => {
    const { http } = setupTestBed();
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang the test.
    const reply = TestBed.inject(HttpCarrier).post(URL, '""', new AbortController().signal);
    expectPost(http, 'do_login').flush(tooMany.body, { status: 429, statusText: 'Too Many Requests', headers: tooMany.headers });
    expect(plain(await reply)).toEqual({ status: 429, retryAfter: '120', body: tooMany.body });
  });

  it.each([
    [
      'an answer with data',
      (r: Parameters<typeof answer>[0]) => answer(r, { data: 1 }),
      { status: 200, retryAfter: null, body: '{"data":1}' },
    ],
    [
      'an HTML error page',
      (r: Parameters<typeof answer>[0]) => answerRaw(r, '<html>Bad gateway</html>', 502),
      { status: 502, retryAfter: null, body: '<html>Bad gateway</html>' },
    ],
  ])('HttpClient: %s', async (_, respond, expected) => {
    const { http } = setupTestBed();
    const reply = TestBed.inject(HttpCarrier).post(URL, '""', new AbortController().signal);
    respond(expectPost(http, 'do_login'));
    expect(plain(await reply)).toEqual(expected);
  });

  it('HttpClient: no answer at all rejects', async () => {
    const { http } = setupTestBed();
    const reply = TestBed.inject(HttpCarrier).post(URL, '""', new AbortController().signal);
    // With no status to hand back, the carrier has nothing to resolve with, unlike the 502 case
    // above.
    failNetwork(expectPost(http, 'do_login'));
    await expect(reply).rejects.toBeDefined();
  });
});
