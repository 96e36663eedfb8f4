/*
 * Drives the refer screen through its rendered form: inputs are found by label, Submit is tapped,
 * and the checks look at the request, the dialogs, the navigation and the overlay. The route
 * parameter picks one of three views, each with its own operation. A test renders with openRefer,
 * types, submits, takes the pending request with expectPost, answers or fails it, and settles
 * before it asserts. Where a delay matters, the clock is faked after the typing is done.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, clickText, expectPost, failNetwork, queryOf, renderPage, settle, textOf, typeInto } from '../../testing/harness';
import { ReferPage } from './refer.page';
import { SESSION_KEY } from '../../contract/wire';

/**
 * An empty store means no stored session, and the session key then goes out as the text "null".
 * Leaving the store out gives the harness's default, whose session is "sess-123".
 */
const NOBODY = {};
/**
 * Mixes characters with a meaning in a query (& = ? # % +), in JSON (the double quote and the
 * backslash) and in markup (< >) with a space and two characters outside ASCII. One wrong encoding
 * step would split or alter the value.
 */
const HOSTILE = `a&b=c?d#e%f+g h"i'j<k>l\\m/n\u00e9\u6f22`;

async function openRefer(param: unknown, store?: Record<string, string>) {
  // Spreading undefined adds nothing, so without a store the key is absent and the harness's
  // default applies.
  const view = await renderPage(ReferPage, { param, ...(store && { store }) });
  const { host, fixture } = view;
  /** Types into the input with this floating label. */
  const type = async (label: string, value: string) => {
    // Matches the exact label; a label that is not on the view throws with its name, so a typing
    // step cannot be skipped unnoticed.
    const input = [...host.querySelectorAll('ion-input')].find((el) => el.label === label);
    if (!input) throw new Error(`No input "${label}"`);
    typeInto(input, value);
    await settle(fixture);
  };
  // Returns with the request still pending, or with none sent when a check found a problem;
  // answering it is left to the test.
  const submit = async () => {
    clickText(host, 'ion-button', 'Submit');
    await settle(fixture);
  };
  const labels = () => [...host.querySelectorAll('ion-input')].map((el) => el.label);
  /** The problems shown beside the fields, by label. */
  const problems = () =>
    Object.fromEntries(
      [...host.querySelectorAll('ion-input')].filter((el) => el.classList.contains('ion-invalid')).map((el) => [el.label, el.errorText]),
    );
  // Undefined for a label that is not on the view as well as for an input without a value.
  const value = (label: string) => [...host.querySelectorAll('ion-input')].find((el) => el.label === label)?.value;
  return { ...view, type, submit, labels, problems, value };
}

// Restoring here and not in the test bodies also covers a test that fails halfway; otherwise later
// tests would wait on a clock that stands still.
afterEach(() => vi.useRealTimers());

