import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, expectPost, failNetwork, settle, setupTestBed, TEST_SESSION } from '../../testing/harness';
import { UploadRefused } from '../../platform/upload';
import { LoginApi } from '../login/login-api';
import { SESSION_ENDED } from '../session/session';
import { SessionEnded, SubscriberApi } from '../../providers/api/subscriber-api';

const loggedIn = { sessid: TEST_SESSION, loged_in: 'true', menu: '{"unpaidlink":1}', userdata: '{"id":1}' };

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
  ])('(%s) ends it once, however many requests were in flight: stored session gone, one alert, back to the login screen', async (_, body, status) => {
    const { api, http, store, run, dialogs, endedAlerts, backToLogin, loading } = open();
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
  });

  it('for a session that is no longer the stored one (a new login meanwhile) changes nothing', async () => {
    const { api, http, store, endedAlerts, backToLogin } = open();
    const result = api.getUser();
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
    expect((await result).kind).toBe('failed');
    expect([endedAlerts().length, backToLogin()]).toEqual([0, 0]);
  });

  it('to the login (a wrong password) is a refusal of the login, not an ended session', async () => {
    const { http, store, endedAlerts } = open({});
    const result = TestBed.inject(LoginApi).login({ username: 'demo', password: 'wrong' });
    answer(expectPost(http, 'do_login'), { status_code: 401, data: false });
    expect((await result).kind).toBe('empty');
    expect(store.get('loged_in')).toBeUndefined();
    expect(endedAlerts()).toEqual([]);
  });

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

  it('to the picture upload (HTTP 401) ends the session and rejects as such; other refusals reject with the service\'s error', async () => {
    const { api, uploader, store, endedAlerts, backToLogin } = open();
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
  it.each([
    ['a lost connection', failNetwork, { kind: 'failed' }],
    ['HTTP 429 with Retry-After', (r: ReturnType<typeof expectPost>) => r.flush('{}', { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '90' } }), { kind: 'failed', status: 429, retryAfter: '90' }],
  ])('on %s says what the server said', async (_, respond, expected) => {
    const { api, http } = open();
    const result = api.getUser();
    respond(expectPost(http, 'getuser'));
    expect(await result).toEqual(expected);
  });
});
