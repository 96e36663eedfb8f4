/*
 * Drives the page by its page parameter: a form name opens an account form, 'notifications' opens
 * the notice list. The tests type and click through the harness, answer the request by hand, and
 * then check dialogs, recorded navigation calls and what is still on screen. A submission stays
 * pending until its request is answered, so the tests that look at the outcome keep the promise of
 * the submit, answer, and only then await it.
 */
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
import { SESSION_KEY } from '../../contract/wire';

/**
 * Opens the page and adds helpers that work on its form. The opener enters the parameter only when
 * one is given, so a test without it takes the route that pops or pushes a screen.
 */
async function openPage(page: unknown, opener?: AccountFormOpener) {
  const view = await renderPage(UsersearchPage, { param: opener ? { page, opener } : { page } });
  // waitFor tries again as long as the callback rejects, so this line holds the test until a card,
  // a list or the empty panel is drawn.
  await vi.waitFor(() => view.host.querySelector('ion-card, ion-list, app-no-data-panel') ?? Promise.reject());
  // Queried again on each call, so a test sees the fields as they are now; the index given to type
  // is the position in this document order.
  const fields = () => [...view.host.querySelectorAll('ion-input, ion-textarea')];
  const type = async (index: number, text: string) => {
    typeInto(fields()[index], text);
    await settle(view.fixture);
  };
  // The click happens before the first await, so a caller that doesn't await submit finds the
  // request already waiting on its next line.
  const submit = async () => {
    clickText(view.host, 'ion-button', 'Submit');
    await settle(view.fixture);
  };
  // What a reply changes in the component's signals reaches the elements only with a drawing pass,
  // so tests that read the screen after a reply call this first.
  const refresh = async () => {
    view.fixture.detectChanges();
    await settle(view.fixture);
  };
  return { ...view, overlay: TestBed.inject(LoadingOverlay), fields, type, submit, refresh };
}

// Puts the console methods back after the trace test, which would otherwise leave them silenced
// for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** A form of each page that reads, field by field in screen order. */
const SOUND: Record<string, string[]> = {
  change_pwd: ['old-Pa55', 'new-Pa55word'],
  change_email: ['new@example.in'],
  change_addr: ['12 Temple Road'],
  change_mbl: ['+919847000001'],
  change_mac: ['A4:2B:B0:11:22:33'],
  feedback: ['Great service'],
};

