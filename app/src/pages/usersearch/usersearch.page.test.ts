import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerRaw,
  clickText,
  expectPost,
  failNetwork,
  queryOf,
  renderPage,
  settle,
  TEST_API,
  textOf,
  typeInto,
} from '../../testing/harness';
import { LoadingOverlay } from '../../start/overlays/loading-overlay';
import { MyaccountPage } from '../myaccount/myaccount.page';
import type { AccountFormOpener } from '../account-form-opener';
import { UsersearchPage } from './usersearch.page';

const SESSION_KEY = 'x8o02m92829382a1l07';

async function openPage(page: unknown, opener?: AccountFormOpener) {
  const view = await renderPage(UsersearchPage, { param: opener ? { page, opener } : { page } });
  await vi.waitFor(() => view.host.querySelector('ion-card, ion-list, app-no-data-panel') ?? Promise.reject());
  const fields = () => [...view.host.querySelectorAll('ion-input, ion-textarea')];
  const type = async (index: number, text: string) => {
    typeInto(fields()[index], text);
    await settle(view.fixture);
  };
  const submit = async () => {
    clickText(view.host, 'ion-button', 'Submit');
    await settle(view.fixture);
  };
  const refresh = async () => {
    view.fixture.detectChanges();
    await settle(view.fixture);
  };
  return { ...view, overlay: TestBed.inject(LoadingOverlay), fields, type, submit, refresh };
}

afterEach(() => vi.restoreAllMocks());

