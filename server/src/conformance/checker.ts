/**
 * Runs the app's exchanges against an operator's server and judges each reply by
 * the reply schemas: every read operation with the keys the app sends, in the
 * app's order, and the write operations only when asked (on a test account).
 */
import type { TSchema } from '@sinclair/typebox';
import { catalogue, type OperationName } from '../schemas/catalogue.ts';
import type { ReplyTest } from '../schemas/common.ts';
import { DOCUMENTED_KEY_ORDERS } from '../schemas/gateway.ts';
import { HANDOFF_KEYS as H, NO_SESSION, PAYMENT_TYPES, PICTURE_UPLOAD, PRODUCT_KEY, RANGE_KEYS, SESSION_KEY } from '../wire.ts';
import { differences, outcomeOf } from './judge.ts';

/**
 * `user` and `password` go into the login body, and `user` also serves later as a fallback phone
 * value and as the name asked about in `forgotPass`.
 */
export interface CheckOptions {
  /** The operator's subscriber API, ending in "api/mobile/". */
  baseUrl: string;
  user: string;
  password: string;
  /** The product identifier the build sends with the login. */
  product: string;
  /** Also call the operations that change the account. */
  writes: boolean;
  /**
   * Milliseconds allowed for each single request, the reading of its body included, not for the
   * whole run; 10,000 when left out.
   */
  timeoutMs?: number;
}

export interface Row {
  operation: string;
  /** The query keys and body as sent, the session id and password hidden. */
  sent: string;
  /**
   * The status code as text; "-" while no reply has arrived, and empty for a skipped operation,
   * which was never sent.
   */
  http: string;
  /**
   * A sent row starts as "no" and is raised to "yes" only at the end of its checks, so every early
   * return leaves it failed.
   */
  conforms: 'yes' | 'no' | 'skipped';
  /** What the app took the reply for, by its reply test ("data", "no data", "status 200", ...). */
  outcome?: string;
  /**
   * Empty when the reply conforms; in a skipped row it holds the one reason for skipping instead.
   */
  differences: string[];
}

/**
 * A key whose value is undefined is left out of the query altogether, while an empty string is
 * still sent, as `page=`.
 */
type Values = Record<string, string | number | undefined>;

interface JsonCall {
  keys?: Values;
  body?: unknown;
  /** The app needs data here from a logged-in test account. */
  needsData?: boolean;
}

/** A query value as the app writes it: percent-encoded, only unreserved characters kept. */
const encode = (value: string | number) =>
  encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const JPEG_1X1 = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** What a reply was taken for, in the words of its reply test. */
const outcomeLabels: Record<ReplyTest, Record<'data' | 'no data', string>> = {
  data: { data: 'data', 'no data': 'no data' },
  status: { data: 'status 200', 'no data': 'other status' },
  saved: { data: 'saved', 'no data': 'not saved' },
  list: { data: 'a list', 'no data': 'no list' },
};

/**
 * The calendar date in UTC, since it is cut from the ISO text: at 2025-03-10T02:00Z, 7 days ago
 * gives "2025-03-03".
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/**
 * Undefined for anything but an array that starts with an object, so an empty list and a malformed
 * reply look alike to the callers, which then skip the operations that need an entry.
 */
const first = (list: unknown): Record<string, unknown> | undefined =>
  Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? (list[0] as Record<string, unknown>) : undefined;

/**
 * Lets through only what can stand in a query. Null, objects and booleans become undefined, which
 * the callers test for or `query` drops.
 */
const asValue = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/**
 * Gives an empty object for anything that is not a plain record, so that a property can be read
 * from an unchecked reply without throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * The part of a catalogue entry this checker reads. The order of `querystring.properties` matters,
 * as it becomes the order of the keys sent, and the `anyOf` of the 200 reply holds the shape with
 * data first and the shape without data second.
 */
interface OperationSchema {
  querystring?: { properties?: Record<string, unknown> };
  'x-reply-test'?: ReplyTest;
  response: Record<string, TSchema & { anyOf?: TSchema[] }>;
}

/**
 * Works strictly one request at a time, because ids found in earlier replies are the input of
 * later calls. A failed call does not stop the run: it yields undefined, and the operations that
 * depended on it are recorded as skipped. Rows therefore come back in the order of the attempts.
 */
