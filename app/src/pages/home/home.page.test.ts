/*
 * Renders the dashboard page on the testing harness and checks what a subscriber could notice: the
 * tiles, the requests sent, the screens opened, and the dialogs, calls and notices that follow.
 * Tests mostly go through `openHome`, which fills the store, answers the requests made at creation
 * and lets the view settle; a test then clicks something and reads the lists the fakes recorded.
 * Store values go in as raw strings, so unreadable records can be tried as well. Tests about the
 * creation itself call `renderPage` directly, and those about the operator's notice keep its
 * request open to answer it themselves.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerRaw,
  expectPost,
  type Fakes,
  failNetwork,
  queryOf,
  renderPage,
  settle,
  TEST_CDN,
  TEST_SESSION,
  textOf,
} from '../../testing/harness';
import { iconButton } from '../../testing/icon-button';
import { ComplaintsPage } from '../complaints/complaints.page';
import { HistoryPage } from '../history/history.page';
import { InvoicePage } from '../invoice/invoice.page';
import { LoginPage } from '../../start/login/login.page';
import { PayPage } from '../pay/pay.page';
import { ReferPage } from '../refer/refer.page';
import { SidemenuPage } from '../sidemenu/sidemenu.page';
import { UsersearchPage } from '../usersearch/usersearch.page';
import { HomePage } from './home.page';
import { dashboardReads } from '../../start/resume/resume';
import { Session } from '../../start/session/session';
import { SESSION_KEY } from '../../contract/wire';

// The symbols load as in the app, without fetching.

const session = { sessid: TEST_SESSION, loged_in: 'true' };
/**
 * Each flag switches one tile, so this record gives the five switched tiles on top of the three in
 * `alwaysShown`: eight in all.
 */
const allOn = { unpaidlink: 1, paidlink: 1, complink: 1, sessionhistory: 1, trafficlink: 1 };
const alwaysShown = ['Refer a Friend', 'Pay Online', 'Support'];

/**
 * Opens the dashboard; the notice check it starts is answered with "nothing
 * pending" unless kept, and the account summary's requests with no data
 * (account-summary.test.ts has the summary).
 */
async function openHome(store: Record<string, string> = {}, { keepNoticeCheck = false, profile = undefined as unknown } = {}) {
  // The store is read while the page is created, so it must be complete here. Entries given by a
  // test win over those of the logged-in session.
  const view = await renderPage(HomePage, { store: { ...session, ...store } });
  // `match` accepts zero requests where an expectation would fail: whether the unpaid invoices are
  // asked for depends on the menu record. `data: false` stands for a reply without data, which is
  // also what the profile gets when a test passes none.
  for (const request of view.http.match((r) => /\/getUnpaidInv\?/.test(r.url))) answer(request, { data: false });
  for (const request of view.http.match((r) => /\/getuser\?/.test(r.url))) answer(request, { data: profile ?? false });
  // With `keepNoticeCheck` the request stays open, and the test has to answer it before it calls
  // `http.verify()`.
  if (!keepNoticeCheck) {
    answer(expectPost(view.http, 'getnotifications'), { status_code: 404, data: false });
  }
  await settle(view.fixture);
  // Queried anew at each call, so a test sees the tiles as they are after its last step and not
  // those of the first drawing.
  const tiles = () => [...view.host.querySelectorAll('.tile')].map(textOf);
  const press = async (label: string) => {
    // The whole label has to match. A missing tile throws with the list of those present, which
    // tells more than a click on undefined.
    const tile = [...view.host.querySelectorAll<HTMLElement>('.tile')].find((t) => textOf(t) === label);
    if (!tile) throw new Error(`No tile "${label}" in ${JSON.stringify(tiles())}`);
    tile.click();
    await settle(view.fixture);
  };
  return { ...view, tiles, press };
}

