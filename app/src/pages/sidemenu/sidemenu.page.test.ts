/*
 * Renders the side menu against a fake store, HTTP backend and navigator, and checks its entries,
 * its subscriber row and its logout. Each test opens the menu through `openMenu`, which seeds a
 * logged-in session and settles the `getuser` request the page sends at creation, unless the test
 * wants to answer it itself. The logout tests go through `pressLogout`, which builds on `openMenu`
 * and hands back the unanswered `do_logout` request. Fake timers start there once the page has
 * settled, so the order of closing the menu and returning to the login screen can be followed to
 * the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestRequest } from '@angular/common/http/testing';
import {
  answer,
  answerRaw,
  expectPost,
  failNetwork,
  renderPage,
  settle,
  TEST_API,
  TEST_CDN,
  TEST_SESSION,
  textOf,
} from '../../testing/harness';
import { ComplaintsPage } from '../complaints/complaints.page';
import { HistoryPage } from '../history/history.page';
import { InvoicePage } from '../invoice/invoice.page';
import { LoginPage } from '../../start/login/login.page';
import { ReferPage } from '../refer/refer.page';
import { TabsPage } from '../tabs/tabs.page';
import { UsersearchPage } from '../usersearch/usersearch.page';
import { SidemenuPage } from './sidemenu.page';

// The symbols load as in the app, without fetching.

const LOGO = 'http://127.0.0.1:8100/cdn/mobile/logo/demo.svg';
/**
 * Stored values are texts, so the flag is 'true' and the logo address is JSON, quotes included.
 * The page has to parse it back before it equals `LOGO`.
 */
const session = { sessid: TEST_SESSION, loged_in: 'true', comapnyLogo: JSON.stringify(LOGO) };
/**
 * Two flags switch on the entry one might not expect: `sessionhistory` shows "Traffic Report" and
 * `trafficlink` shows "Session History". The entry table below pins that pairing.
 */
const allOn = { unpaidlink: 1, paidlink: 1, complink: 1, sessionhistory: 1, trafficlink: 1 };
const profile = { name: 'Arjun Menon', uname: 'demo', mobile: '9846098460', customer_pic: '', profile_pic: '' };

/** Opens the side menu; its `getuser` is answered with `user` unless kept pending. */
async function openMenu(store: Record<string, string> = {}, user: unknown = { status_code: 200, data: profile }) {
  // The test's own values are spread last, so they override the session defaults; `{ loged_in:
  // 'false' }` is enough to open the menu without a subscriber.
  const view = await renderPage(SidemenuPage, { store: { ...session, ...store } });
  // Without a logged-in subscriber the page sends no `getuser`, so there is nothing to answer
  // here. With 'pending' the caller must take the request from `view.http` itself.
  if (user !== 'pending' && view.store.get('loged_in') === 'true') {
    answer(expectPost(view.http, 'getuser'), user);
    await settle(view.fixture);
  }
  // Queries the page at every call, so a test sees the entries as they stand after its latest
  // step.
  const entries = () => [...view.host.querySelectorAll('ion-item[button]')].map(textOf);
  const press = async (label: string) => {
    // The label has to match in full. An unknown one throws with the list of entries shown, which
    // tells a misspelt label from an entry that a flag left out.
    const item = [...view.host.querySelectorAll<HTMLElement>('ion-item[button]')].find((i) => textOf(i) === label);
    if (!item) throw new Error(`No entry "${label}" in ${JSON.stringify(entries())}`);
    item.click();
    await settle(view.fixture);
  };
  const thumbnail = () => view.host.querySelector('ion-thumbnail img')!.getAttribute('src');
  const row = () => [...view.host.querySelectorAll('ion-label h2, ion-label p')].map(textOf);
  return { ...view, entries, press, thumbnail, row };
}

// `pressLogout` replaces `setTimeout`. Restoring it here, even after a failed test, keeps later
// tests from waiting on a clock that nobody advances.
afterEach(() => vi.useRealTimers());