describe('UsersearchPage account forms', () => {
  // Each row holds the page name, the card header, and for each field its tag, its label and its
  // input type.
  it.each([
    [
      'change_pwd',
      'Change Password',
      [
        ['ion-input', 'Enter Old Password', 'password'],
        ['ion-input', 'Enter New Password', 'password'],
      ],
    ],
    ['change_email', 'Change Email', [['ion-input', 'Enter Email', 'email']]],
    ['change_addr', 'Change Address', [['ion-input', 'Enter Address', 'text']]],
    ['change_mbl', 'Change Mobile', [['ion-input', 'Enter Mobile', 'tel']]],
    ['change_mac', 'Change Mac', [['ion-input', 'Enter Mac', 'text']]],
    ['feedback', 'Feedback', [['ion-textarea', 'What is your Feedback?', undefined]]],
  ])('%s shows "%s" with its inputs, an empty title and sends its name as page', async (name, header, inputs) => {
    const { host, fields, type, submit, http, nav } = await openPage(name);
    expect(textOf(host.querySelector('ion-card-title')!)).toBe(header);
    expect(textOf(host.querySelector('ion-title')!)).toBe('');
    // A field's name is taken from its label or, failing that, its placeholder. The type is
    // compared for inputs only, which is why the feedback row expects undefined.
    expect(
      fields().map((f) => {
        const field = f as HTMLIonInputElement & HTMLIonTextareaElement;
        return [f.tagName.toLowerCase(), field.label ?? field.placeholder, f.tagName === 'ION-INPUT' ? field.type : undefined];
      }),
    ).toEqual(inputs);
    // SOUND has one text per field, so no check holds the form back and the request goes out.
    for (const [index, text] of SOUND[name].entries()) await type(index, text);
    void submit();
    await settle();
    const request = expectPost(http, 'saveDetails');
    expect(request.request.urlWithParams).toBe(`${TEST_API}saveDetails?${SESSION_KEY}=sess-123&page=${name}`);
    expect(queryOf(request.request.urlWithParams).at(-1)).toEqual(['page', name]);
    // An empty list counts as saved, so the page still navigates away, which the next check relies
    // on.
    answer(request, { status_code: 200, data: [] });
    await settle();
    // The feedback goes back to the side menu it was opened from; the account forms to a my-account screen.
    expect(nav.calls).toEqual([name === 'feedback' ? { action: 'pop' } : { action: 'push', screen: MyaccountPage, param: undefined }]);
  });

  it("the feedback area keeps the keyboard's autocompletion and autocorrection on", async () => {
    const { fields } = await openPage('feedback');
    const area = fields()[0] as HTMLIonTextareaElement;
    expect(area.spellcheck).toBe(true);
    expect(area.getAttribute('autocomplete')).toBe('on');
    expect(area.getAttribute('autocorrect')).toBe('on');
  });

  /** The problems shown beside the fields, in screen order (none for a field that reads). */
  const problemsOf = (fields: Element[]) =>
    fields.map((field) => (field.classList.contains('ion-invalid') ? (field as HTMLIonInputElement).errorText : undefined));

  // An edit is a field index and the text typed there, applied in order; the last column has one
  // entry per field, undefined where the field reads. In the row that types 'secret' and then
  // clears it, field 0 ends up empty and is reported as unfilled although it was edited, while
  // field 1 passes.
  it.each([
    ['change_pwd', 'nothing typed', [], ['Please fill this in', 'Please fill this in']],
    [
      'change_pwd',
      'a short new password',
      [
        [0, 'old-Pa55'],
        [1, 'short'],
      ],
      [undefined, 'Use at least 8 characters'],
    ],
    [
      'change_pwd',
      'the old one typed and cleared',
      [
        [0, 'secret'],
        [0, ''],
        [1, 'new-Pa55word'],
      ],
      ['Please fill this in', undefined],
    ],
    ['change_email', 'nothing typed', [], ['Please fill this in']],
    ['change_email', 'an address that is none', [[0, 'not-an-email']], ['Enter an e-mail address such as name@example.com']],
    ['change_mbl', 'letters in the number', [[0, '12ab']], ['Enter a mobile number of 10 to 15 digits']],
    [
      'change_mac',
      'a MAC of letters beyond F',
      [[0, 'zz:zz']],
      ['Enter six pairs of digits 0-9 or letters A-F, such as 00:1A:2B:3C:4D:5E'],
    ],
    [
      'change_mac',
      'a MAC with mixed separators',
      [[0, 'A4:2B-B0:11:22:33']],
      ['Enter six pairs of digits 0-9 or letters A-F, such as 00:1A:2B:3C:4D:5E'],
    ],
    ['change_addr', 'blanks only', [[0, '   ']], ['Please fill this in']],
    ['feedback', 'nothing typed', [], ['Please fill this in']],
  ] as const)(
    '%s with %s: the problem beside the field, nothing sent, the form open with what was typed',
    async (name, _, edits, problems) => {
      // An opener is passed in so that a wrong return to it would show up as an entry in returns,
      // next to the check on the navigation calls.
      const beneath = opener();
      const { type, submit, http, dialogs, nav, fields } = await openPage(name, beneath);
      for (const [index, text] of edits) await type(index, text);
      await submit();
      // verify fails on any request still pending, so this is the proof that nothing was sent.
      http.verify();
      expect(problemsOf(fields())).toEqual(problems);
      expect(dialogs.alerts).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(beneath.returns).toEqual([]);
      // A Map keeps the last entry for a repeated index: the edits [0, 'secret'] and [0, ''] leave
      // '' for field 0, which is what the input must still hold.
      const lastTyped = new Map<number, string>(edits);
      for (const [index, text] of lastTyped) expect((fields()[index] as HTMLIonInputElement).value).toBe(text);
    },
  );

  it('a problem goes as soon as the field reads', async () => {
    const { type, submit, http, fields } = await openPage('change_email');
    // Filled in but not yet an address, so the problem comes from the address check and not from
    // the one for empty fields.
    await type(0, 'mira@');
    await submit();
    expect(problemsOf(fields())).toEqual(['Enter an e-mail address such as name@example.com']);
    // No second submit follows: the edit alone has to clear the problem, and the verify below
    // shows that it sends nothing.
    await type(0, 'mira@example.in');
    expect(problemsOf(fields())).toEqual([undefined]);
    http.verify();
  });

  // The body is compared as text, so the order of the keys counts. In the second row newpasswd is
  // edited first as 'n' and later retyped: it takes the new value but keeps its first place, ahead
  // of oldpasswd. The single letter 'o' passes because the old password only has to be filled in.
  it.each([
    [
      'old then new',
      [
        [0, 'old-Pa55'],
        [1, 'new-Pa55word'],
      ],
      '{"oldpasswd":"old-Pa55","newpasswd":"new-Pa55word"}',
    ],
    [
      'new then old, old retyped',
      [
        [1, 'n'],
        [0, 'o'],
        [1, 'new-Pa55word'],
      ],
      '{"newpasswd":"new-Pa55word","oldpasswd":"o"}',
    ],
  ] as const)('sends exactly the edited keys in edit order: %s', async (_, edits, body) => {
    const { type, submit, http } = await openPage('change_pwd');
    for (const [index, text] of edits) await type(index, text);
    // The request is left unanswered on purpose: only the body that was sent matters here.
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
    // Presented by hand in place of that load, so that "Dismiss" has an overlay to close and the
    // count of zero below depends on it.
    overlay.present(); // the new screen's profile load
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  // A status of 200 doesn't make a success by itself; the data decides. The empty list is missing
  // from these values because it counts as saved. The MAC form has no refusal text of its own for
  // a field, so the general "Failed!" alert is what shows.
  it.each([false, null, 0, '', undefined])(
    'a reply with data %j is a refusal: "Failed!", and the form stays with what was typed',
    async (data) => {
      const { type, submit, http, dialogs, nav, fields } = await openPage('change_mac');
      await type(0, 'A4:2B:B0:11:22:33');
      const done = submit();
      answer(expectPost(http, 'saveDetails'), { status_code: 200, data });
      await done;
      expect(dialogs.last().spec).toMatchObject({ title: 'Failed!', subTitle: 'Sorry!! Something Went Wrong Please Try Again' });
      expect(dialogs.last().buttons).toEqual(['OK']);
      expect(nav.calls).toEqual([]);
      expect((fields()[0] as HTMLIonInputElement).value).toBe('A4:2B:B0:11:22:33');
    },
  );

  // The status picks the field: 403 puts its text beside the old password, the first entry, and
  // 400 beside the new one, the second. AccountFormView makes this distinction for change_pwd
  // only; another form with the same status gets the general alert.
  it.each([
    ['a wrong current password', 403, ['This is not your current password', undefined]],
    ['a new password the operator finds too short', 400, [undefined, 'The operator did not take this password: choose a longer one']],
  ] as const)('a password change refused for %s says so beside the field; nothing else shows', async (_, status, problems) => {
    const beneath = opener();
    const { type, submit, http, dialogs, nav, fields, refresh } = await openPage('change_pwd', beneath);
    await type(0, 'old-Pa55');
    await type(1, 'new-Pa55word');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { status_code: status, data: false });
    await done;
    // The refusal sets the problems after the reply has come in, so they have to be drawn before
    // the fields are read.
    await refresh();
    expect(problemsOf(fields())).toEqual(problems);
    // A refusal that found its field must not raise the general alert as well.
    expect(dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(beneath.returns).toEqual([]);
    expect(fields().map((field) => (field as HTMLIonInputElement).value)).toEqual(['old-Pa55', 'new-Pa55word']);
  });

  it('a form refused for too many attempts (HTTP 429) says so and stays', async () => {
    const { type, submit, http, dialogs, nav } = await openPage('change_pwd');
    await type(0, 'guess-1');
    await type(1, 'new-Pa55word');
    const done = submit();
    // The last argument sets the HTTP status itself, not just the status_code in the body. The
    // result is then a failed one, not a refusal, and 429 is the one failure for which the form
    // shows an alert.
    answer(expectPost(http, 'saveDetails'), { status_code: 429, data: false }, 429);
    await done;
    expect(dialogs.last().spec).toMatchObject({ title: 'Failed!', subTitle: 'Too many attempts. Please try again later.' });
    expect(nav.calls).toEqual([]);
  });

  /** The my-account screen beneath that opened the form, recording its returns. */
  function opener() {
    // One entry per call, so an empty list means the opener was never asked, and a single 'reopen'
    // means exactly once.
    const returns: string[] = [];
    // The void drops the new length that push returns, so that reopen resolves to nothing as its
    // type asks.
    return { returns, reopen: async () => void returns.push('reopen') };
  }

  it('opened by a my-account screen, a saved change goes back to it, reloaded, instead of pushing another', async () => {
    const beneath = opener();
    const { type, submit, http, dialogs, nav } = await openPage('change_email', beneath);
    await type(0, 'new@example.in');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { status_code: 200, data: true });
    await done;
    expect(dialogs.last().spec.title).toBe('Success!');
    expect(beneath.returns).toEqual(['reopen']);
    // The opener takes precedence over the page name: the same form without one would push a new
    // my-account screen, as the success test above shows.
    expect(nav.calls).toEqual([]);
  });

  it('a refusal leaves the opener beneath as it is', async () => {
    const beneath = opener();
    const { type, submit, http, dialogs } = await openPage('change_email', beneath);
    await type(0, 'new@example.in');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { status_code: 200, data: false });
    await done;
    expect(dialogs.last().spec.title).toBe('Failed!');
    // The opener is reached only through leave, which runs after a saved reply, so a refusal has
    // no way to it.
    expect(beneath.returns).toEqual([]);
  });

  // Both cases end as a failed result whose status is not 429, and the form passes over those
  // without an alert. A refusal of this form would raise "Failed!", so the empty alert list also
  // shows that a page of HTML is not taken for a refusal.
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
    // The reply has no status_code: the data alone makes it a success. The form is then told of an
    // empty list and puts the panel in its own place.
    answer(expectPost(http, 'saveDetails'), { data: [] });
    await done;
    await refresh();
    expect(host.querySelector('app-no-data-panel')).not.toBeNull();
    expect(host.querySelector('ion-card')).toBeNull();
  });

  it('keeps passwords, typed texts and the session out of every trace', async () => {
    const logged: string[] = [];
    // The five methods share one list, so the checks below don't depend on the level a line was
    // logged at.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const { type, submit, http } = await openPage('change_pwd');
    await type(0, 'hunter2-Old');
    await type(1, 'hunter2-New');
    const done = submit();
    answer(expectPost(http, 'saveDetails'), { data: true });
    await done;
    // Guards the next check: if nothing were logged at all, the search for secrets would pass
    // without proving anything.
    expect(logged.join('\n')).toContain('saveDetails');
    // 'hunter2' is common to both typed passwords, 'sess-123' is the session in the query string
    // and 'oldpasswd' is a key of the body. Logging either the body or the full address would
    // therefore fail here.
    expect(logged.join('\n')).not.toMatch(/hunter2|sess-123|oldpasswd/);
  });
});

