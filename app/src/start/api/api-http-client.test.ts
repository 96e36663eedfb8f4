/*
 * Drives the client's one POST through the testing backend: what goes out, which answers resolve
 * or reject, and when the time limit cancels a request. `post` starts a call and hands back the
 * waiting request, which the case answers before awaiting the outcome. The time-limit cases start
 * their calls themselves, because the fake timers must be in place first.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, answerRaw, expectPost, failNetwork, settle, setupTestBed } from '../../testing/harness';
import { HttpCarrier } from './http';
import { ApiHttpClient, operationOf, REQUEST_TIME_LIMIT_MS } from './api-http-client';
import { SESSION_KEY } from '../../contract/wire';

/** The client over the screens' carrier (HttpClient, answered by the testing controller). */
const client = () => new ApiHttpClient(TestBed.inject(HttpCarrier));

const URL = `http://127.0.0.1:8100/api/mobile/getuser?${SESSION_KEY}=s`;

async function post(value: unknown) {
  const f = setupTestBed();
  const auth = client();
  // Both outcomes become a value, so a rejection is already handled when the case gets round to
  // looking at it.
  const result = auth.postData(value, URL).then(
    (reply) => ({ ok: true, reply }),
    () => ({ ok: false, reply: undefined }),
  );
  await settle();
  // The promise travels inside an object: returned bare, it would be awaited here, before the case
  // could answer the request.
  return { ...f, result, request: expectPost(f.http, 'getuser') };
}

describe('ApiHttpClient.postData', () => {
  it.each([
    ['the empty text as a JSON empty string', '', '""'],
    ['an object as its JSON text', { username: 'a', password: 'b' }, '{"username":"a","password":"b"}'],
  ])('sends %s, with no headers of its own', async (_, value, body) => {
    const { request, http } = await post(value);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    expect(request.request.headers.keys()).toEqual([]);
    answer(request, { data: 1 });
    http.verify();
  });

  // The status is judged before the body, so a 500 rejects whatever it carries; an empty body
  // rejects because `JSON.parse('')` throws, whereas `null` parses.
  it.each([
    ['a 2xx JSON body', (r: Parameters<typeof answer>[0]) => answer(r, { status_code: '200', data: [] }), true],
    ['JSON null', (r: Parameters<typeof answer>[0]) => answerRaw(r, 'null'), true],
    ['HTTP 500 even with a JSON body', (r: Parameters<typeof answer>[0]) => answer(r, { data: 1 }, 500), false],
    ['a 200 HTML error page', (r: Parameters<typeof answer>[0]) => answerRaw(r, '<html>oops</html>'), false],
    ['an empty 200 body', (r: Parameters<typeof answer>[0]) => answerRaw(r, ''), false],
    ['no answer at all', (r: Parameters<typeof answer>[0]) => failNetwork(r), false],
  ])('%s: resolves=%s', async (_, respond, ok) => {
    const { request, result } = await post('');
    respond(request);
    expect((await result).ok).toBe(ok);
  });

  it.each([
    [URL, 'getuser'],
    ['http://h/api/mobile/do_login?resk09304039340304=p', 'do_login'],
    ['https://h/x/', 'request'],
  ])('names %s as %s in traces', (url, name) => {
    expect(operationOf(url)).toBe(name);
  });
});

describe('ApiHttpClient time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('ends a request without an answer as a failure after 30 seconds, and cancels it', async () => {
    const { http } = setupTestBed();
    // Must come before `postData`, whose `setTimeout` would otherwise run on real time.
    vi.useFakeTimers();
    let outcome = 'pending';
    client()
      .postData('', URL)
      .then(
        () => (outcome = 'answered'),
        () => (outcome = 'failed'),
      );
    const request = expectPost(http, 'getuser');
    // At 29,999 ms the request is still open; the next millisecond reaches 30,000 and aborts it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect([outcome, request.cancelled]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([outcome, request.cancelled]).toEqual(['failed', true]);
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });

  it('an answer just inside the limit is read as usual', async () => {
    const { http } = setupTestBed();
    vi.useFakeTimers();
    const reply = client().postData('', URL);
    const request = expectPost(http, 'getuser');
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    answer(request, { data: 1 });
    await expect(reply).resolves.toEqual({ data: 1 });
  });
});
