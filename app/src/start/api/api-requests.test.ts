/*
 * Runs the send path from the API services down to the testing backend, while the harness records
 * the stored session, alerts, navigation and overlay. A case typically starts a call without
 * awaiting it, answers the request now waiting, and only then awaits the result; awaiting first
 * would hang. The cases cover how a 401 ends a session, what a failure reports, and when a read is
 * shared, given again or asked anew.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, expectPost, failNetwork, settle, setupTestBed, TEST_SESSION } from '../../testing/harness';
import { UploadRefused } from '../../platform/upload';
import { LoginApi } from '../login/login-api';
import { SESSION_ENDED } from '../session/session';
import { ApiRequests, RECENT_ANSWER_MS } from './api-requests';
import { SessionEnded, SubscriberApi } from '../../providers/api/subscriber-api';

const loggedIn = { sessid: TEST_SESSION, loged_in: 'true', menu: '{"unpaidlink":1}', userdata: '{"id":1}' };

/**
 * Starts logged in unless given another store; `{}` stands for nobody logged in. The two counters
 * are functions so that they count at the moment of the assertion.
 */
function open(store: Record<string, string> = loggedIn) {
  const f = setupTestBed({ store });
  const api = TestBed.inject(SubscriberApi);
  const endedAlerts = () => f.dialogs.alerts.filter((alert) => alert.spec.message === SESSION_ENDED);
  const backToLogin = () => f.nav.calls.filter((call) => call.action === 'backToLogin').length;
  return { ...f, api, endedAlerts, backToLogin };
}

describe('a reply saying the session has ended', () => {
  it.each([
    ['status_code 401 in the envelope', { status_code: 401, data: false }, 200],
    ['status_code "401" as text', { status_code: '401', data: false }, 200],
    ['HTTP 401', { status_code: 401, data: false }, 401],
  ])(
    '(%s) ends it once, however many requests were in flight: stored session gone, one alert, back to the login screen',
    async (_, body, status) => {
      const { api, http, store, run, dialogs, endedAlerts, backToLogin, loading } = open();
      // All three are sent before any is answered, so each reply calls `session.ended` with the
      // same id, and the session service has to absorb the repeats. Only the first opens the
      // overlay, which must be closed again although the session ended.
      const results = Promise.all([api.unpaidInvoices({ overlay: true }), api.getUser(), api.offers()]);
      for (const operation of ['getUnpaidInv', 'getuser', 'getoffers']) answer(expectPost(http, operation), body, status);
      expect((await results).map((result) => result.kind)).toEqual(['failed', 'failed', 'failed']);
      await settle();
      expect([store.get('sessid'), store.get('loged_in'), store.get('menu')]).toEqual([undefined, undefined, undefined]);
      expect(run.get('apiurl')).toBeDefined();
      expect(endedAlerts()).toHaveLength(1);
      expect(dialogs.last().spec).toEqual({ message: 'Your session has ended. Please sign in again.', buttons: [{ text: 'Dismiss' }] });
      expect(backToLogin()).toBe(1);
      expect(loading.showing).toBe(0);
    },
  );

  it('for a session that is no longer the stored one (a new login meanwhile) changes nothing', async () => {
    const { api, http, store, endedAlerts, backToLogin } = open();
    const result = api.getUser();
    // The request still carries the old id, and it is that id the send path reports as ended; a
    // login made meanwhile must survive the late reply.
    store.set('sessid', 'a-newer-session');
    answer(expectPost(http, 'getuser'), { status_code: 401, data: false });
    expect((await result).kind).toBe('failed');
    expect([store.get('sessid'), store.get('loged_in')]).toEqual(['a-newer-session', 'true']);
    expect([endedAlerts().length, backToLogin()]).toEqual([0, 0]);
  });

  it('before any login (the refer views send "null") changes nothing', async () => {
    const { api, http, endedAlerts, backToLogin } = open({});
    const result = api.saveLead({ name: 'Mira' });
    answer(expectPost(http, 'savelead'), { status_code: 401, data: false });
    // `failed` rather than `empty` shows that the reply took the ended-session branch, so the
    // alert and the navigation are held back further on, by the session service.
    expect((await result).kind).toBe('failed');
    expect([endedAlerts().length, backToLogin()]).toEqual([0, 0]);
  });

  it('to the login (a wrong password) is a refusal of the login, not an ended session', async () => {
    const { http, store, endedAlerts } = open({});
    const result = TestBed.inject(LoginApi).login({ username: 'demo', password: 'wrong' });
    answer(expectPost(http, 'do_login'), { status_code: 401, data: false });
    // The login names no session, so its 401 skips the ended-session check and reaches the
    // decoder, which reads it as an answer without data.
    expect((await result).kind).toBe('empty');
    expect(store.get('loged_in')).toBeUndefined();
    expect(endedAlerts()).toEqual([]);
  });

  // A 403 envelope goes to the decoder like any reply. With HTTP 500 the client rejects before
  // parsing, so the 401 in the body is never seen.
  it.each([
    ['another refusal', { status_code: 403, data: false }, 200],
    ['HTTP 500', { status_code: 401, data: false }, 500],
  ])('is not read into %s: the session stays', async (_, body, status) => {
    const { api, http, store, endedAlerts } = open();
    const result = api.getUser();
    answer(expectPost(http, 'getuser'), body, status);
    await result;
    expect(store.get('loged_in')).toBe('true');
    expect(endedAlerts()).toEqual([]);
  });

  it("to the picture upload (HTTP 401) ends the session and rejects as such; other refusals reject with the service's error", async () => {
    const { api, uploader, store, endedAlerts, backToLogin } = open();
    // The 413 has to come first: the 401 below removes the session that this step expects to find
    // intact.
    uploader.reply = new UploadRefused(413);
    await expect(api.uploadPicture({ path: 'file:///a.jpg' })).rejects.toThrow('The picture is too large');
    expect(store.get('loged_in')).toBe('true');
    uploader.reply = new UploadRefused(401);
    await expect(api.uploadPicture({ path: 'file:///a.jpg' })).rejects.toBeInstanceOf(SessionEnded);
    expect(store.get('loged_in')).toBeUndefined();
    expect([endedAlerts().length, backToLogin()]).toEqual([1, 1]);
  });
});

