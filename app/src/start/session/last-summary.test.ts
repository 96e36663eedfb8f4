/*
 * Checks when a kept summary is given back and when it is dropped. `open` returns `LastSummary`
 * and `Session` over one store, so a login or logout through the session shows at once in what the
 * summaries hold.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupTestBed, TEST_SESSION } from '../../testing/harness';
import { LastSummary } from './last-summary';
import { Session } from './session';

/**
 * `keep` writes this account as the text `[7,"demo"]`, and `read` compares that text whole; the
 * stored summaries below are built to match or miss it.
 */
const login = { sessid: TEST_SESSION, loged_in: 'true', userdata: '{"id":7,"uname":"demo"}' };

function open(store: Record<string, string>) {
  const f = setupTestBed({ store });
  return { ...f, summaries: TestBed.inject(LastSummary), session: TestBed.inject(Session) };
}

describe('the summary of the last visit', () => {
  it('is given back for the account it was kept for, as it was kept', () => {
    const { summaries } = open(login);
    summaries.keep({ name: 'Arjun' }, [{ cubal: '1.00' }], 1234);
    expect(summaries.read()).toEqual({ at: 1234, profile: { name: 'Arjun' }, unpaid: [{ cubal: '1.00' }] });
  });

  it.each([
    ["another account's", { ...login, lastSummary: JSON.stringify({ account: '[8,"alice"]', at: 1, profile: {} }) }],
    ['logged out', { userdata: login.userdata, lastSummary: JSON.stringify({ account: '[7,"demo"]', at: 1, profile: {} }) }],
    ['without a time', { ...login, lastSummary: JSON.stringify({ account: '[7,"demo"]', profile: {} }) }],
    ['unreadable', { ...login, lastSummary: '[7' }],
  ])('is none when %s', (_, store) => {
    expect(open(store).summaries.read()).toBeUndefined();
  });

  it('is not kept for a login record that names no account', () => {
    // With neither `id` nor `uname` there is no account to file the summary under, so `keep`
    // returns before writing.
    const { summaries, store } = open({ ...login, userdata: '{}' });
    summaries.keep({}, undefined, 1);
    expect(store.get('lastSummary')).toBeUndefined();
  });

  it('goes with the logout, and with any new login, whoever logs in', () => {
    const { summaries, session, store } = open(login);
    summaries.keep({}, undefined, 1);
    session.start({ sessid: 'S2', records: [['userdata', '{"id":7,"uname":"demo"}']] });
    expect(store.get('lastSummary')).toBeUndefined();
    // Kept again because the login above removed the first one; without this the check after
    // `end()` would pass on an empty key.
    summaries.keep({}, undefined, 2);
    session.end();
    expect(store.get('lastSummary')).toBeUndefined();
  });
});
