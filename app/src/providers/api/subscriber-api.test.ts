import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { answer, answerRaw, expectPost, failNetwork, queryOf, settle, setupTestBed, TEST_API, TEST_SESSION } from '../../testing/harness';
import type { ApiResult } from '../../start/api/api-requests';
import { SubscriberApi } from './subscriber-api';
import { SESSION_KEY } from '../../contract/wire';

const SESSION: [string, string] = [SESSION_KEY, TEST_SESSION];
const march = { start: '2025-03-01', stop: '2025-03-31' };

/**
 * Without an argument the harness keeps its own store, from which the requests carry TEST_SESSION.
 * An empty object is truthy, so open({}) does pass a store, one with no session in it.
 */
function open(store?: Record<string, string>) {
  const f = setupTestBed(store ? { store } : {});
  return { ...f, api: TestBed.inject(SubscriberApi) };
}

type Call = (api: SubscriberApi) => Promise<ApiResult<unknown>>;

describe('SubscriberApi requests', () => {
  // Each row holds the label, the call, the operation name, the decoded query pairs and the body
  // text. Pairs and body are compared in order, so updateLocation must send long before lat
  // although its argument names latitude first. The ids keep their JSON type in a body:
  // finalAmount(2, '201') gives the number 2 and the text "201". In forgotPassword the typed
  // 'a&mbl=1 b' must stay one value, which holds only if its & and = are encoded.
  it.each<[string, Call, string, Array<[string, string]>, string]>([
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
    [
      'saveDetails',
      (api) => api.saveDetails('change_pwd', { newpasswd: 'b', oldpasswd: 'a' }),
      'saveDetails',
      [SESSION, ['page', 'change_pwd']],
      '{"newpasswd":"b","oldpasswd":"a"}',
    ],
    ['notificationList', (api) => api.notificationList(), 'getnotificationlist', [SESSION, ['page', '']], '""'],
    ['packages', (api) => api.packages(), 'getpackage_list', [SESSION], '""'],
    ['subPackages', (api) => api.subPackages('4'), 'getsubpackage_list', [SESSION, ['pid', '4']], '""'],
    ['topups', (api) => api.topups(), 'get_topuplist', [SESSION], '""'],
    ['walletAmount', (api) => api.walletAmount(), 'getwalletamount', [SESSION], '""'],
    ['topupAmount', (api) => api.topupAmount(31), 'get_topupamount', [SESSION], '{"mainpkg":31}'],
    ['finalAmount', (api) => api.finalAmount(2, '201'), 'getfinalAmount', [SESSION], '{"mainpkg":2,"subpkg":"201"}'],
    ['paidInvoices', (api) => api.paidInvoices(), 'getpaidInv', [SESSION], '""'],
    ['unpaidInvoices', (api) => api.unpaidInvoices(), 'getUnpaidInv', [SESSION], '""'],
    [
      'trafficReport',
      (api) => api.trafficReport(march),
      'gettrafficreport',
      [SESSION, ['id_039393043', '2025-03-01'], ['id_0394393493', '2025-03-31']],
      '""',
    ],
    [
      'sessionHistory',
      (api) => api.sessionHistory(march),
      'getsessionhistory',
      [SESSION, ['id_039393043', '2025-03-01'], ['id_0394393493', '2025-03-31']],
      '""',
    ],
    ['complaints', (api) => api.complaints(), 'getcomplaints', [SESSION], '""'],
    ['complaintMainTypes', (api) => api.complaintMainTypes(), 'getcomplaintmaintype', [SESSION], '""'],
    ['complaintSubTypes', (api) => api.complaintSubTypes(7), 'getcomplaintsubtype', [SESSION, ['subid', '7']], '""'],
    ['saveComplaint', (api) => api.saveComplaint(7, 31), 'savecomplaint', [SESSION, ['mainid', '7'], ['subid', '31']], '""'],
    ['saveLead', (api) => api.saveLead({ name: '', mobile: '98' }), 'savelead', [SESSION], '{"name":"","mobile":"98"}'],
    ['connectionStatus', (api) => api.connectionStatus({ rcode: 'a@b.in' }), 'getConnectionStatus', [SESSION], '{"rcode":"a@b.in"}'],
    [
      'forgotPassword',
      (api) => api.forgotPassword('a&mbl=1 b', '98'),
      'forgotPass',
      [SESSION, ['uname', 'a&mbl=1 b'], ['mbl', '98']],
      '""',
    ],
  ])('%s posts %s with its keys in order and its body', async (_, call, operation, keys, body) => {
    const { api, http } = open();
    // Not awaited, because this request is never answered and the promise would stay pending. The
    // next line looks for the POST at once, so the send path has to issue it before its first real
    // wait.
    void call(api);
    const request = expectPost(http, operation);
    // The base address and operation are checked as raw text up to the question mark; the query is
    // compared apart, once decoded.
    expect(request.request.url.startsWith(`${TEST_API}${operation}?`)).toBe(true);
    expect(queryOf(request.request.urlWithParams)).toEqual(keys);
    expect(request.request.body).toBe(body);
    // The app must add no headers of its own to a request.
    expect(request.request.headers.keys()).toEqual([]);
    // Fails if a request is left that no expectation has matched, so one call may not send a
    // second POST.
    http.verify();
  });

  it('sends "null" as the session before any login', async () => {
    const { api, http } = open({});
    void api.forgotPassword('asha', '98');
    // Only the first pair is compared: the session key still leads the query, with the text 'null'
    // as its value when nothing is stored.
    expect(queryOf(expectPost(http, 'forgotPass').request.urlWithParams)[0]).toEqual([SESSION_KEY, 'null']);
  });
});

