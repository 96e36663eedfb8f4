/*
 * Checks what the start-up does while the app's code is still on its way. `start` fills the store,
 * runs `Resume.start()` and returns the test bed with two probes: `requested` counts the requests
 * for the code, `asked` lists the HTTP requests waiting. The cases then answer those requests, or
 * drive `Session`, `takeOver()` and `dashboardDrawn()` by hand, and read the signals `framed` and
 * `loginHidden`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, expectPost, queryOf, settle, setupTestBed, TEST_SESSION } from '../../testing/harness';
import { SubscriberApi } from '../../providers/api/subscriber-api';
import { APP_CODE, type AppCodeSource } from '../app-code';
import { Session, SESSION_ENDED } from '../session/session';
import { dashboardReads, Resume } from './resume';

/**
 * `unpaidlink` at 1 puts `getUnpaidInv` among the reads, so a start from this store sends three.
 */
const stored = { sessid: TEST_SESSION, loged_in: 'true', menu: '{"unpaidlink":1}', userdata: '{"id":1,"name":"Arjun Menon"}' };

/** The start-up with the store as a visit left it, the app's code never arriving. */
function start(store: Record<string, string> = stored) {
  let requested = 0;
  const source: AppCodeSource = { request: () => void requested++, arrived: new Promise(() => undefined) };
  // The code source has to be provided before `Resume` is injected, as `Resume` takes `APP_CODE`
  // while it is constructed.
  const f = setupTestBed({ store, providers: [{ provide: APP_CODE, useValue: source }] });
  const resume = TestBed.inject(Resume);
  resume.start();
  // Matching takes the requests out of the testing controller's waiting list, so a second call
  // gives just those sent since the first.
  const asked = () =>
    f.http
      .match(() => true)
      .map((r) => ({ operation: new URL(r.request.url).pathname.split('/').pop(), query: queryOf(r.request.url), body: r.request.body }));
  return { ...f, resume, requested: () => requested, asked };
}

describe('a start with a stored session', () => {
  it("hides the login screen behind the dashboard's frame, asks for the code at once and sends the dashboard's reads", () => {
    const { resume, requested, asked } = start();
    // Nothing is awaited after `start()`: the signals and the code request are in place when it
    // returns, before any reply.
    expect([resume.framed(), resume.loginHidden(), requested()]).toEqual([true, true, 1]);
    expect(asked()).toEqual(
      ['getuser', 'getUnpaidInv', 'getnotifications'].map((operation) => ({
        operation,
        query: [['x8o02m92829382a1l07', TEST_SESSION]],
        body: '""',
      })),
    );
  });

  it('hands their answers to the screens that ask for them: no second request', async () => {
    const { http } = start();
    const api = TestBed.inject(SubscriberApi);
    // Asked while the start's own read is still unanswered. That read was sent with `asSent`, so
    // its reply arrives undecoded and `getUser` reads it itself.
    const profile = api.getUser({ recent: true });
    answer(expectPost(http, 'getuser'), { status_code: 200, data: { name: 'Arjun Menon' } });
    expect(await profile).toEqual({ kind: 'data', data: expect.objectContaining({ name: 'Arjun Menon' }) });
    // Answered before the screen asks: taken as it came.
    answer(expectPost(http, 'getnotifications'), { status_code: 404, data: false });
    expect(await api.notices({ recent: true })).toMatchObject({ kind: 'empty' });
  });

  it('reads no unpaid invoices while their entry is off', () => {
    const { asked } = start({ ...stored, menu: '{"unpaidlink":0}' });
    expect(asked().map((request) => request.operation)).toEqual(['getuser', 'getnotifications']);
    expect(dashboardReads({ unpaidlink: false } as never)).toEqual(['getuser', 'getnotifications']);
  });

  it('that the server has ended brings the login screen back before the framework is there, said once', async () => {
    const { resume, http, dialogs, store } = start();
    // The first 401 ends the session and clears the store; for the other two `Session.ended` finds
    // nobody logged in and returns, hence a single alert.
    for (const operation of ['getuser', 'getUnpaidInv', 'getnotifications'])
      answer(expectPost(http, operation), { status_code: 401, data: false });
    await settle();
    expect([resume.framed(), resume.loginHidden(), store.get('loged_in')]).toEqual([false, false, undefined]);
    expect(dialogs.alerts.filter((alert) => alert.spec.message === SESSION_ENDED)).toHaveLength(1);
    // The start did resume, but `takeOver()` checks the stored session again, and that is gone.
    expect(resume.takeOver()).toBe(false);
  });

  it('once the framework has the root stack, leaves the login screen to it: a session ending then changes nothing here', () => {
    const { resume } = start();
    // Has to come before the session ends: it sets the flag that makes the `onEnd` listener leave
    // `loginHidden` alone.
    expect(resume.takeOver()).toBe(true);
    resume.dashboardDrawn();
    expect(resume.framed()).toBe(false);
    TestBed.inject(Session).end();
    expect(resume.loginHidden()).toBe(true);
  });
});

describe('a start without a stored session', () => {
  it.each([
    ['no session', {}],
    ['loged_in other than "true"', { ...stored, loged_in: 'TRUE' }],
  ])('(%s) draws the login screen and sends nothing', (_, store) => {
    const { resume, requested, asked } = start(store);
    expect([resume.framed(), resume.loginHidden(), requested()]).toEqual([false, false, 0]);
    expect(asked()).toEqual([]);
  });

  it('leaves the tab shell to a login made before the framework arrives: the framework keeps the login screen', () => {
    const { resume } = start({});
    // Signed in on the plain login screen: the login opens the tab shell itself once it can.
    TestBed.inject(Session).start({ sessid: 'S2', records: [['userdata', '{"id":7,"uname":"demo"}']] });
    // The session is logged in by now, but `resumed` is set in `Resume.start()` alone, which found
    // no session and returned early.
    expect(resume.takeOver()).toBe(false);
  });
});
