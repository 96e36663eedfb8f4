/*
 * Pins what the API methods put on the wire and what callers get back, using a fake HTTP backend
 * from the harness. The first group calls a method, catches its POST and compares query, body and
 * headers without ever answering. The second answers one operation in many ways and checks which
 * of `data`, `empty` or `failed` the promise resolves to. The last watches the loading overlay
 * while a request is open and after it ends. Requests are answered by hand, so a test must catch
 * and answer the POST before it awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  answer,
  answerRaw,
  expectPost,
  failNetwork,
  queryOf,
  settle,
  setupTestBed,
  TEST_API,
  TEST_SESSION,
} from '../testing/harness';
import { type ApiResult, SubscriberApi } from './subscriber-api';

const SESSION: [string, string] = ['x8o02m92829382a1l07', TEST_SESSION];
const march = { start: '2025-03-01', stop: '2025-03-31' };

/**
 * Without an argument the harness's own store applies, which holds `TEST_SESSION`. An empty object
 * is a different case: a store with nothing in it, so no session.
 */
function open(store?: Record<string, string>) {
  const f = setupTestBed(store ? { store } : {});
  return { ...f, api: TestBed.inject(SubscriberApi) };
}

type Call = (api: SubscriberApi) => Promise<ApiResult>;

describe('SubscriberApi requests', () => {
  // Columns: name, call, operation, query pairs in order, body text. A body of `""` is the JSON
  // empty string, two quote characters, not a missing body. Ids turn to text in the query (42 goes
  // out as `42`) but keep their type in a body: `finalAmount(2, '201')` sends a number and a
  // string. The coordinates are passed latitude first yet must go out longitude first, and
  // -0.0000123 must stay in decimal form. The `&` and `=` in the `forgotPassword` name must be
  // encoded, or it would split into a second `mbl`.
  it.each<[string, Call, string, Array<[string, string]>, string]>([
    ['login', (api) => api.login({ username: ' demo', password: 'p&w' }), 'do_login', [['resk09304039340304', 'selfcare']], '{"username":" demo","password":"p&w"}'],
    ['notices', (api) => api.notices(), 'getnotifications', [SESSION], '""'],
    ['acknowledgeNotice', (api) => api.acknowledgeNotice(42), 'updatenotification', [SESSION, ['id', '42']], '""'],
    ['getUser', (api) => api.getUser(), 'getuser', [SESSION], '""'],
    ['logout', (api) => api.logout(), 'do_logout', [SESSION], '""'],
    ['offers', (api) => api.offers(), 'getoffers', [SESSION], '""'],
    [
      'updateLocation',
      (api) => api.updateLocation({ latitude: 9.931232812345678, longitude: -0.0000123 }),
      'updatelocation',
      [SESSION, ['long', '-0.0000123'], ['lat', '9.931232812345678']],
      '""',
    ],
    ['saveDetails', (api) => api.saveDetails('change_pwd', { newpasswd: 'b', oldpasswd: 'a' }), 'saveDetails', [SESSION, ['page', 'change_pwd']], '{"newpasswd":"b","oldpasswd":"a"}'],
    ['notificationList', (api) => api.notificationList(), 'getnotificationlist', [SESSION, ['page', '']], '""'],
    ['packages', (api) => api.packages(), 'getpackage_list', [SESSION], '""'],
    ['subPackages', (api) => api.subPackages('4'), 'getsubpackage_list', [SESSION, ['pid', '4']], '""'],
    ['topups', (api) => api.topups(), 'get_topuplist', [SESSION], '""'],
    ['walletAmount', (api) => api.walletAmount(), 'getwalletamount', [SESSION], '""'],
    ['topupAmount', (api) => api.topupAmount(31), 'get_topupamount', [SESSION], '{"mainpkg":31}'],
    ['finalAmount', (api) => api.finalAmount(2, '201'), 'getfinalAmount', [SESSION], '{"mainpkg":2,"subpkg":"201"}'],
    ['paidInvoices', (api) => api.paidInvoices(), 'getpaidInv', [SESSION], '""'],
    ['unpaidInvoices', (api) => api.unpaidInvoices(), 'getUnpaidInv', [SESSION], '""'],
    ['trafficReport', (api) => api.trafficReport(march), 'gettrafficreport', [SESSION, ['id_039393043', '2025-03-01'], ['id_0394393493', '2025-03-31']], '""'],
    ['sessionHistory', (api) => api.sessionHistory(march), 'getsessionhistory', [SESSION, ['id_039393043', '2025-03-01'], ['id_0394393493', '2025-03-31']], '""'],
    ['complaints', (api) => api.complaints(), 'getcomplaints', [SESSION], '""'],
    ['complaintMainTypes', (api) => api.complaintMainTypes(), 'getcomplaintmaintype', [SESSION], '""'],
    ['complaintSubTypes', (api) => api.complaintSubTypes(7), 'getcomplaintsubtype', [SESSION, ['subid', '7']], '""'],
    ['saveComplaint', (api) => api.saveComplaint(7, 31), 'savecomplaint', [SESSION, ['mainid', '7'], ['subid', '31']], '""'],
    ['saveLead', (api) => api.saveLead({ name: '', mobile: '98' }), 'savelead', [SESSION], '{"name":"","mobile":"98"}'],
    ['connectionStatus', (api) => api.connectionStatus({ rcode: 'a@b.in' }), 'getConnectionStatus', [SESSION], '{"rcode":"a@b.in"}'],
    ['forgotPassword', (api) => api.forgotPassword('a&mbl=1 b', '98'), 'forgotPass', [SESSION, ['uname', 'a&mbl=1 b'], ['mbl', '98']], '""'],
  ])('%s posts %s with its keys in order and its body', async (_, call, operation, keys, body) => {
    const { api, http } = open();
    // Not awaited: no answer is ever given here, so the promise would stay pending and hang the
    // test.
    void call(api);
    // Caught with no wait in between, so the method has to send its request before it returns its
    // promise.
    const request = expectPost(http, operation);
    expect(request.request.url.startsWith(`${TEST_API}${operation}?`)).toBe(true);
    // Compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(queryOf(request.request.urlWithParams)).toEqual(keys);
    // The body is compared as finished text, which also fixes the order of its fields: `newpasswd`
    // stays before `oldpasswd`, as edited.
    expect(request.request.body).toBe(body);
    expect(request.request.headers.keys()).toEqual([]);
    // Fails if the call sent a further request besides the one caught above.
    http.verify();
  });

  it('sends "null" as the session before any login', async () => {
    const { api, http } = open({});
    void api.forgotPassword('asha', '98');
    // With no session the key is still sent first, carrying the four-letter text `null` rather
    // than being left out.
    expect(queryOf(expectPost(http, 'forgotPass').request.urlWithParams)[0]).toEqual(['x8o02m92829382a1l07', 'null']);
  });

  it('gives the upload address with the picture key after the session', () => {
    const { api } = open();
    expect(api.pictureUploadUrl()).toBe(`${TEST_API}uploadfiles?x8o02m92829382a1l07=${TEST_SESSION}&key=customer_pic`);
  });
});