describe('HomePage at creation', () => {
  it.each([
    ['on', { unpaidlink: 1 }],
    ['off', { unpaidlink: 0 }],
  ])(
    'reads what the start-up asks for it (the unpaid-invoice entry %s): it sends those first, the dashboard takes their answers',
    async (_, menu) => {
      // `openHome` would answer the requests and so take them out of the list; rendering directly
      // leaves them all for the next line to collect.
      const view = await renderPage(HomePage, { store: { ...session, menu: JSON.stringify(menu) } });
      const asked = view.http.match(() => true).map((request) => new URL(request.request.url).pathname.split('/').pop());
      // Both sides are sorted because the order of sending does not matter, but a request too
      // many, too few or sent twice still fails. If the page starts to read something new,
      // `dashboardReads` has to name it too.
      expect(asked.sort()).toEqual(dashboardReads(TestBed.inject(Session).record().menu).sort());
    },
  );
});

describe('HomePage tiles', () => {
  // A flag counts as on for 1, "1" and true; 2, "0x1", " 1" and "1.0" leave it off, so the texts
  // are not converted loosely to numbers. Note which flag goes with which label: `sessionhistory`
  // shows "Traffic Report" and `trafficlink` shows "Session History". A record that cannot be used
  // hides the switched tiles and leaves the fixed ones.
  it.each([
    ['all five flags 1', JSON.stringify(allOn), ['Unpaid Invoice', 'Paid Invoice', 'Complaints', 'Traffic Report', 'Session History']],
    ['flags as texts "1"', JSON.stringify({ unpaidlink: '1', complink: '1' }), ['Unpaid Invoice', 'Complaints']],
    ['flags true', JSON.stringify({ paidlink: true, trafficlink: true }), ['Paid Invoice', 'Session History']],
    ['flags 0, 2, "" and "0"', JSON.stringify({ unpaidlink: 0, paidlink: 2, complink: '', sessionhistory: '0' }), []],
    ['sessionhistory 1 with trafficlink 0', JSON.stringify({ sessionhistory: 1, trafficlink: 0 }), ['Traffic Report']],
    [
      'flags "0x1", " 1", "1.0", "+1" and " "',
      JSON.stringify({ unpaidlink: '0x1', paidlink: ' 1', complink: '1.0', sessionhistory: '+1', trafficlink: ' ' }),
      [],
    ],
    ['an empty record', '{}', []],
    ['a record that does not parse', '{unpaidlink:1', []],
    ['a record that is a list', '[1,1,1]', []],
  ])('with %s shows the switched tiles closed up, then the three fixed ones', async (_, menu, switched) => {
    const { tiles } = await openHome({ menu });
    // The comparison covers order as well: switched tiles keep their fixed sequence whatever the
    // order of the flags, with no gap for one that is off.
    expect(tiles()).toEqual([...switched, ...alwaysShown]);
  });

  // Here the store has no `menu` entry at all, unlike the `{}` case above.
  it('with no menu record shows only the three fixed tiles', async () => {
    const { tiles } = await openHome();
    expect(tiles()).toEqual(alwaysShown);
  });

  // The parameter follows the label and not the flag: "Traffic Report" opens the history with
  // `traffic`, though `sessionhistory` is what shows it.
  it.each([
    ['Unpaid Invoice', InvoicePage, 'unpaid'],
    ['Paid Invoice', InvoicePage, 'paid'],
    ['Complaints', ComplaintsPage, undefined],
    ['Traffic Report', HistoryPage, 'traffic'],
    ['Session History', HistoryPage, 'sessions'],
    ['Refer a Friend', ReferPage, undefined],
  ])('"%s" opens its screen on the home tab stack', async (label, screen, param) => {
    const { press, nav, systemAlert } = await openHome({ menu: JSON.stringify(allOn) });
    await press(label);
    // Comparing the whole list also proves that one tap navigates once. `push` stays within the
    // tab, while the payment choices further down use `pushOnRoot`.
    expect(nav.calls).toEqual([{ action: 'push', screen, param }]);
    expect(systemAlert.shown).toEqual([]);
  });
});