describe('UsersearchPage notification list', () => {
  // Opens the list, answers its one request with the given reply and returns the view with readers
  // for the rows and the panel.
  async function openNotifications(reply: unknown, raw = false) {
    const view = await renderPage(UsersearchPage, { param: { page: 'notifications' } });
    // Read before the reply is given, so the title is known not to depend on the notices.
    const title = textOf(view.host.querySelector('ion-title')!);
    const request = expectPost(view.http, 'getnotificationlist');
    const url = request.request.urlWithParams;
    if (raw) answerRaw(request, reply as string);
    else answer(request, reply);
    // The reply has to reach the component before the drawing pass, and whatever that pass sets
    // off has to finish before the rows are read.
    await settle(view.fixture);
    view.fixture.detectChanges();
    await settle(view.fixture);
    const notices = () => [...view.host.querySelectorAll('.notice')].map(textOf);
    const panel = () => view.host.querySelector('app-no-data-panel');
    return { ...view, title, url, notices, panel };
  }

  it('asks once with an empty page key under "Notifications" and lists msg in order', async () => {
    // Five entries give five rows in the order of the reply, not sorted by id. An entry without
    // msg, a null and a bare string each keep their row with an empty text, and the markup in the
    // first one appears as plain characters.
    const { title, url, notices, loading, panel, http } = await openNotifications({
      status_code: 200,
      data: [{ id: 2, msg: 'Second <b>notice</b>' }, { msg: 'First' }, { id: 3 }, null, 'text'],
    });
    expect(title).toBe('Notifications');
    expect(url).toBe(`${TEST_API}getnotificationlist?${SESSION_KEY}=sess-123&page=`);
    expect(notices()).toEqual(['Second <b>notice</b>', 'First', '', '', '']);
    // A single entry means the overlay was opened once for the load; the zero below means it was
    // also closed again.
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(0);
    expect(panel()).toBeNull();
    http.verify();
  });

  it('a status other than 200 still lists the notices', async () => {
    // The list goes by the data alone, so even a 500 in the body doesn't hide a notice.
    const { notices } = await openNotifications({ status_code: 500, data: [{ msg: 'Outage tonight' }] });
    expect(notices()).toEqual(['Outage tonight']);
  });

  // The last column says whether the panel shows. The empty list, the empty text, 0 and false
  // count as a list with nothing in it, for which noticesOf returns undefined and the panel
  // appears. Absent data, null and an object are no list: noticesOf gets undefined and returns an
  // empty array, so the screen is ready with no rows and no panel.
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
    // The rows are empty in both groups, so only the panel tells them apart.
    expect(panel() !== null).toBe(showsPanel);
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  // Here the whole reply is empty, not just its data. The view then raises the alert and pushes
  // my-account without touching its notices.
  it.each([null, false, 0, ''])('an empty reply %j: "Alert..!! " and a new my-account screen', async (reply) => {
    const { dialogs, nav, loading } = await openNotifications(reply);
    expect(dialogs.last().spec).toMatchObject({ title: 'Alert..!! ', message: 'No Data Found' });
    expect(dialogs.last().buttons).toEqual(['Dismiss']);
    expect(nav.calls).toEqual([{ action: 'push', screen: MyaccountPage, param: undefined }]);
    // For an empty reply the overlay is kept beneath the alert and closes with it, so the count
    // can be checked only after the press.
    dialogs.last().press('Dismiss');
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('a failed request closes the overlay and shows nothing', async () => {
    // Rendered directly because openNotifications answers the request, and this one has to fail.
    const view = await renderPage(UsersearchPage, { param: { page: 'notifications' } });
    failNetwork(expectPost(view.http, 'getnotificationlist'));
    await settle(view.fixture);
    expect(view.loading.showing).toBe(0);
    expect(view.dialogs.alerts).toEqual([]);
    expect(view.nav.calls).toEqual([]);
  });

  it('any reply shape leaves the screen drawn with the overlay closed once alerts are dismissed', async () => {
    // Mixes arbitrary JSON values with records that look like a reply. In the records status_code
    // and data may each be missing, and data is often a list of entries with any msg or none, a
    // shape that plain random JSON would seldom hit.
    const shapes = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { status_code: fc.jsonValue(), data: fc.oneof(fc.jsonValue(), fc.array(fc.record({ msg: fc.jsonValue() }, { requiredKeys: [] }))) },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(shapes, async (reply) => {
        const view = await openNotifications(reply);
        // An empty reply leaves the overlay up until its alert is dismissed; a run without alerts
        // has nothing to press here.
        view.dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        await settle();
        expect(view.loading.showing).toBe(0);
        expect(view.host.querySelector('ion-content')).not.toBeNull();
        // The 40 runs share one test, so no cleanup between tests happens among them. Destroying
        // the page and resetting TestBed lets the next run render from a fresh setup.
        view.fixture.destroy();
        TestBed.resetTestingModule();
      }),
      { numRuns: 40 },
    );
  });
});
