import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, clickText, expectPost, failNetwork, queryOf, renderPage, settle, textOf, typeInto } from '../../testing/harness';
import { ReferPage } from './refer.page';
import { SESSION_KEY } from '../../contract/wire';

const NOBODY = {};
const HOSTILE = `a&b=c?d#e%f+g h"i'j<k>l\\m/n\u00e9\u6f22`;

async function openRefer(param: unknown, store?: Record<string, string>) {
  const view = await renderPage(ReferPage, { param, ...(store && { store }) });
  const { host, fixture } = view;
  /** Types into the input with this floating label. */
  const type = async (label: string, value: string) => {
    const input = [...host.querySelectorAll('ion-input')].find((el) => el.label === label);
    if (!input) throw new Error(`No input "${label}"`);
    typeInto(input, value);
    await settle(fixture);
  };
  const submit = async () => {
    clickText(host, 'ion-button', 'Submit');
    await settle(fixture);
  };
  const labels = () => [...host.querySelectorAll('ion-input')].map((el) => el.label);
  return { ...view, type, submit, labels };
}

afterEach(() => vi.useRealTimers());

describe('ReferPage views', () => {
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

  it.each([
    ['lead', undefined, 'savelead', [['Enter Name', 'Mira']], [], '{"name":"Mira"}'],
    ['status', 'connectionStatus', 'getConnectionStatus', [['Enter Mobile or Email', '9847000001']], [], '{"rcode":"9847000001"}'],
    ['password', 'passwordRecovery', 'forgotPass', [['Enter Username', 'demo'], ['Enter Mobile', '9846098460']], [['uname', 'demo'], ['mbl', '9846098460']], '""'],
  ] as const)('before login the %s view sends the session key "null" first', async (_, param, operation, typed, keys, body) => {
    const { type, submit, http } = await openRefer(param, NOBODY);
    for (const [label, value] of typed) await type(label, value);
    await submit();
    const request = expectPost(http, operation);
    expect(queryOf(request.request.urlWithParams)).toEqual([[SESSION_KEY, 'null'], ...keys]);
    expect(request.request.body).toBe(body);
    http.verify();
  });

  it('from the dashboard the lead carries the stored session', async () => {
    const { type, submit, http } = await openRefer(undefined);
    await type('Enter Email', 'friend@example.in');
    await submit();
    const request = expectPost(http, 'savelead');
    expect(queryOf(request.request.urlWithParams)).toEqual([[SESSION_KEY, 'sess-123']]);
  });

  it('hostile characters in every field arrive as one value each', async () => {
    const lead = await openRefer(undefined, NOBODY);
    for (const label of ['Enter Name', 'Enter Mobile', 'Enter Email', 'Enter Address']) await lead.type(label, HOSTILE);
    await lead.submit();
    const leadRequest = expectPost(lead.http, 'savelead');
    expect(JSON.parse(leadRequest.request.body)).toEqual({ name: HOSTILE, mobile: HOSTILE, email: HOSTILE, address: HOSTILE });

    TestBed.resetTestingModule();
    const status = await openRefer('connectionStatus', NOBODY);
    await status.type('Enter Mobile or Email', HOSTILE);
    await status.submit();
    expect(JSON.parse(expectPost(status.http, 'getConnectionStatus').request.body)).toEqual({ rcode: HOSTILE });

    TestBed.resetTestingModule();
    const forgot = await openRefer('passwordRecovery', NOBODY);
    await forgot.type('Enter Username', HOSTILE);
    await forgot.type('Enter Mobile', `${HOSTILE}&mbl=1`);
    await forgot.submit();
    expect(queryOf(expectPost(forgot.http, 'forgotPass').request.urlWithParams)).toEqual([
      [SESSION_KEY, 'null'], ['uname', HOSTILE], ['mbl', `${HOSTILE}&mbl=1`],
    ]);
  });
});