describe('HomePage header and payments', () => {
  it('names its icon-only buttons; the menu opens the side menu, the bell the notification list', async () => {
    const { host, nav, fixture } = await openHome();
    (await iconButton(host, 'menu')).click();
    (await iconButton(host, 'notifications')).click();
    await settle(fixture);
    // The two entries are in click order; the side menu is a modal, the notification list an
    // ordinary push that tells the shared search screen what to list.
    expect(nav.calls).toEqual([
      { action: 'presentModal', screen: SidemenuPage, param: undefined },
      { action: 'push', screen: UsersearchPage, param: { page: 'notifications' } },
    ]);
  });

  it('shows the first banner as a plain picture, and once it has entered and the phone is idle the three from the file server, in order', async () => {
    const { host, fixture } = await openHome();
    const banner = (n: number) => `${TEST_CDN}mobile/banners/banner${n}.jpg`;
    expect([...host.querySelectorAll('img.banner')].map((img) => img.getAttribute('src'))).toEqual([banner(1)]);
    expect(host.querySelector('app-slides')).toBeNull();
    // The page's host listener waits for this event, which the test sends itself. It sets off
    // `entered()`, and that leaves the carousel to an idle moment.
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // `waitFor` tries again while the callback rejects, so a missing element must become a
    // rejection: a plain null would count as success and end the wait at once.
    await vi.waitFor(() => host.querySelector('app-slides') ?? Promise.reject(new Error('no carousel yet')));
    await settle(fixture);
    expect([...host.querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([1, 2, 3].map(banner));
  });

  it('hides a banner that fails to load, and the slides once none is left', async () => {
    const { host, fixture } = await openHome();
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // Waits for a picture inside a slide and not just for `app-slides`, since the steps below send
    // their events to the pictures.
    await vi.waitFor(() => host.querySelector('swiper-slide img') ?? Promise.reject(new Error('no carousel yet')));
    const shown = () => [...host.querySelectorAll<HTMLImageElement>('swiper-slide img')].map((img) => img.alt);
    const fail = async (alt: string) => {
      // The error event is what a browser sends for a picture it cannot load. `hideBanner` then
      // filters the list by address, so the other banners keep their order and their alt texts.
      host.querySelector<HTMLImageElement>(`swiper-slide img[alt="${alt}"]`)!.dispatchEvent(new Event('error'));
      await settle(fixture);
    };
    await fail('Banner 2');
    expect(shown()).toEqual(['Banner 1', 'Banner 3']);
    await fail('Banner 1');
    await fail('Banner 3');
    // With the list empty the carousel element itself goes, so no blank strip is left.
    expect(host.querySelector('app-slides')).toBeNull();
  });

  // The plain picture shows the first banner still in the list. The alt text was numbered when the
  // list was built, so the one that moves up is still "Banner 2".
  it('before the carousel, a first banner that fails to load gives way to the next', async () => {
    const { host, fixture } = await openHome();
    host.querySelector<HTMLImageElement>('img.banner')!.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect([...host.querySelectorAll<HTMLImageElement>('img.banner')].map((img) => img.alt)).toEqual(['Banner 2']);
  });

  it.each([
    ['Wallet Credit', PayPage, { page: 'wallet' }],
    ['Unpaid Invoice', InvoicePage, 'unpaid'],
    ['Renew Online', PayPage, { page: 'renew_online' }],
    ['Data Topup', PayPage, { page: 'datatopup' }],
  ])('"Pay Online" then "%s" opens its screen above the tab shell', async (button, screen, param) => {
    const { press, sheets, nav } = await openHome({ menu: JSON.stringify(allOn) });
    await press('Pay Online');
    // The newest sheet is the one the tap has just opened.
    const sheet = sheets.sheets.at(-1)!;
    expect(sheet.title).toBe('Online Payments');
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Wallet Credit', undefined],
      ['Unpaid Invoice', undefined],
      ['Renew Online', undefined],
      ['Data Topup', undefined],
      ['Cancel', 'cancel'],
    ]);
    sheets.press(button);
    // Read without settling, because the button's handler starts the navigation at once. "Unpaid
    // Invoice" goes to the same screen as its tile, but above the tab shell.
    expect(nav.calls).toEqual([{ action: 'pushOnRoot', screen, param }]);
  });

  // Two conditions shape the sheet independently: `unpaidlink` decides on "Unpaid Invoice",
  // `datatype` 2 takes away "Data Topup". The text "2" has to count as well, though `pay()`
  // compares strictly with the number, so it must have been converted by then. When the profile
  // could not be read, the top-up stays on offer.
  it.each([
    [
      'unpaid invoices switched off',
      { ...allOn, unpaidlink: 0 },
      { datatype: 1 },
      ['Wallet Credit', 'Renew Online', 'Data Topup', 'Cancel'],
    ],
    ['no menu record', undefined, { datatype: '1' }, ['Wallet Credit', 'Renew Online', 'Data Topup', 'Cancel']],
    ['an unlimited plan', allOn, { datatype: 2 }, ['Wallet Credit', 'Unpaid Invoice', 'Renew Online', 'Cancel']],
    ['an unlimited plan sent as text, invoices off', { unpaidlink: '0' }, { datatype: '2' }, ['Wallet Credit', 'Renew Online', 'Cancel']],
    ['a profile not read', allOn, undefined, ['Wallet Credit', 'Unpaid Invoice', 'Renew Online', 'Data Topup', 'Cancel']],
  ])('with %s "Pay Online" offers only what the subscriber can pay for', async (_, menu, profile, offered) => {
    // Without a menu the store gets no entry at all; passing `JSON.stringify(undefined)` would not
    // be the same case.
    const { press, sheets } = await openHome(menu ? { menu: JSON.stringify(menu) } : {}, { profile });
    await press('Pay Online');
    expect(sheets.sheets.at(-1)!.buttons.map((b) => b.text)).toEqual(offered);
  });
});