describe('SubscriberApi results', () => {
  type Respond = (request: ReturnType<typeof expectPost>) => void;
  // An empty list and the text "0" count as data, while false or a missing member gives `empty`.
  // The body `null` is valid JSON and so `empty`; HTML does not parse and so is `failed`. HTTP 500
  // is `failed` even though its body holds data. Except for `failed`, the result also carries the
  // whole reply as received.
  it.each<[string, Respond, ApiResult]>([
    ['data', (r) => answer(r, { status_code: 200, data: [{ id: 1 }] }), { kind: 'data', data: [{ id: 1 }], reply: { status_code: 200, data: [{ id: 1 }] } }],
    ['an empty list as data', (r) => answer(r, { data: [] }), { kind: 'data', data: [], reply: { data: [] } }],
    ['the text "0" as data', (r) => answer(r, { data: '0' }), { kind: 'data', data: '0', reply: { data: '0' } }],
    ['data false', (r) => answer(r, { status_code: 200, data: false }), { kind: 'empty', reply: { status_code: 200, data: false } }],
    ['no data member', (r) => answer(r, { status_code: 200 }), { kind: 'empty', reply: { status_code: 200 } }],
    ['a reply that is no envelope', (r) => answer(r, [1, 2]), { kind: 'empty', reply: [1, 2] }],
    ['JSON null', (r) => answerRaw(r, 'null'), { kind: 'empty', reply: null }],
    ['an HTML page', (r) => answerRaw(r, '<html>Bad gateway</html>'), { kind: 'failed' }],
    ['HTTP 500 with JSON', (r) => answer(r, { data: [1] }, 500), { kind: 'failed' }],
    ['a lost connection', (r) => failNetwork(r), { kind: 'failed' }],
  ])('%s gives %j', async (_, respond, expected) => {
    const { api, http } = open();
    const result = api.complaints();
    respond(expectPost(http, 'getcomplaints'));
    // Failures are expected as a resolved value too; a rejected promise would throw here and fail
    // the row.
    expect(await result).toEqual(expected);
  });
});

describe('SubscriberApi overlay option', () => {
  // Three ways for a request to end; the overlay must not stay open after any of them. The lone
  // `{` is cut-off JSON that arrives with an answer but cannot be parsed.
  it.each([
    ['an answer', (r: ReturnType<typeof expectPost>) => answer(r, { data: false })],
    ['a failure', (r: ReturnType<typeof expectPost>) => failNetwork(r)],
    ['a malformed reply', (r: ReturnType<typeof expectPost>) => answerRaw(r, '{')],
  ])('shows "Please wait ..." during the request and closes it after %s', async (_, respond) => {
    const { api, http, loading } = open();
    const result = api.getUser({ overlay: true });
    await settle();
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(1);
    respond(expectPost(http, 'getuser'));
    await result;
    // The result may arrive before the overlay has finished closing, so pending work is let
    // through first.
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('shows no overlay without the option', async () => {
    const { api, http, loading } = open();
    const result = api.getUser();
    answer(expectPost(http, 'getuser'), { data: {} });
    await result;
    // Checks the messages ever opened, not `showing`, which would also be 0 for an overlay that
    // opened and closed again.
    expect(loading.opened).toEqual([]);
  });
});