describe('a failed request', () => {
  // A lost connection has status 0 and gives the bare failure; a refusal adds its status and
  // `Retry-After` as the text sent, "90" and not a number.
  it.each([
    ['a lost connection', failNetwork, { kind: 'failed' }],
    [
      'HTTP 429 with Retry-After',
      (r: ReturnType<typeof expectPost>) =>
        r.flush('{}', { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '90' } }),
      { kind: 'failed', status: 429, retryAfter: '90' },
    ],
  ])('on %s says what the server said', async (_, respond, expected) => {
    const { api, http } = open();
    const result = api.getUser();
    respond(expectPost(http, 'getuser'));
    expect(await result).toEqual(expected);
  });
});

describe('one read for one need', () => {
  const profile = { status_code: 200, data: { name: 'Arjun Menon' } };
  // Falls back to the kind, so a failed comparison shows what came instead of a name.
  const nameOf = (result: Awaited<ReturnType<SubscriberApi['getUser']>>) => (result.kind === 'data' ? result.data.name : result.kind);
  /** The clock the send path reads the age of an answer by, moved by hand. */
  const clock = () => {
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    return { pass: (ms: number) => (now += ms) };
  };
  afterEach(() => vi.restoreAllMocks());

  it('two screens asking the same read at once get one request, each its own reading of the reply', async () => {
    const { api, http } = open();
    // The second call finds the first still unanswered and joins it even without `recent`, which
    // matters only once an answer is there.
    const both = Promise.all([api.getUser(), api.getUser({ overlay: true })]);
    answer(expectPost(http, 'getuser'), profile);
    expect((await both).map(nameOf)).toEqual(['Arjun Menon', 'Arjun Menon']);
    http.verify();
  });

  it('a read that came back is asked again, unless a first load takes it within 30 s', async () => {
    const time = clock();
    const { api, http, loading } = open();
    const first = api.getUser();
    answer(expectPost(http, 'getuser'), profile);
    await first;
    // Exactly 30,000 ms old still counts as recent, the limit being inclusive.
    time.pass(RECENT_ANSWER_MS);
    // An answer already there: no "Please wait ..." and no request.
    expect(nameOf(await api.getUser({ recent: true, overlay: true }))).toBe('Arjun Menon');
    expect(loading.opened).toEqual([]);
    http.verify();
    // Without `recent` the read goes out again despite the kept answer, and its own answer
    // restarts the age: 30,001 ms after it, even `recent` asks anew.
    const fresh = api.getUser();
    answer(expectPost(http, 'getuser'), profile);
    await fresh;
    time.pass(RECENT_ANSWER_MS + 1);
    const late = api.getUser({ recent: true });
    answer(expectPost(http, 'getuser'), profile);
    expect(nameOf(await late)).toBe('Arjun Menon');
  });

  it.each([
    [
      'a request that may change the account',
      (f: ReturnType<typeof open>) => void f.api.saveDetails('change_email', { email: 'a@b.in' }),
      'saveDetails',
    ],
    [
      'the app told that the account may have changed (a payment, a return to the app)',
      () => TestBed.inject(ApiRequests).changed(),
      undefined,
    ],
  ])('%s makes every earlier answer stale, whether it came or is on its way', async (_, change, write) => {
    const f = open();
    const { api, http } = f;
    const answered = api.getUser();
    answer(expectPost(http, 'getuser'), profile);
    await answered;
    // Left unanswered across the change, so that the case covers both an answer already kept and
    // one still on its way.
    const onItsWay = api.unpaidInvoices();
    change(f);
    const again = Promise.all([api.getUser({ recent: true }), api.unpaidInvoices({ recent: true })]);
    // The answer to a write clears the kept reads once more; the two calls already waiting hold
    // their own promises and still get their replies.
    if (write) answer(expectPost(http, write), { status_code: 200, data: true });
    answer(expectPost(http, 'getuser'), profile);
    const lists = http.match((r) => r.url.includes('/getUnpaidInv'));
    // The stale request is not cancelled, only no longer shared, so it waits beside the new one
    // and both need an answer.
    expect(lists).toHaveLength(2);
    lists.forEach((list) => answer(list, { status_code: 200, data: [] }));
    await Promise.all([onItsWay, again]);
  });

  it('a notice acknowledged makes only the notices stale', async () => {
    const { api, http } = open();
    const reads = Promise.all([api.getUser(), api.notices()]);
    answer(expectPost(http, 'getuser'), profile);
    answer(expectPost(http, 'getnotifications'), { status_code: 200, data: { id: 4, msg: 'Hello' } });
    await reads;
    const acknowledged = api.acknowledgeNotice(4);
    answer(expectPost(http, 'updatenotification'), { status_code: 200, data: true });
    await acknowledged;
    // Nothing answers a request here, so this would hang if the acknowledgement had dropped the
    // profile too.
    expect(nameOf(await api.getUser({ recent: true }))).toBe('Arjun Menon');
    const notices = api.notices({ recent: true });
    answer(expectPost(http, 'getnotifications'), { status_code: 404, data: false });
    expect((await notices).kind).toBe('empty');
  });

  // The two are forgotten by different routes: a failed read removes its own entry, while a 401
  // envelope is a fulfilled reply whose entry goes when the session's end calls `changed`.
  it.each([
    ['failed', failNetwork],
    ['said the session has ended', (r: ReturnType<typeof expectPost>) => answer(r, { status_code: 401, data: false })],
  ])('a read that %s is not given again', async (_, respond) => {
    const { api, http } = open();
    const first = api.getUser();
    respond(expectPost(http, 'getuser'));
    expect((await first).kind).toBe('failed');
    const again = api.getUser({ recent: true });
    // Finding a second request is the check itself; it stays unanswered, so `again` is not
    // awaited.
    expectPost(http, 'getuser');
    void again;
  });

  // The first read is still on its way when the second is asked, so only the differing address
  // keeps them apart.
  it('is never shared between sessions: the session id is part of the address', () => {
    const { api, http, store } = open();
    void api.getUser();
    store.set('sessid', 'another-session');
    void api.getUser();
    expect(
      http.match((r) => r.url.includes('/getuser')).map((r) => new URL(r.request.url).searchParams.get('x8o02m92829382a1l07')),
    ).toEqual([TEST_SESSION, 'another-session']);
  });

  // Requests that are no reads are never entered in the map of shared ones, so a repeat finds
  // nothing to join.
  it('writes are never shared: two of the same go out twice', () => {
    const { api, http } = open();
    void api.saveComplaint(1, 2);
    void api.saveComplaint(1, 2);
    expect(http.match((r) => r.url.includes('/savecomplaint'))).toHaveLength(2);
  });
});