describe('SubscriberApi results', () => {
  type Respond = (request: ReturnType<typeof expectPost>) => void;
  // saveLead serves as the sample operation, and its decoder reduces data to the words 'data' or
  // 'empty list', which is why the reply's content is not in the expected results. A status sent
  // as the text '422' comes out as the number 422. HTTP 500 counts as failed even though its body
  // holds data, and an HTML page fails because it does not parse, while JSON null parses and is
  // merely empty.
  it.each<[string, Respond, ApiResult<unknown>]>([
    ['data', (r) => answer(r, { status_code: 200, data: [{ id: 1 }] }), { kind: 'data', data: 'data' }],
    ['an empty list as data', (r) => answer(r, { data: [] }), { kind: 'data', data: 'empty list' }],
    ['the text "0" as data', (r) => answer(r, { data: '0' }), { kind: 'data', data: 'data' }],
    ['data false', (r) => answer(r, { status_code: 200, data: false }), { kind: 'empty', status: 200 }],
    ['no data member', (r) => answer(r, { status_code: 200 }), { kind: 'empty', status: 200 }],
    ['a refusal that says why', (r) => answer(r, { status_code: '422', data: false }), { kind: 'empty', status: 422 }],
    ['a refusal without a status', (r) => answer(r, { data: false }), { kind: 'empty' }],
    ['a reply that is no envelope', (r) => answer(r, [1, 2]), { kind: 'empty' }],
    ['JSON null', (r) => answerRaw(r, 'null'), { kind: 'empty' }],
    ['an HTML page', (r) => answerRaw(r, '<html>Bad gateway</html>'), { kind: 'failed' }],
    ['HTTP 500 with JSON', (r) => answer(r, { data: [1] }, 500), { kind: 'failed', status: 500 }],
    ['a lost connection', (r) => failNetwork(r), { kind: 'failed' }],
  ])('%s gives %j', async (_, respond, expected) => {
    const { api, http } = open();
    const result = api.saveLead({ name: 'Mira' });
    respond(expectPost(http, 'savelead'));
    expect(await result).toEqual(expected);
  });

  it("reads each reply with its operation's decoder", async () => {
    const { api, http } = open();
    const result = api.complaints();
    // The row shows the decoder at work: the number 7 becomes the text '7', the text '2' becomes
    // the number 2, the member other is dropped and the texts the server left out become empty.
    answer(expectPost(http, 'getcomplaints'), { data: [{ complaint_no: 7, sts: '2', other: 'x' }] });
    expect(await result).toEqual({
      kind: 'data',
      data: [{ complaint_no: '7', sts: 2, main_type: '', sub_type: '', dad: '', address: '' }],
    });
  });
});