describe('HomePage at creation', () => {
  // The login guard does not stop `ngOnInit`: the back key rule, the notice check and the tiles
  // must still follow the push. The eight tiles are five switched and three fixed.
  it('without a logged-in subscriber pushes the login screen and still runs the other steps', async () => {
    const view = await renderPage(HomePage, { store: { loged_in: 'false', menu: JSON.stringify(allOn) } });
    expect(view.nav.calls).toEqual([{ action: 'push', screen: LoginPage, param: undefined }]);
    expect(view.backKey.installed).toBe(true);
    expectPost(view.http, 'getnotifications');
    expect(view.host.querySelectorAll('.tile')).toHaveLength(8);
  });
});

describe('HomePage support call', () => {
  // Builds the store entry as the app keeps it: the record as JSON text under `companyobj`.
  const company = (record: unknown) => ({ companyobj: JSON.stringify(record) });

  // The mobile number comes first and is ticked beforehand; a landline is left unticked even when
  // it is the sole option. A readable record with two blank numbers still opens the dialog, with
  // nothing to choose.
  it.each([
    [
      'both numbers',
      company({ mbl: '9847012345', landl: '0484 2401234' }),
      [
        { label: '9847012345', value: '9847012345', checked: true },
        { label: '0484 2401234', value: '0484 2401234', checked: false },
      ],
    ],
    ['only a landline', company({ mbl: '', landl: '0484 2401234' }), [{ label: '0484 2401234', value: '0484 2401234', checked: false }]],
    ['no numbers', company({ mbl: '', landl: '' }), []],
  ])('with %s offers those options under "Select Support Number"', async (_, store, options) => {
    const { press, dialogs } = await openHome(store);
    await press('Support');
    const alert = dialogs.last();
    expect(alert.spec.title).toBeUndefined();
    expect(alert.spec.subTitle).toBe('Select Support Number');
    expect(alert.spec.inputs).toEqual(options);
    expect(alert.buttons).toEqual(['Cancel', 'OK']);
  });

  // A record that cannot be read differs from one without numbers: here not even the dialog opens,
  // and no permission is asked for.
  it.each([
    ['missing', {}],
    ['not JSON', { companyobj: '{mbl:' }],
    ['not an object', { companyobj: '"9847012345"' }],
  ])('with the company record %s shows nothing and calls nobody', async (_, store) => {
    const { press, dialogs, dialer, permissions } = await openHome(store);
    await press('Support');
    expect(dialogs.alerts).toEqual([]);
    expect(dialer.calls).toEqual([]);
    expect(permissions.requested).toEqual([]);
  });

  // With the permission granted the call goes out. If it is not granted, or the check itself
  // fails, the permission is requested and no call follows in the same go; the failed check adds
  // an alert. `as const` keeps `'fails'` a literal type next to the two booleans.
  it.each([
    ['granted', true, ['9847012345'], [], []],
    ['not granted', false, [], ['CALL_PHONE'], []],
    ['unknown (the check fails)', 'fails', [], ['CALL_PHONE'], ['Please Allow Call Permission']],
  ] as const)('with CALL_PHONE %s: calls %j, requests %j, alerts %j', async (_, granted, calls, requested, alerts) => {
    const { press, dialogs, dialer, permissions, fixture } = await openHome(company({ mbl: '9847012345', landl: '0484 2401234' }));
    permissions.granted = { CALL_PHONE: granted };
    await press('Support');
    // No number is passed, so the one ticked beforehand counts: the mobile.
    dialogs.last().press('OK');
    await settle(fixture);
    expect(dialer.calls).toEqual(calls);
    expect(permissions.requested).toEqual(requested);
    // The first alert is the choice of number; what comes after it is the outcome.
    const shown = dialogs.alerts.slice(1);
    expect(shown.map((a) => a.spec.message)).toEqual(alerts);
    for (const alert of shown) expect([alert.spec.title, alert.buttons]).toEqual([undefined, ['Dismiss']]);
  });

  // Since a landline is not ticked beforehand, "OK" without a choice has no number to call, even
  // with the permission granted.
  it.each([
    ['the landline when chosen', { mbl: '', landl: '0484 2401234' }, '0484 2401234', ['0484 2401234']],
    ['nobody when nothing is chosen', { mbl: '', landl: '0484 2401234' }, undefined, []],
    ['nobody when there are no numbers', { mbl: '', landl: '' }, undefined, []],
  ])('"OK" calls %s', async (_, record, selected, calls) => {
    const { press, dialogs, dialer, permissions, fixture } = await openHome(company(record));
    permissions.granted = { CALL_PHONE: true };
    await press('Support');
    dialogs.last().press('OK', selected);
    await settle(fixture);
    expect(dialer.calls).toEqual(calls);
  });

  // A ticked number and a granted permission leave "Cancel" as the one thing that prevents the
  // call.
  it('"Cancel" calls nobody', async () => {
    const { press, dialogs, dialer, permissions } = await openHome(company({ mbl: '9847012345', landl: '' }));
    permissions.granted = { CALL_PHONE: true };
    await press('Support');
    dialogs.last().press('Cancel');
    await settle();
    expect(dialer.calls).toEqual([]);
  });
});