describe('SidemenuPage entries', () => {
  // Builds the expected list around the fixed entries: `fixed('Paid Invoice')` gives Home, Paid
  // Invoice, Refer A Friend, Feedback.
  const fixed = (...flagged: string[]) => ['Home', ...flagged, 'Refer A Friend', 'Feedback'];

  // A flag counts as on for 1, "1" and true; 0, 2 and an empty text leave the entry out. A menu
  // record that is absent or unreadable leaves the fixed entries standing instead of breaking the
  // page.
  it.each([
    ['all five flags 1', JSON.stringify(allOn), fixed('Unpaid Invoice', 'Paid Invoice', 'Complaints', 'Traffic Report', 'Session History')],
    ['flags as texts "1"', JSON.stringify({ paidlink: '1', sessionhistory: '1' }), fixed('Paid Invoice', 'Traffic Report')],
    ['flags true', JSON.stringify({ unpaidlink: true, trafficlink: true }), fixed('Unpaid Invoice', 'Session History')],
    ['flags 0, 2 and ""', JSON.stringify({ unpaidlink: 0, paidlink: 2, complink: '' }), fixed()],
    ['no menu record', undefined, fixed()],
    ['a record that does not parse', 'not json', fixed()],
  ])('with %s shows the switched entries between the fixed ones', async (_, menu, expected) => {
    // An undefined menu leaves the key out of the store altogether, which is a different case from
    // storing an unreadable text under it.
    const { entries } = await openMenu(menu === undefined ? {} : { menu });
    expect(entries()).toEqual(expected);
  });

  // The two invoice entries share one screen and so do the two history entries, so `param` is what
  // tells them apart. The flags are all on so that every label in the table can be pressed.
  it.each([
    ['Home', TabsPage, undefined],
    ['Unpaid Invoice', InvoicePage, 'unpaid'],
    ['Paid Invoice', InvoicePage, 'paid'],
    ['Complaints', ComplaintsPage, undefined],
    ['Traffic Report', HistoryPage, 'traffic'],
    ['Session History', HistoryPage, 'sessions'],
    ['Refer A Friend', ReferPage, undefined],
    ['Feedback', UsersearchPage, { page: 'feedback' }],
  ])('"%s" pushes its screen onto the side menu\'s own stack', async (label, screen, param) => {
    const { press, nav, systemAlert } = await openMenu({ menu: JSON.stringify(allOn) });
    await press(label);
    expect(nav.calls).toEqual([{ action: 'push', screen, param }]);
    expect(systemAlert.shown).toEqual([]);
  });

  it('"Close" closes the side menu', async () => {
    const { host, nav, fixture } = await openMenu();
    host.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    await settle(fixture);
    expect(textOf(host.querySelector('ion-title')!)).toBe('menu');
    expect(nav.calls).toEqual([{ action: 'dismissModal' }]);
  });
});

