/*
 * Tests that a return to the app, by a closed browser tab or by the foreground, makes listening
 * screens load again from one shared request, and that a screen no longer listening is left out.
 * The harness supplies the fake browser, foreground and HTTP backend.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, expectPost, setupTestBed } from '../../testing/harness';
import { SubscriberApi } from '../api/subscriber-api';
import { AppReturns } from './app-returns';

const profile = (name: string) => ({ status_code: 200, data: { name } });

describe('back in the app', () => {
  it.each([
    ["the gateway's tab closed", (f: ReturnType<typeof setupTestBed>) => f.browser.close()],
    ['the app in the foreground again', (f: ReturnType<typeof setupTestBed>) => f.foreground.resume()],
  ])('(%s) every screen that asks again gets one fresh answer, shared: none from before the return', async (_, comeBack) => {
    const f = setupTestBed();
    const api = TestBed.inject(SubscriberApi);
    // This answer is complete before the return, so a reused one would show up in `names` as
    // "before the payment".
    const before = api.getUser();
    answer(expectPost(f.http, 'getuser'), profile('before the payment'));
    await before;
    // Two screens that load again on a return: one asks as a refresh, one as a first load would.
    const asked: Array<Promise<unknown>> = [];
    const returns = TestBed.inject(AppReturns);
    returns.listen(() => asked.push(api.getUser()));
    returns.listen(() => asked.push(api.getUser({ recent: true })));
    comeBack(f);
    // Nothing is awaited after `comeBack`, so the listeners must have run and sent their request
    // by now.
    answer(expectPost(f.http, 'getuser'), profile('after the payment'));
    const names = (await Promise.all(asked)).map((result) => (result as { data: { name: string } }).data.name);
    expect(names).toEqual(['after the payment', 'after the payment']);
    // Two screens asked but one request was answered; a second one still open would fail here.
    f.http.verify();
  });

  it('a screen that has stopped listening is not told', () => {
    const f = setupTestBed();
    let told = 0;
    const stop = TestBed.inject(AppReturns).listen(() => told++);
    f.foreground.resume();
    stop();
    f.foreground.resume();
    expect(told).toBe(1);
  });
});