describe('HomePage reminders a browser could not show', () => {
  const due = { id: 100, at: new Date(), text: 'Your plan expires on 2025-08-31. Renew it in time.' };

  it('shows each as a banner: a tap opens the renewal, "Dismiss" takes it away', async () => {
    const { host, reminderNotices, fixture, nav } = await openHome();
    // Handed straight to the service, so the test needs neither a due time nor a browser that
    // refuses. The second reminder gets its own id because the template tracks the banners by it.
    reminderNotices.showInApp(due);
    reminderNotices.showInApp({ ...due, id: 200, text: 'Invoice INV-1: ₹588.82 due on 2025-08-31.' });
    await settle(fixture);
    const banners = () => [...host.querySelectorAll('app-reminder-banners .banner')];
    expect(banners().map((banner) => textOf(banner))).toEqual([due.text, 'Invoice INV-1: ₹588.82 due on 2025-08-31.']);
    (banners()[0].querySelector('button.text') as HTMLElement).click();
    // Both clicks come before the view settles, so the second banner is still found at index 1
    // after the first was opened.
    (await iconButton(banners()[1] as HTMLElement, 'Dismiss')).click();
    await settle(fixture);
    expect(banners()).toEqual([]);
    // A single navigation: opening leads to the renewal, dismissing leads nowhere.
    expect(nav.calls).toEqual([{ action: 'pushOnRoot', screen: PayPage, param: { page: 'renew_online' } }]);
  });
});