describe('ReferPage views', () => {
  // A missing parameter and one that names no view, such as '3', both end at the lead view.
  it.each([
    ['passwordRecovery', 'Forgot Password', ['Enter Username', 'Enter Mobile']],
    [undefined, 'Refer a Friend', ['Enter Name', 'Enter Mobile', 'Enter Email', 'Enter Address']],
    ['connectionStatus', 'Connection Status', ['Enter Mobile or Email']],
    ['3', 'Refer a Friend', ['Enter Name', 'Enter Mobile', 'Enter Email', 'Enter Address']],
  ])('param %j shows "%s"', async (param, title, inputs) => {
    const { host, labels } = await openRefer(param, NOBODY);
    expect(textOf(host.querySelector('ion-title')!)).toBe(title);
    expect(labels()).toEqual(inputs);
  });

  // The views differ in where the values travel. Lead and status put them in the JSON body, with
  // only the session key in the query; password recovery puts them in the query, after the session
  // key.
  it.each([
    ['lead', undefined, 'savelead', [['Enter Name', 'Mira']], [], '{"name":"Mira"}'],
    ['status', 'connectionStatus', 'getConnectionStatus', [['Enter Mobile or Email', '9847000001']], [], '{"rcode":"9847000001"}'],
    [
      'password',
      'passwordRecovery',
      'forgotPass',
      [
        ['Enter Username', 'demo'],
        ['Enter Mobile', '9846098460'],
      ],
      [
        ['uname', 'demo'],
        ['mbl', '9846098460'],
      ],
      '""',
    ],
  ] as const)('before login the %s view sends the session key "null" first', async (_, param, operation, typed, keys, body) => {
    const { type, submit, http } = await openRefer(param, NOBODY);
    for (const [label, value] of typed) await type(label, value);
    await submit();
    const request = expectPost(http, operation);
    // Pairs are compared position by position, so the session key has to come first and the fields
    // in the order listed.
    expect(queryOf(request.request.urlWithParams)).toEqual([[SESSION_KEY, 'null'], ...keys]);
    // Compared as raw text, so key order and spacing count as well.
    expect(request.request.body).toBe(body);
    http.verify();
  });

  it('from the dashboard the lead carries the stored session', async () => {
    const { type, submit, http } = await openRefer(undefined);
    // One filled field is enough for a lead, and it need not be the name.
    await type('Enter Email', 'friend@example.in');
    await submit();
    const request = expectPost(http, 'savelead');
    expect(queryOf(request.request.urlWithParams)).toEqual([[SESSION_KEY, 'sess-123']]);
  });

  it('hostile characters in every field arrive as one value each', async () => {
    // Only the space is taken out: replace with a string pattern changes the first match, and
    // there is just one. The rest must get past the e-mail check, or no request would go out.
    const hostileEmail = `${HOSTILE.replace(' ', '')}@example.in`;
    const lead = await openRefer(undefined, NOBODY);
    for (const label of ['Enter Name', 'Enter Address']) await lead.type(label, HOSTILE);
    await lead.type('Enter Email', hostileEmail);
    await lead.submit();
    const leadRequest = expectPost(lead.http, 'savelead');
    // Parsed before comparing, so any valid escaping will do as long as the values come back
    // unchanged. The mobile was never touched and has no key at all.
    expect(JSON.parse(leadRequest.request.body)).toEqual({ name: HOSTILE, address: HOSTILE, email: hostileEmail });

    // The test renders three views in turn; the reset gives each its own services and pending
    // requests.
    TestBed.resetTestingModule();
    const status = await openRefer('connectionStatus', NOBODY);
    await status.type('Enter Mobile or Email', hostileEmail);
    await status.submit();
    expect(JSON.parse(expectPost(status.http, 'getConnectionStatus').request.body)).toEqual({ rcode: hostileEmail });

    TestBed.resetTestingModule();
    const forgot = await openRefer('passwordRecovery', NOBODY);
    // The added "&mbl=1" would turn into a second parameter if it were not encoded. It must come
    // back inside uname, followed by a single mbl that still has its plus sign.
    await forgot.type('Enter Username', `${HOSTILE}&mbl=1`);
    await forgot.type('Enter Mobile', '+919846098460');
    await forgot.submit();
    expect(queryOf(expectPost(forgot.http, 'forgotPass').request.urlWithParams)).toEqual([
      [SESSION_KEY, 'null'],
      ['uname', `${HOSTILE}&mbl=1`],
      ['mbl', '+919846098460'],
    ]);
  });

  // Each row lists the complete set of problems, so an extra one beside another field fails too. A
  // name of ' ' trims to nothing and the lead counts as empty, while a mobile of '12ab' does count
  // as filled, which leaves only the mobile's own problem.
  it.each([
    ['a lead with nothing typed', undefined, [], { 'Enter Name': 'Fields Canot be Empty' }],
    [
      'a lead with a name typed and erased',
      undefined,
      [
        ['Enter Name', 'x'],
        ['Enter Name', ' '],
      ],
      { 'Enter Name': 'Fields Canot be Empty' },
    ],
    [
      'a lead with a mobile of letters',
      undefined,
      [['Enter Mobile', '12ab']],
      { 'Enter Mobile': 'Enter a mobile number of 10 to 15 digits' },
    ],
    [
      'a lead with a short mobile',
      undefined,
      [
        ['Enter Name', 'Mira'],
        ['Enter Mobile', '98470'],
      ],
      { 'Enter Mobile': 'Enter a mobile number of 10 to 15 digits' },
    ],
    [
      'a lead with a malformed e-mail',
      undefined,
      [['Enter Email', 'not-an-email']],
      { 'Enter Email': 'Enter an e-mail address such as name@example.com' },
    ],
    ['a status with nothing typed', 'connectionStatus', [], { 'Enter Mobile or Email': 'Please Enter Mobile or Email' }],
    [
      'a status of neither form',
      'connectionStatus',
      [['Enter Mobile or Email', 'mira']],
      { 'Enter Mobile or Email': 'Enter a mobile number of 10 to 15 digits or an e-mail address' },
    ],
    [
      'a recovery with nothing typed',
      'passwordRecovery',
      [],
      { 'Enter Username': 'Please fill this in', 'Enter Mobile': 'Please fill this in' },
    ],
    [
      'a recovery with a mobile of letters',
      'passwordRecovery',
      [
        ['Enter Username', 'demo'],
        ['Enter Mobile', '99461-9946'],
      ],
      { 'Enter Mobile': 'Enter a mobile number of 10 to 15 digits' },
    ],
  ] as const)('%s: the problem beside the field, nothing sent, the screen stays with what was typed', async (_, param, typed, shown) => {
    const { type, submit, http, dialogs, nav, problems, value, loading } = await openRefer(param, NOBODY);
    for (const [label, text] of typed) await type(label, text);
    await submit();
    // Passes only with no request outstanding: the checks stopped the form before anything was
    // sent.
    http.verify();
    expect(problems()).toEqual(shown);
    expect(dialogs.alerts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(loading.opened).toEqual([]);
    // Only the last entry is checked, since an earlier one may have been typed over: after 'x' and
    // then ' ' the name holds ' '. With nothing typed the loop does not run.
    for (const [label, text] of typed.slice(-1)) expect(value(label)).toBe(text);
  });

  it('a problem goes as the field is put right, and the form then goes out', async () => {
    const { type, submit, http, problems } = await openRefer('passwordRecovery', NOBODY);
    await type('Enter Username', 'forgetful');
    await type('Enter Mobile', '99461');
    await submit();
    expect(problems()).toEqual({ 'Enter Mobile': 'Enter a mobile number of 10 to 15 digits' });
    await type('Enter Mobile', '9946199461');
    // The problem clears on typing alone, before Submit is tapped again, and the verify that
    // follows shows that the correction sent nothing by itself.
    expect(problems()).toEqual({});
    http.verify();
    await submit();
    // Leaves out the first pair, the session key, and compares the fields alone.
    expect(queryOf(expectPost(http, 'forgotPass').request.urlWithParams).slice(1)).toEqual([
      ['uname', 'forgetful'],
      ['mbl', '9946199461'],
    ]);
  });

  it.each([
    [undefined, 'savelead', [['Enter Name', 'Mira']]],
    ['connectionStatus', 'getConnectionStatus', [['Enter Mobile or Email', '9847000001']]],
    [
      'passwordRecovery',
      'forgotPass',
      [
        ['Enter Username', 'demo'],
        ['Enter Mobile', '9846098460'],
      ],
    ],
  ] as const)('view %j refused for too many requests (HTTP 429) says so and keeps the form', async (param, operation, typed) => {
    const { type, submit, http, dialogs, nav, loading } = await openRefer(param, NOBODY);
    for (const [label, text] of typed) await type(label, text);
    await submit();
    // The last argument makes 429 the HTTP status itself; elsewhere a status_code is given in the
    // body only.
    answer(expectPost(http, operation), { status_code: 429, data: false }, 429);
    await settle();
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Too many attempts. Please try again later.' }));
    expect(nav.calls).toEqual([]);
    expect(loading.showing).toBe(0);
  });
});

describe('ReferPage lead', () => {
  it('a field typed and erased beside one filled is sent empty', async () => {
    const { type, submit, http } = await openRefer(undefined, NOBODY);
    await type('Enter Email', 'x');
    await type('Enter Email', '');
    await type('Enter Name', 'Mira');
    await submit();
    // A field that was typed in and erased stays in the body as an empty value, while untouched
    // ones are left out. The keys follow the order of typing, e-mail before name, not the order on
    // screen.
    expect(expectPost(http, 'savelead').request.body).toBe('{"email":"","name":"Mira"}');
  });

  it('a saved lead is confirmed 150 ms after the overlay closes; "Dismiss" leaves', async () => {
    const { type, host, http, dialogs, nav, loading } = await openRefer(undefined, NOBODY);
    await type('Enter Name', 'Mira');
    clickText(host, 'ion-button', 'Submit');
    // The clock must be faked before the answer arrives, so that the delay it starts runs on the
    // fake clock.
    vi.useFakeTimers();
    answer(expectPost(http, 'savelead'), { data: true });
    // Advancing by 0 lets the pending promises run, which closes the overlay, and uses up none of
    // the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.showing).toBe(0);
    // Checks both sides of the limit: nothing at 149 ms, the dialog at 149 + 1 = 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Your Referal Was Sucessfully Done' }));
    dialogs.last().press('Dismiss');
    expect(nav.calls).toEqual([{ action: 'pop' }]);
  });

  it('a lead without data: "Some Thing Went Wrong....", the screen and values stay', async () => {
    const { type, submit, http, dialogs, nav, page } = await openRefer(undefined, NOBODY);
    await type('Enter Mobile', '9847000001');
    await submit();
    answer(expectPost(http, 'savelead'), { status_code: 422, data: false });
    await settle();
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Some Thing Went Wrong....' }));
    // Dismissing this dialog must not leave the screen, unlike the one that confirms a saved lead.
    dialogs.last().press('Dismiss');
    expect(nav.calls).toEqual([]);
    expect(page.state.values()).toEqual({ mobile: '9847000001' });
  });
});

describe('ReferPage connection status and forgotten password', () => {
  // Markup in sts is expected in the message exactly as it came. A false data and a data object
  // without sts both end in the same "No Data Found".
  it.each([
    [{ data: { sts: 'Survey done <b>soon</b>' } }, 'Survey done <b>soon</b>'],
    [{ data: false }, 'No Data Found'],
    [{ data: { other: 1 } }, 'No Data Found'],
  ])('answer %j shows "%s" and the screen stays for another try', async (body, message) => {
    const { type, submit, http, dialogs, nav, loading } = await openRefer('connectionStatus', NOBODY);
    await type('Enter Mobile or Email', 'a@b.in');
    await submit();
    answer(expectPost(http, 'getConnectionStatus'), body);
    await settle();
    // Compares the whole spec: any onDismiss handler would fail here, so dismissing has no
    // follow-up that could leave the screen.
    expect(dialogs.last().spec).toEqual({ message, buttons: [{ text: 'Dismiss' }], onDismiss: undefined });
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it('a new password sent: "Success !!" over the screen below, left at once', async () => {
    const { type, submit, http, dialogs, nav, loading } = await openRefer('passwordRecovery', NOBODY);
    await type('Enter Username', 'demo');
    await type('Enter Mobile', '9846098460');
    await submit();
    answer(expectPost(http, 'forgotPass'), { data: true });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Success !!', message: 'New Password Sent to Registered Mobile Number' });
    // Still open although the pop is already recorded: this view leaves without waiting for
    // "Dismiss".
    expect(dialogs.last().open).toBe(true);
    expect(nav.calls).toEqual([{ action: 'pop' }]);
    expect(loading.showing).toBe(0);
  });

  it('a refusal shows "Sorry !!" and the screen stays with what was typed', async () => {
    const { type, submit, http, dialogs, nav, loading, value } = await openRefer('passwordRecovery', NOBODY);
    await type('Enter Username', 'demo');
    await type('Enter Mobile', '9000000000');
    await submit();
    answer(expectPost(http, 'forgotPass'), { status_code: 404, data: false });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Sorry !!', message: 'No Data Found' });
    expect(nav.calls).toEqual([]);
    expect(loading.showing).toBe(0);
    // Both values remain, so another try needs only the wrong one changed.
    expect([value('Enter Username'), value('Enter Mobile')]).toEqual(['demo', '9000000000']);
  });

  /** A form of each view that reads. */
  const SOUND = {
    lead: [['Enter Name', 'x']],
    connectionStatus: [['Enter Mobile or Email', 'x@y.in']],
    passwordRecovery: [
      ['Enter Username', 'x'],
      ['Enter Mobile', '9846098460'],
    ],
  } as const;

  it.each([
    [undefined, 'savelead', SOUND.lead],
    ['connectionStatus', 'getConnectionStatus', SOUND.connectionStatus],
    ['passwordRecovery', 'forgotPass', SOUND.passwordRecovery],
  ])('view %j: a transport failure closes the overlay and shows nothing', async (param, operation, typed) => {
    const { type, submit, http, dialogs, loading, nav } = await openRefer(param, NOBODY);
    for (const [label, text] of typed) await type(label, text);
    await submit();
    // A network failure brings no answer to report, so no dialog is expected, but the overlay
    // still has to close.
    failNetwork(expectPost(http, operation));
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    [undefined, 'savelead', SOUND.lead],
    ['connectionStatus', 'getConnectionStatus', SOUND.connectionStatus],
    ['passwordRecovery', 'forgotPass', SOUND.passwordRecovery],
  ] as const)('view %j survives any reply shape with no overlay left', async (param, operation, typed) => {
    // The three generators come closer to a real answer step by step: any JSON value, an object
    // with any data, and data whose sts is any simple or shallow value.
    const replies = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ data: fc.jsonValue({ maxDepth: 2 }) }),
      fc.record({ data: fc.record({ sts: fc.jsonValue({ maxDepth: 1 }) }) }),
    );
    const { type, host, http, dialogs, loading } = await openRefer(param, NOBODY);
    for (const [label, text] of typed) await type(label, text);
    vi.useFakeTimers();
    // All 40 replies go to the same rendered page, so each run must leave the form ready to submit
    // again. Navigation is only recorded, and the page stays rendered even after a reply that pops
    // it.
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        clickText(host, 'ion-button', 'Submit');
        answer(expectPost(http, operation), reply);
        // As long as the delay before a saved lead's confirmation, so a dialog held back by it is
        // open before the next step.
        await vi.advanceTimersByTimeAsync(150);
        // Clears whatever the reply opened, so that no dialog carries over into the next run; with
        // none open this does nothing.
        dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