describe('SidemenuPage at creation', () => {
  it('asks for the subscriber under a loading overlay, and shows the row', async () => {
    // The request is kept pending to look at the page before the reply: one overlay showing and
    // the default picture in place.
    const view = await openMenu({}, 'pending');
    const request = expectPost(view.http, 'getuser');
    expect(request.request.urlWithParams.startsWith(`${TEST_API}getuser?`)).toBe(true);
    expect(request.request.body).toBe('""');
    expect(view.loading.showing).toBe(1);
    expect(view.thumbnail()).toBe('./assets/imgs/user.jpg');
    answer(request, { status_code: 200, data: { ...profile, name: '<i>Arjun</i>' } });
    await settle(view.fixture);
    expect(view.loading.showing).toBe(0);
    expect(view.row()).toEqual(['<i>Arjun</i>', 'demo', '9846098460']);
    // The name holds markup. The row must show it as literal text, so no `i` element may appear in
    // the page.
    expect(view.host.querySelector('i')).toBeNull();
    expect(view.host.querySelector('img.logo')!.getAttribute('src')).toBe(LOGO);
  });

  // The address shown comes from `profile_pic`, but it is used when `customer_pic` is filled too.
  // If either one is empty, null or absent, the default picture stays.
  it.each([
    ['customer_pic set', { customer_pic: 'uploads/a.jpg', profile_pic: `${TEST_CDN}uploads/a.jpg` }, `${TEST_CDN}uploads/a.jpg`],
    ['customer_pic empty, profile_pic set', { customer_pic: '', profile_pic: `${TEST_CDN}uploads/a.jpg` }, './assets/imgs/user.jpg'],
    ['customer_pic null', { customer_pic: null, profile_pic: `${TEST_CDN}uploads/a.jpg` }, './assets/imgs/user.jpg'],
    ['customer_pic absent', { profile_pic: `${TEST_CDN}uploads/a.jpg` }, './assets/imgs/user.jpg'],
    ['customer_pic set, no address', { customer_pic: 'uploads/a.jpg', profile_pic: '' }, './assets/imgs/user.jpg'],
  ])('with %s shows %s', async (_, pictures, expected) => {
    const { thumbnail } = await openMenu({}, { status_code: 200, data: { name: 'A', ...pictures } });
    expect(thumbnail()).toBe(expected);
  });

  // A reply without a record, a network failure and a body that is not JSON end alike: the row
  // keeps its three empty texts and the user is not interrupted by an alert.
  it.each([
    ['data false', (r: TestRequest) => answer(r, { status_code: 200, data: false })],
    ['a lost connection', (r: TestRequest) => failNetwork(r)],
    ['an HTML page', (r: TestRequest) => answerRaw(r, '<html>oops</html>')],
  ])('on %s shows an empty row with the default picture, overlay closed, no alert', async (_, fail) => {
    const view = await openMenu({}, 'pending');
    fail(expectPost(view.http, 'getuser'));
    await settle(view.fixture);
    expect(view.row()).toEqual(['', '', '']);
    expect(view.thumbnail()).toBe('./assets/imgs/user.jpg');
    expect(view.loading.showing).toBe(0);
    expect(view.dialogs.alerts).toEqual([]);
  });

  it('without a logged-in subscriber pushes the login screen onto its stack and sends nothing', async () => {
    // The stored menu has every flag on, yet only the fixed entries are expected, because the page
    // ignores the flags when nobody is logged in.
    const view = await openMenu({ loged_in: 'false', menu: JSON.stringify(allOn) });
    expect(view.nav.calls).toEqual([{ action: 'push', screen: LoginPage, param: undefined }]);
    expect(view.entries()).toEqual(['Home', 'Refer A Friend', 'Feedback']);
    // Fails if any request is outstanding, which proves that `getuser` was not sent.
    view.http.verify();
  });

  it('shows no logo when the stored address is missing or does not parse', async () => {
    const { host } = await openMenu({ comapnyLogo: '{not json' });
    expect(host.querySelector('img.logo')).toBeNull();
  });

  it('any getuser reply leaves a whole side menu and no overlay', async () => {
    // Three kinds of reply, from loose to close: any JSON value, an envelope whose keys may be
    // absent, and a record whose fields may be absent or of any type. The last kind gets past the
    // envelope and exercises the row and the picture.
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record({ status_code: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.record({
        data: fc.record(
          {
            name: fc.jsonValue(),
            uname: fc.jsonValue(),
            mobile: fc.jsonValue(),
            customer_pic: fc.jsonValue(),
            profile_pic: fc.jsonValue(),
          },
          { requiredKeys: [] },
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        // All runs share one test, so the module has to be reset by hand before each new render;
        // otherwise a run would meet the providers and state of the one before.
        TestBed.resetTestingModule();
        const view = await openMenu({}, reply);
        // The entries depend on the stored menu, not on the reply, so they stay the same whatever
        // `getuser` returns.
        expect(view.entries()).toEqual(['Home', 'Refer A Friend', 'Feedback']);
        expect(view.host.querySelector('ion-thumbnail img')!.getAttribute('src')).toBeTruthy();
        expect(view.loading.showing).toBe(0);
        expect(view.dialogs.alerts).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});

describe('SidemenuPage logout', () => {
  /** Presses "Logout" under fake timers; the request is returned pending. */
  async function pressLogout() {
    // `userdata` is stored as well, so that the logout can be seen to clear more than the session
    // keys.
    const view = await openMenu({ menu: JSON.stringify(allOn), userdata: '{"id":10001}' });
    // Faked after `openMenu` has settled on real timers and before the click, so the one-second
    // wait of the logout starts on the fake clock. Other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const logoutButton = [...view.host.querySelectorAll<HTMLElement>('ion-button')].find((b) => textOf(b) === 'Logout')!;
    logoutButton.click();
    // Advancing by zero moves no time but lets the pending promise steps run, so that the request
    // has left when `expectPost` looks for it.
    await vi.advanceTimersByTimeAsync(0);
    const request = expectPost(view.http, 'do_logout');
    expect(request.request.body).toBe('""');
    expect(view.loading.showing).toBe(1);
    // Maps the calls anew each time, so a test can compare the order before and after it advances
    // the clock.
    const actions = () => view.nav.calls.map((c) => c.action);
    return { ...view, request, actions };
  }

  it('the stored session goes as the request leaves; the run store stays', async () => {
    const { store, run, storage } = await pressLogout();
    // The request is still unanswered here, so the session keys are cleared without waiting for
    // the server.
    expect([store.get('sessid'), store.get('loged_in'), store.get('menu'), store.get('userdata')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(run.get('apiurl')).toBe(TEST_API);
    expect(run.get('serverurl')).toBe(TEST_CDN);
    // The underlying storage is checked one turn later than the store in front of it, and must
    // then hold no entries at all.
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.entries.size).toBe(0);
  });

  it('confirmed within the second: side menu closed, then the login screen', async () => {
    const { request, actions, loading } = await pressLogout();
    answer(request, { status_code: 200, data: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.showing).toBe(0);
    // The answer closes the menu at once, while the return to the login screen still waits for the
    // full second to pass.
    expect(actions()).toEqual(['dismissModal']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions()).toEqual(['dismissModal', 'popRootToFirst']);
  });

  it('confirmed after the second: the login screen first, then the side menu closes', async () => {
    const { request, actions } = await pressLogout();
    // Steps to either side of the limit: nothing has happened at 999 ms, and one more millisecond
    // makes 1000 and brings the login screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(actions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions()).toEqual(['popRootToFirst']);
    // A late answer still closes the menu, since the page awaits the logout request before it
    // dismisses the modal.
    answer(request, { status_code: '200', data: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(actions()).toEqual(['popRootToFirst', 'dismissModal']);
  });

  // Whatever the outcome, the result must match a confirmed logout, in the same order. The second
  // row carries a good body under HTTP status 500, so the body alone cannot decide.
  it.each([
    ['refused', (r: TestRequest) => answer(r, { status_code: 500, data: false })],
    ['answered HTTP 500', (r: TestRequest) => answer(r, { status_code: 200, data: true }, 500)],
    ['answered for an ended session', (r: TestRequest) => answer(r, { status_code: 401, data: false })],
    ['failed', (r: TestRequest) => failNetwork(r)],
  ])('%s: a logout all the same, the stored session gone, the side menu closed, no alert', async (_, reply) => {
    const { request, store, actions, loading, dialogs } = await pressLogout();
    reply(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.showing).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions()).toEqual(['dismissModal', 'popRootToFirst']);
    expect(store.get('sessid')).toBeUndefined();
    expect(store.get('loged_in')).toBeUndefined();
    expect(dialogs.alerts).toEqual([]);
  });
});