describe('ReferPage lead', () => {
  it('a name typed and erased sends {"name": ""}: the form is not refused', async () => {
    const { type, submit, http } = await openRefer(undefined, NOBODY);
    await type('Enter Name', 'x');
    await type('Enter Name', '');
    await submit();
    expect(expectPost(http, 'savelead').request.body).toBe('{"name":""}');
  });

  it('nothing edited: "Fields Canot be Empty", nothing sent, "Dismiss" leaves', async () => {
    const { submit, http, dialogs, nav, loading } = await openRefer(undefined, NOBODY);
    await submit();
    http.verify();
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Fields Canot be Empty' }));
    expect(dialogs.last().spec.title).toBeUndefined();
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([]);
    dialogs.last().press('Dismiss');
    expect(nav.calls).toEqual([{ action: 'pop' }]);
  });

  it('a saved lead is confirmed 150 ms after the overlay closes; "Dismiss" leaves', async () => {
    const { type, host, http, dialogs, nav, loading } = await openRefer(undefined, NOBODY);
    await type('Enter Name', 'Mira');
    clickText(host, 'ion-button', 'Submit');
    vi.useFakeTimers();
    answer(expectPost(http, 'savelead'), { data: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.showing).toBe(0);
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
    dialogs.last().press('Dismiss');
    expect(nav.calls).toEqual([]);
    expect(page.formdata()).toEqual({ mobile: '9847000001' });
  });
});

describe('ReferPage connection status and forgotten password', () => {
  it('asks for a mobile or e-mail before sending anything', async () => {
    const { submit, http, dialogs, loading } = await openRefer('connectionStatus', NOBODY);
    await submit();
    http.verify();
    expect(dialogs.last().spec).toEqual(expect.objectContaining({ message: 'Please Enter Mobile or Email' }));
    expect(loading.showing).toBe(0);
  });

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
    expect(dialogs.last().open).toBe(true);
    expect(nav.calls).toEqual([{ action: 'pop' }]);
    expect(loading.showing).toBe(0);
  });

  it('untouched inputs send empty values; a refusal shows "Sorry !!" and the screen stays', async () => {
    const { submit, http, dialogs, nav, loading } = await openRefer('passwordRecovery', NOBODY);
    await submit();
    const request = expectPost(http, 'forgotPass');
    expect(queryOf(request.request.urlWithParams)).toEqual([[SESSION_KEY, 'null'], ['uname', ''], ['mbl', '']]);
    answer(request, { status_code: 404, data: false });
    await settle();
    expect(dialogs.last().spec).toMatchObject({ title: 'Sorry !!', message: 'No Data Found' });
    expect(nav.calls).toEqual([]);
    expect(loading.showing).toBe(0);
  });

  it.each([
    [undefined, 'savelead', 'Enter Name'],
    ['connectionStatus', 'getConnectionStatus', 'Enter Mobile or Email'],
    ['passwordRecovery', 'forgotPass', 'Enter Username'],
  ])('view %j: a transport failure closes the overlay and shows nothing', async (param, operation, label) => {
    const { type, submit, http, dialogs, loading, nav } = await openRefer(param, NOBODY);
    await type(label, 'x');
    await submit();
    failNetwork(expectPost(http, operation));
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(loading.showing).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it.each([
    [undefined, 'savelead', 'Enter Name'],
    ['connectionStatus', 'getConnectionStatus', 'Enter Mobile or Email'],
    ['passwordRecovery', 'forgotPass', 'Enter Username'],
  ] as const)('view %j survives any reply shape with no overlay left', async (param, operation, label) => {
    const replies = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ data: fc.jsonValue({ maxDepth: 2 }) }),
      fc.record({ data: fc.record({ sts: fc.jsonValue({ maxDepth: 1 }) }) }),
    );
    const { type, host, http, dialogs, loading } = await openRefer(param, NOBODY);
    await type(label, 'x');
    vi.useFakeTimers();
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        clickText(host, 'ion-button', 'Submit');
        answer(expectPost(http, operation), reply);
        await vi.advanceTimersByTimeAsync(150);
        dialogs.openAlerts().forEach((alert) => alert.press('Dismiss'));
        expect(loading.showing).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