describe('UsersearchPage account forms', () => {
  it.each([
    ['change_pwd', 'Change Password', [['ion-input', 'Enter Old Password', 'password'], ['ion-input', 'Enter New Password', 'password']]],
    ['change_email', 'Change Email', [['ion-input', 'Enter Email', 'text']]],
    ['change_addr', 'Change Address', [['ion-input', 'Enter Address', 'text']]],
    ['change_mbl', 'Change Mobile', [['ion-input', 'Enter Mobile', 'text']]],
    ['change_mac', 'Change Mac', [['ion-input', 'Enter Mac', 'text']]],
    ['feedback', 'Feedback', [['ion-textarea', 'What is your Feedback?', undefined]]],
  ])('%s shows "%s" with its inputs, an empty title and sends its name as page', async (name, header, inputs) => {
    const { host, fields, type, submit, http, nav } = await openPage(name);
    expect(textOf(host.querySelector('ion-card-title')!)).toBe(header);
    expect(textOf(host.querySelector('ion-title')!)).toBe('');
    expect(
      fields().map((f) => {
        const field = f as HTMLIonInputElement & HTMLIonTextareaElement;
        return [f.tagName.toLowerCase(), field.label ?? field.placeholder, f.tagName === 'ION-INPUT' ? field.type : undefined];
      }),
    ).toEqual(inputs);
    await type(0, 'x');
    void submit();
    await settle();
    const request = expectPost(http, 'saveDetails');
    expect(request.request.urlWithParams).toBe(`${TEST_API}saveDetails?${SESSION_KEY}=sess-123&page=${name}`);
    expect(queryOf(request.request.urlWithParams).at(-1)).toEqual(['page', name]);
    answer(request, { status_code: 200, data: [] });
    await settle();
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
  });

  it('the feedback area keeps the keyboard\'s autocompletion and autocorrection on', async () => {
    const { fields } = await openPage('feedback');
    const area = fields()[0] as HTMLIonTextareaElement;
    expect(area.spellcheck).toBe(true);
    expect(area.getAttribute('autocomplete')).toBe('on');
    expect(area.getAttribute('autocorrect')).toBe('on');
  });

  it('an untouched Submit sends nothing: "Failed!" and a new my-account screen', async () => {
    const { submit, http, dialogs, nav } = await openPage('change_email');
    await submit();
    http.verify();
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed!', subTitle: 'Sorry!! Something Went Wrong Please check Again' });
    expect(dialogs.last().buttons).toEqual(['OK']);
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
  });

  it.each([
    ['old then new', [[0, 'old-Pa55'], [1, 'new-Pa55']], '{"oldpasswd":"old-Pa55","newpasswd":"new-Pa55"}'],
    ['new then old, old retyped', [[1, 'n'], [0, 'o'], [1, 'new-Pa55']], '{"newpasswd":"new-Pa55","oldpasswd":"o"}'],
    ['the new one only', [[1, 'new-Pa55']], '{"newpasswd":"new-Pa55"}'],
    ['typed then cleared', [[0, 'secret'], [0, '']], '{"oldpasswd":""}'],
  ] as const)('sends exactly the edited keys in edit order: %s', async (_, edits, body) => {
    const { type, submit, http } = await openPage('change_pwd');
    for (const [index, text] of edits) await type(index, text);
    void submit();
    await settle();
    expect(expectPost(http, 'saveDetails').request.body).toBe(body);
  });

  it('success: "Success!" above a new my-account screen; "Dismiss" closes the loading overlay', async () => {
    const { type, submit, http, dialogs, nav, loading, overlay } = await openPage('change_email');
    await type(0, 'new@example.in');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { status_code: 200, data: true });
    await done;
    expect(dialogs.last().spec).toMatchObject({ title: 'Success!', subTitle: 'Details Submited Successfully' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
    overlay.present(); // the new screen's profile load
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  it.each([false, null, 0, '', undefined])('a reply with data %j is a refusal: "Failed!" and a new my-account screen', async (data) => {
    const { type, submit, http, dialogs, nav } = await openPage('change_mac');
    await type(0, 'zz');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { status_code: 200, data });
    await done;
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed!', subTitle: 'Sorry!! Something Went Wrong Please Try Again' });
    expect(dialogs.last().buttons).toEqual(['OK']);
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
  });

  /** The my-account screen beneath that opened the form, recording its returns. */
  function opener() {
    const returns: string[] = [];
    return { returns, reopen: async () => void returns.push('reopen') };
  }

  it.each([
    ['an untouched Submit', [], undefined, 'Failed!'],
    ['a saved change', [[0, 'new@example.in']], { status_code: 200, data: true }, 'Success!'],
    ['a refusal', [[0, 'new@example.in']], { status_code: 200, data: false }, 'Failed!'],
  ] as const)('opened by a my-account screen, %s goes back to it, reloaded, instead of pushing another', async (_, edits, reply, title) => {
    const beneath = opener();
    const { type, submit, http, dialogs, nav } = await openPage('change_email', beneath);
    for (const [index, text] of edits) await type(index, text);
    const done = submit();
    if (reply) answer(expectPost(http, 'saveDetails'), reply);
    await done;
    expect(dialogs.last().spec.title).toBe(title);
    expect(beneath.returns).toEqual(['reopen']);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['a lost connection', failNetwork],
    ['an HTML page', (r: Parameters<typeof failNetwork>[0]) => answerRaw(r, '<html>oops</html>')],
  ])('%s shows nothing, keeps the form on top and keeps what was typed', async (_, fail) => {
    const beneath = opener();
    const { type, submit, http, dialogs, nav, fields } = await openPage('change_addr', beneath);
    await type(0, '12 Temple Road');
    const done = submit();
    fail(expectPost(http, 'saveDetails'));
    await done;
    expect(dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(beneath.returns).toEqual([]);
    expect((fields()[0] as HTMLIonInputElement).value).toBe('12 Temple Road');
  });

  it('a success whose data is an empty list shows the empty-state panel in place of the form', async () => {
    const { type, submit, http, host, refresh } = await openPage('feedback');
    await type(0, 'Great service');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { data: [] });
    await done;
    await refresh();
    expect(host.querySelector('app-no-data-panel')).not.toBeNull();
    expect(host.querySelector('ion-card')).toBeNull();
  });

  it('keeps passwords, typed texts and the session out of every trace', async () => {
    const logged: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const { type, submit, http } = await openPage('change_pwd');
    await type(0, 'hunter2-Old');
    await type(1, 'hunter2-New');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { data: true });
    await done;
    expect(logged.join('\n')).toContain('saveDetails');
    expect(logged.join('\n')).not.toMatch(/hunter2|sess-123|oldpasswd/);
  });
});

describe('UsersearchPage notification list', () => {
  async function openNotifications(reply: unknown, raw = false) {
    const view = await renderPage(UsersearchPage, { param: { page: 'notifications' } });
    const title = textOf(view.host.querySelector('ion-title')!);
    const request = expectPost(view.http, 'getnotificationlist');
    const url = request.request.urlWithParams;
    if (raw) answerRaw(request, reply as string);
    else answer(request, reply);
    await settle(view.fixture);
    view.fixture.detectChanges();
    await settle(view.fixture);
    const notices = () => [...view.host.querySelectorAll('.notice')].map(textOf);
    const panel = () => view.host.querySelector('app-no-data-panel');
    return { ...view, title, url, notices, panel };
  }

  it('asks once with an empty page key under "Notifications" and lists msg in order', async () => {
    const { title, url, notices, loading, panel, http } = await openNotifications({
      status_code: 200,
      data: [{ id: 2, msg: 'Second <b>notice</b>' }, { msg: 'First' }, { id: 3 }, null, 'text'],
    });
    expect(title).toBe('Notifications');
    expect(url).toBe(`${TEST_API}getnotificationlist?${SESSION_KEY}=sess-123&page=`);
    expect(notices()).toEqual(['Second <b>notice</b>', 'First', '', '', '']);
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(0);
    expect(panel()).toBeNull();
    http.verify();
  });

  it('a status other than 200 still lists the notices', async () => {
    const { notices } = await openNotifications({ status_code: 500, data: [{ msg: 'Outage tonight' }] });
    expect(notices()).toEqual(['Outage tonight']);
  });

  it.each([
    ['an empty list', [], true],
    ['the empty text', '', true],
    ['0', 0, true],
    ['false', false, true],
    ['absent', undefined, false],
    ['null', null, false],
    ['an object', { msg: 'x' }, false],
  ])('data %s: panel %s, no entries, no alert', async (_, data, showsPanel) => {
    const { notices, panel, dialogs, loading } = await openNotifications({ status_code: 200, data });
    expect(notices()).toEqual([]);
    expect(panel() !== null).toBe(showsPanel);
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it.each([null, false, 0, ''])('an empty reply %j: "Alert..!! " and a new my-account screen', async (reply) => {
    const { dialogs, nav, loading } = await openNotifications(reply);
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'No Data Found' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('a failed request closes the overlay and shows nothing', async () => {
    const view = await renderPage(UsersearchPage, { param: { page: 'notifications' } });
    failNetwork(expectPost(view.http, 'getnotificationlist'));
    await settle(view.fixture);
    expect(view.loading.showing).toBe(0);
    expect(view.dialogs.alerts).toEqual([]);
    expect(view.nav.calls).toEqual([]);
  });

  it('any reply shape leaves the screen drawn with the overlay closed once alerts are dismissed', async () => {
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record({ status_code: fc.jsonValue(), data: fc.oneof(fc.jsonValue(), fc.array(fc.record({ msg: fc.jsonValue() }, { requiredKeys: [] }))) }, { requiredKeys: [] }),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        const view = await openNotifications(reply);
        view.dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        await settle();
        expect(view.loading.showing).toBe(0);
        expect(view.host.querySelector('ion-content')).not.toBeNull();
        view.fixture.destroy();
        TestBed.resetTestingModule();
      }),
      { numRuns: 40 },
    );
  });
});