export async function checkOperator(options: CheckOptions): Promise<Row[]> {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const rows: Row[] = [];
  // Shared by all the nested functions and read anew by each `query`, so the value taken from the
  // login reply reaches every later request without being passed along.
  let session = NO_SESSION;

  const schemaOf = (operation: OperationName) => catalogue[operation] as unknown as OperationSchema;

  /** Keys in the order the catalogue lists them; the session key carries the session id. */
  function query(keys: string[], values: Values): { url: string; shown: string } {
    // The order comes from `keys`, never from `values`. The session and product keys are filled in
    // here and override anything the caller gave under those names.
    const pairs = keys
      .map((key) => [key, key === SESSION_KEY ? session : key === PRODUCT_KEY ? options.product : values[key]] as const)
      .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined);
    // Only values are encoded, the key names go out as they are: the value "O'Brien x" becomes
    // "O%27Brien%20x".
    const url = pairs.map(([key, value]) => `${key}=${encode(value)}`).join('&');
    // Built from the same pairs as the address, but with values left readable and the session id
    // replaced.
    const shown = pairs.map(([key, value]) => (key === SESSION_KEY ? '<session>' : `${key}=${value}`)).join('&');
    return { url, shown };
  }

  // The replacer is called at every depth, so a password nested inside the body is masked too. It
  // goes by key name alone; a secret under another name is left for `hide`.
  const shownBody = (body: unknown) =>
    JSON.stringify(body, (key, value) => (key === 'password' || key === 'oldpasswd' || key === 'newpasswd' ? '<hidden>' : value));

  // Turns a network error or a timeout into a `failure` value instead of throwing, so one dead
  // request becomes one failed row. Callers tell the two results apart with `'failure' in answer`.
  async function exchange(url: string, init: RequestInit) {
    try {
      // With manual redirects a 3xx reply is returned as it is: `call` then counts it as a failed
      // request, while `handoffs` accepts it. Following it would judge some other page's reply.
      const response = await fetch(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
      return { response, text: await response.text() };
    } catch (error) {
      // Only the kind of failure: a message could carry the address, and the address the session id.
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
      return { failure: cause };
    }
  }

  // Sends one JSON operation and records its row. The parsed reply is returned even when it does
  // not conform, so that later calls can still use the ids in it; undefined means there was no
  // usable reply at all.
  async function call(operation: OperationName, { keys = {}, body = '', needsData = false }: JsonCall = {}) {
    const schema = schemaOf(operation);
    const q = query(Object.keys(schema.querystring?.properties ?? {}), keys);
    const row: Row = { operation, sent: `?${q.shown} ${shownBody(body)}`, http: '-', conforms: 'no', differences: [] };
    // Pushed before the request and filled in afterwards through the same object, so the row
    // exists whichever way the call ends.
    rows.push(row);
    const answer = await exchange(`${base}${operation}?${q.url}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(body),
    });
    if ('failure' in answer) {
      row.differences.push(`no answer (${answer.failure})`);
      return undefined;
    }
    row.http = String(answer.response.status);
    if (!answer.response.ok) {
      row.differences.push(`HTTP ${answer.response.status}: the app takes any status outside 2xx as a failed request`);
      return undefined;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(answer.text);
    } catch {
      row.differences.push('the reply is not JSON: the app takes it as a failed request');
      return undefined;
    }
    const [withData, withoutData] = schema.response[200].anyOf ?? [];
    const test = schema['x-reply-test'] ?? 'data';
    const outcome = outcomeOf(test, reply);
    row.outcome = outcomeLabels[test][outcome];
    // With `needsData` the reply is always held against the data shape, so a "no data" answer to
    // the login shows what is missing rather than passing as a valid empty reply.
    row.differences.push(...differences(outcome === 'data' || needsData ? withData : withoutData, reply));
    // Covers a reply that fits the data shape and yet fails the reply test. It is added only when
    // nothing else was found, so one failure is not reported twice.
    if (needsData && outcome !== 'data' && row.differences.length === 0) row.differences.push('/data: no data, where the app needs data');
    row.conforms = row.differences.length === 0 ? 'yes' : 'no';
    // The cast is looser than it looks: valid JSON may also be null, a number or a list, which is
    // why callers read it through `?.`, `record` and `first`.
    return reply as Record<string, unknown>;
  }

  const skip = (operation: string, why: string) =>
    void rows.push({ operation, sent: '', http: '', conforms: 'skipped', differences: [why] });
  // Holds the reason for skipping when writes are off and undefined when they are on, so `if
  // (write)` below means "do not send".
  const write = options.writes ? undefined : 'a write: run with --writes, on a test account';

  // Log in as the app does, then the reads in the order the screens send them.
  const login = await call('do_login', { body: { username: options.user, password: options.password }, needsData: true });
  const loginData = record(login?.data);
  // Without a usable session id the reads still run, carrying `NO_SESSION`, so the report shows
  // how the server answers each of them.
  if (typeof login?.sessid === 'string' && login.sessid !== '') session = login.sessid;

  const profile = record((await call('getuser', { needsData: true }))?.data);
  const notice = await call('getnotifications');
  await call('getoffers');
  await call('getnotificationlist', { keys: { page: '' } });

  const plan = first((await call('getpackage_list'))?.data);
  const planId = asValue(plan?.id);
  let sub: Record<string, unknown> | undefined;
  if (planId === undefined) skip('getsubpackage_list', 'no package to ask for');
  else sub = first(record((await call('getsubpackage_list', { keys: { pid: planId } }))?.data).subpkg);

  const topup = first((await call('get_topuplist'))?.data);
  await call('getwalletamount');
  let topupSummary: Record<string, unknown> | undefined;
  // The id goes into a JSON body, so it is passed on with the type the server gave it, text or
  // number.
  if (topup?.id === undefined) skip('get_topupamount', 'no top-up to price');
  else topupSummary = record((await call('get_topupamount', { body: { mainpkg: topup.id } }))?.data);
  let renewalSummary: Record<string, unknown> | undefined;
  // A defined `planId` implies that `plan` exists, which is what the non-null assertion on the
  // next line relies on.
  if (planId === undefined || sub?.id === undefined) skip('getfinalAmount', 'no package with a sub-package to price');
  else renewalSummary = record((await call('getfinalAmount', { body: { mainpkg: plan!.id, subpkg: sub.id } }))?.data);

  const unpaid = first((await call('getUnpaidInv'))?.data);
  await call('getpaidInv');
  // Both ends come from `daysAgo`: on 2025-03-10 in UTC, `range(7)` runs from 2025-03-03 to
  // 2025-03-10.
  const range = (days: number) => ({ [RANGE_KEYS.start]: daysAgo(days), [RANGE_KEYS.stop]: daysAgo(0) });
  await call('gettrafficreport', { keys: range(30) });
  await call('getsessionhistory', { keys: range(7) });
  await call('getcomplaints');
  const mainType = first((await call('getcomplaintmaintype'))?.data);
  let subType: Record<string, unknown> | undefined;
  if (asValue(mainType?.id) === undefined) skip('getcomplaintsubtype', 'no main type to ask for');
  else subType = first((await call('getcomplaintsubtype', { keys: { subid: asValue(mainType!.id) } }))?.data);
  // Falls back to the login name when the profile gave no mobile number, so the call is made in
  // either case.
  await call('getConnectionStatus', { body: { rcode: asValue(profile.mobile) ?? options.user } });

  // The writes, on the logged-in test account.
  const noticeId = notice?.status_code == 200 ? asValue(record(notice.data).id) : undefined;
  // The check for writes comes first in each of these chains, so a read-only run gives that reason
  // even when the needed id is missing as well.
  if (write) skip('updatenotification', write);
  else if (noticeId === undefined) skip('updatenotification', 'no notice pending to acknowledge');
  else await call('updatenotification', { keys: { id: noticeId } });

  if (write) skip('updatelocation', write);
  else await call('updatelocation', { keys: { long: '76.2673041', lat: '9.9312328' } });

  if (write) skip('saveDetails', write);
  else await call('saveDetails', { keys: { page: 'feedback' }, body: { feedback: 'Conformance check of the subscriber API.' } });

  if (write) skip('uploadfiles', write);
  else await upload();

  if (write) skip('savecomplaint', write);
  else if (asValue(subType?.id) === undefined) skip('savecomplaint', 'no sub type to raise a complaint of');
  else await call('savecomplaint', { keys: { mainid: asValue(subType!.mainid), subid: asValue(subType!.id) } });

  if (write) skip('savelead', write);
  else await call('savelead', { body: { name: 'Conformance check', mobile: '0000000000' } });

  // Asked with a number that is not the account's, so that no password is sent.
  if (write) skip('forgotPass', write);
  else await call('forgotPass', { keys: { uname: options.user, mbl: '0000000000' } });

  // Placed after the reads that supply the amounts and the unpaid invoice, and before the logout,
  // while the session is still open.
  await handoffs(loginData, { renewalSummary, topupSummary, unpaid });

  // Has to stay last, since it ends the session the other calls are sent with.
  await call('do_logout', { needsData: true });
  // Masking is done once over the finished rows, because a server may echo a secret in a reply
  // that ends up in a difference. `outcome` needs none: it holds only fixed labels.
  return rows.map((row) => ({ ...row, sent: hide(row.sent), differences: row.differences.map(hide) }));

  /** Never shows the password or the session id, whatever a row came to hold. */
  function hide(text: string): string {
    let hidden = text;
    // An empty password must be passed over: splitting by an empty string would put the mark
    // between all characters, turning "ab" into "a<hidden>b".
    for (const secret of [session, options.password]) if (secret && secret !== NO_SESSION) hidden = hidden.split(secret).join('<hidden>');
    return hidden;
  }

  // Kept apart from `call` because the body is a multipart form and the reply is judged by its
  // status first.
  async function upload(): Promise<void> {
    const q = query(Object.keys(schemaOf('uploadfiles').querystring?.properties ?? {}), { key: PICTURE_UPLOAD.key });
    const row: Row = { operation: 'uploadfiles', sent: `?${q.shown} multipart file`, http: '-', conforms: 'no', differences: [] };
    rows.push(row);
    const form = new FormData();
    form.append(PICTURE_UPLOAD.field, new Blob([JPEG_1X1], { type: 'image/jpeg' }), 'picture.jpg');
    // No content type is set here: fetch derives it from the form together with the boundary, and
    // one written by hand would lack that boundary.
    const answer = await exchange(`${base}uploadfiles?${q.url}`, { method: 'POST', body: form });
    if ('failure' in answer) return void row.differences.push(`no answer (${answer.failure})`);
    row.http = String(answer.response.status);
    // The upload service judges by the HTTP status alone; only `userlogo` is read, when there is one.
    if (!answer.response.ok) return void row.differences.push(`HTTP ${answer.response.status}: the upload service reports a failure`);
    let reply: unknown;
    try {
      reply = JSON.parse(answer.text);
    } catch {
      reply = undefined;
    }
    // A body that is not a JSON object or list is not compared at all, so a 200 reply with the
    // plain text "OK" conforms.
    if (typeof reply === 'object' && reply !== null) row.differences.push(...differences(schemaOf('uploadfiles').response[200], reply));
    row.outcome = 'uploaded';
    row.conforms = row.differences.length === 0 ? 'yes' : 'no';
  }

  async function handoffs(
    loginRecords: Record<string, unknown>,
    subjects: { renewalSummary?: Record<string, unknown>; topupSummary?: Record<string, unknown>; unpaid?: Record<string, unknown> },
  ): Promise<void> {
    // An absent account leaves an empty record, so the uid below is undefined and every form is
    // skipped.
    const account = record(loginRecords.usr_o388288224);
    const gateway = asValue(first(loginRecords.usr_ss_2039293pg)?.pgname);
    const common = { [H.mobile]: 1, [H.uid]: asValue(account.id), [H.cid]: asValue(account.cid), [H.gateway]: gateway };
    // Returns undefined when there is no summary, which marks the form as having nothing to pay
    // for.
    const summaryKeys = (summary: Record<string, unknown> | undefined, type: number) =>
      summary && {
        ...common,
        [H.item]: asValue(summary.pkgid),
        [H.subitem]: asValue(summary.subpkgid),
        [H.type]: type,
        [H.amount]: asValue(summary.final_amt),
      };
    const { renewal, invoice, topup, wallet } = PAYMENT_TYPES;
    // Each entry holds the form's name, which also selects its documented key order, then its
    // values, then the reason given when those values are missing.
    const forms: Array<[keyof typeof DOCUMENTED_KEY_ORDERS, Values | undefined, string]> = [
      ['renewal (1)', summaryKeys(subjects.renewalSummary, renewal), 'no renewal amount to pay'],
      ['invoice (2)', subjects.unpaid && { ...common, [H.type]: invoice, [H.item]: asValue(subjects.unpaid.id) }, 'no unpaid invoice to pay'],
      ['data top-up (3)', summaryKeys(subjects.topupSummary, topup), 'no top-up amount to pay'],
      ['wallet credit (4)', { ...common, [H.type]: wallet, [H.amount]: '1.00' }, ''],
    ];
    for (const [form, values, missing] of forms) {
      const operation = `pg_request, ${form}`;
      // Opening a payment page counts as a write, so a read-only run lists each form as skipped.
      if (write) {
        skip(operation, write);
        continue;
      }
      // `query` drops undefined values silently, so without this check a hand-off would go out
      // lacking its account or gateway key.
      if (!values || gateway === undefined || values[H.uid] === undefined) {
        skip(operation, gateway === undefined ? 'no payment gateway in the login reply' : missing || 'no account record in the login reply');
        continue;
      }
      // The documented order decides both which keys are sent and their sequence; the spread makes
      // a fresh mutable array of it.
      const q = query([...DOCUMENTED_KEY_ORDERS[form]], values);
      const row: Row = { operation, sent: `?${q.shown}`, http: '-', conforms: 'no', differences: [] };
      rows.push(row);
      // Opened in a browser tab: a page, or a redirect to the gateway's own.
      const answer = await exchange(`${base}pg_request?${q.url}`, { method: 'GET' });
      if ('failure' in answer) {
        row.differences.push(`no answer (${answer.failure})`);
        continue;
      }
      row.http = String(answer.response.status);
      const status = answer.response.status;
      // Wider than the rule in `call`: a 302 to the gateway passes here, while a 404 is a
      // difference.
      if (status < 200 || status >= 400) row.differences.push(`HTTP ${status}: the payment page refuses the hand-off`);
      row.outcome = status < 300 ? 'a page' : 'a redirect';
      row.conforms = row.differences.length === 0 ? 'yes' : 'no';
    }
  }
}