describe('HomePage notice check', () => {
  it.each([200, '200'])('status %j shows notification 1 with the text and acknowledges the id', async (status) => {
    const { http, notices, fixture } = await openHome({}, { keepNoticeCheck: true });
    answer(expectPost(http, 'getnotifications'), { status_code: status, data: { id: 42, msg: 'Maintenance <b>tonight</b>' } });
    await settle(fixture);
    // The notification id is the fixed `NOTICE_ID`, not the server's 42, which is used for the
    // acknowledgement. The markup arrives as it was sent.
    expect(notices.shown).toEqual([{ id: 1, text: 'Maintenance <b>tonight</b>' }]);
    const ack = expectPost(http, 'updatenotification');
    expect(queryOf(ack.request.urlWithParams)).toEqual([
      [SESSION_KEY, TEST_SESSION],
      ['id', '42'],
    ]);
    // The body is two quote characters, the JSON form of an empty text, and not an empty body.
    expect(ack.request.body).toBe('""');
    // Even a refused acknowledgement changes nothing: the `verify` below would fail on a second
    // attempt left open.
    answer(ack, { status_code: 500, data: false });
    await settle(fixture);
    http.verify();
  });

  // The first two rows carry a complete notice, so it is the status alone that keeps it from being
  // shown.
  it.each([
    ['status 404', (r: Parameters<typeof failNetwork>[0]) => answer(r, { status_code: 404, data: { id: 1, msg: 'x' } })],
    ['no status', (r: Parameters<typeof failNetwork>[0]) => answer(r, { data: { id: 1, msg: 'x' } })],
    ['a lost connection', (r: Parameters<typeof failNetwork>[0]) => failNetwork(r)],
    ['an HTML page', (r: Parameters<typeof failNetwork>[0]) => answerRaw(r, '<html></html>')],
    ['status 200 without a notice', (r: Parameters<typeof failNetwork>[0]) => answer(r, { status_code: 200, data: false })],
  ])('%s shows nothing and acknowledges nothing', async (_, reply) => {
    const { http, notices, dialogs, fixture } = await openHome({}, { keepNoticeCheck: true });
    reply(expectPost(http, 'getnotifications'));
    await settle(fixture);
    expect(notices.shown).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    // Fails on any request still open, and so proves that no acknowledgement was sent.
    http.verify();
  });

  it.each([
    ['refused (the notification permission was denied)', (notices: Fakes['notices']) => void (notices.allowed = false)],
    ['failing', (notices: Fakes['notices']) => void (notices.show = () => Promise.reject(new Error('notifications unavailable')))],
  ])('a notice the phone did not show, %s, is not acknowledged, and shows no alert', async (_, phone) => {
    const { http, notices, dialogs, fixture } = await openHome({}, { keepNoticeCheck: true });
    // Must come before the answer: the reply is what makes the page call `show`.
    phone(notices);
    answer(expectPost(http, 'getnotifications'), { status_code: 200, data: { id: 42, msg: 'Maintenance' } });
    await settle(fixture);
    expect(notices.shown).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    http.verify();
  });

  it('any reply shape leaves the dashboard whole, with no alert and no overlay', async () => {
    // Three kinds of reply: any JSON value, a record whose status and data may each be missing,
    // and one with status 200 whose `id` and `msg` may be missing or of any type. The last gets
    // past the status check, which random values would seldom do.
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { status_code: fc.oneof(fc.constant(200), fc.constant('200'), fc.jsonValue()), data: fc.jsonValue() },
        { requiredKeys: [] },
      ),
      fc.record({ status_code: fc.constant(200), data: fc.record({ id: fc.jsonValue(), msg: fc.jsonValue() }, { requiredKeys: [] }) }),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        // All runs share one test, so the module has to be reset by hand; otherwise a run would
        // meet the services and requests of the one before.
        TestBed.resetTestingModule();
        const { http, host, dialogs, loading, fixture } = await openHome({}, { keepNoticeCheck: true });
        answer(expectPost(http, 'getnotifications'), reply);
        await settle(fixture);
        // `match` again, because only some of the replies lead to an acknowledgement. It gets the
        // same odd reply, which must do no harm either.
        for (const ack of http.match((r) => r.url.includes('updatenotification'))) answer(ack, reply);
        await settle(fixture);
        // Three, because the store has no menu record.
        expect(host.querySelectorAll('.tile')).toHaveLength(3);
        expect(dialogs.alerts).toEqual([]);
        expect(loading.showing).toBe(0);
        http.verify();
      }),
      { numRuns: 40 },
    );
  });
});