describe('SubscriberApi overlay option', () => {
  it.each([
    ['an answer', (r: ReturnType<typeof expectPost>) => answer(r, { data: false })],
    ['a failure', (r: ReturnType<typeof expectPost>) => failNetwork(r)],
    ['a malformed reply', (r: ReturnType<typeof expectPost>) => answerRaw(r, '{')],
  ])('shows "Please wait ..." during the request and closes it after %s', async (_, respond) => {
    const { api, http, loading } = open();
    const result = api.getUser({ overlay: true });
    // Gives the overlay time to open before it is looked at; the request is still unanswered, so
    // it must be showing now.
    await settle();
    expect(loading.opened).toEqual(['Please wait ...']);
    expect(loading.showing).toBe(1);
    respond(expectPost(http, 'getuser'));
    await result;
    // The overlay may finish closing after the result has arrived, so the count is read only once
    // things have settled.
    await settle();
    expect(loading.showing).toBe(0);
  });

  it('shows no overlay without the option', async () => {
    const { api, http, loading } = open();
    const result = api.getUser();
    answer(expectPost(http, 'getuser'), { data: {} });
    await result;
    // Looks at what was ever opened, not at what is showing, so an overlay opened and closed again
    // would also fail the test.
    expect(loading.opened).toEqual([]);
  });
});

describe('SubscriberApi overlay kept for a refusal', () => {
  it.each([
    ['data', { data: [{ msg: 'a' }] }, 0],
    ['an answer without data, beneath the alert that says so', null, 1],
  ])('after %s the overlay is closed unless the answer has no data', async (_, reply, showing) => {
    const { api, http, loading } = open();
    const result = api.notificationList({ overlay: 'kept-for-refusal' });
    // The reply null is JSON without data, so the result is 'empty' and the overlay stays, with a
    // count of 1; a list with one notice closes it and gives 0.
    answer(expectPost(http, 'getnotificationlist'), reply);
    await result;
    await settle();
    expect(loading.showing).toBe(showing);
  });
});

describe('SubscriberApi picture upload', () => {
  const picture = { path: 'file:///photo.jpg' };

  // Only a reply naming a non-empty address gives one. The other bodies, even one that does not
  // parse, still resolve, with userlogo undefined, because the upload itself went through.
  it.each([
    ['the address of the new picture', '{"status_code":200,"data":true,"userlogo":"http://h/cdn/p.jpg"}', 'http://h/cdn/p.jpg'],
    ['an empty address as none', '{"userlogo":""}', undefined],
    ['a reply without one', '{"status_code":200}', undefined],
    ['a body that is no JSON', '<html>ok</html>', undefined],
    ['a JSON that is no record', '[1]', undefined],
  ])('uploads the file under its field to the upload address and reads %s', async (_, replyText, userlogo) => {
    const { api, uploader } = open();
    uploader.reply = replyText;
    expect(await api.uploadPicture(picture)).toEqual({ userlogo });
    // The whole list is compared, so exactly one upload may go out. Its address has the session
    // key first, then the key for the picture's kind, and the picture is handed on as given.
    expect(uploader.requests).toEqual([
      { url: `${TEST_API}uploadfiles?${SESSION_KEY}=${TEST_SESSION}&key=customer_pic`, picture, fileKey: 'file' },
    ]);
  });

  it("passes the upload service's failure on", async () => {
    const { api, uploader } = open();
    uploader.reply = new Error('Upload failed');
    await expect(api.uploadPicture(picture, { mimeType: 'image/jpeg', chunked: false })).rejects.toThrow('Upload failed');
    // The request is recorded although the upload failed, so the options can still be checked;
    // chunked: false has to arrive as false and not be dropped.
    expect(uploader.requests[0]).toMatchObject({ mimeType: 'image/jpeg', chunked: false });
  });
});
