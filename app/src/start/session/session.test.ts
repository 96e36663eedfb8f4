/*
 * Checks how the session record is read from the stored texts and how a logout takes it away. The
 * session reads its record as it is constructed, so `session` fills the store first and injects
 * `Session` after. The logout case runs on a faked `setTimeout` and a request it answers by hand,
 * to tell apart what happens at once, after the delay and after the reply.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { setupTestBed } from '../../testing/harness';
import { LOGOUT_DELAY_MS, Session } from './session';

function session(store: Record<string, string>) {
  const f = setupTestBed({ store });
  return { ...f, session: TestBed.inject(Session) };
}

describe('Session', () => {
  it('reads the session record once from the stored keys', () => {
    const { session: s } = session({
      sessid: 's',
      loged_in: 'true',
      comapnyLogo: '"http://h/logo.svg"',
      menu: '{"unpaidlink":"1","complink":0}',
      userdata: '{"id":10201,"cid":"KNT5201"}',
      companyobj: '{"mbl":"9847012345","landl":""}',
      pgdata: '[{"pgname":"Razorpay"},{"pgname":"PayU Money"}]',
    });
    const record = s.record();
    expect(record.logo).toBe('http://h/logo.svg');
    // A flag may come as text or number: "1" reads as on, 0 as off, and the absent `paidlink` as
    // off too.
    expect([record.menu.unpaidlink, record.menu.complink, record.menu.paidlink]).toEqual([true, false, false]);
    expect(record.account).toMatchObject({ id: 10201, cid: 'KNT5201' });
    expect(record.company).toEqual({ mbl: '9847012345', landl: '' });
    expect(record.gateways.map((gateway) => gateway.pgname)).toEqual(['Razorpay', 'PayU Money']);
    expect([s.isLoggedIn(), s.id()]).toEqual([true, 's']);
  });

  it.each([
    ['absent', {}],
    ['texts that do not parse', { comapnyLogo: 'http://h', menu: '{oops', userdata: '[', companyobj: 'x', pgdata: '{' }],
    ['of the wrong kind', { comapnyLogo: '""', menu: '[1]', userdata: '"10201"', companyobj: '[]', pgdata: '{"pgname":"x"}' }],
  ])('reads records that are %s as missing ones', (_, stored) => {
    // Broken records do not make the read throw, even beside a `loged_in` of "true": each falls
    // back on its own.
    const record = session({ loged_in: 'true', ...stored }).session.record();
    expect(record.logo).toBeUndefined();
    expect(Object.values(record.menu).some(Boolean)).toBe(false);
    expect([record.account.id, record.account.cid]).toEqual([undefined, '']);
    expect(record.company).toBeUndefined();
    expect(record.gateways).toEqual([]);
  });

  it('ends with the logout: every stored key goes, and the record with them', async () => {
    const { session: s, store } = session({ sessid: 's', loged_in: 'true', menu: '{"paidlink":1}', other: 'x' });
    s.end();
    // `other` is no key of the app; it goes because `end` clears the whole store instead of
    // removing known keys.
    expect([store.get('sessid'), store.get('other')]).toEqual([undefined, undefined]);
    expect([s.isLoggedIn(), s.id(), s.record().menu.paidlink]).toEqual([false, 'null', false]);
  });
});

describe('Session.logout', () => {
  it('ends the session as its request leaves; a second later the root stack is at the login screen, answered or not', async () => {
    const { session: s, store, nav } = session({ sessid: 's', loged_in: 'true', lastSummary: '{}' });
    // Promises stay real, so the code after an `await` still runs by itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let sent = 0;
      let answer!: () => void;
      const done = s.logout(() => {
        sent++;
        return new Promise<void>((resolve) => (answer = resolve));
      });
      // Checked before anything is awaited: `logout` sends the request, then clears the store, all
      // before its first `await`. The other order would send the request without its session id.
      expect([sent, store.get('sessid'), store.get('loged_in'), store.get('lastSummary')]).toEqual([1, undefined, undefined, undefined]);
      await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
      expect(nav.calls.map((call) => call.action)).toEqual(['popRootToFirst']);
      let finished = false;
      void done.then(() => (finished = true));
      // Advancing by 0 ms lets waiting promise callbacks run, so `finished` would be true here if
      // `logout` did not wait for the answer.
      await vi.advanceTimersByTimeAsync(0);
      expect(finished).toBe(false);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(finished).toBe(true);
    } finally {
      // In `finally`, so that a failed check does not leave the faked timer to later tests.
      vi.useRealTimers();
    }
  });
});
