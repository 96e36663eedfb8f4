/**
 * The examples of the API document: the reference server's own answers for the
 * demo subscribers, each from one real exchange, made on a fresh server whenever
 * the document is written. Ids come from the replies before, as the app takes them.
 */
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, HANDOFF_KEYS as H, NO_SESSION, PAYMENT_TYPES, PICTURE_UPLOAD, PRODUCT_KEY, RANGE_KEYS, SESSION_KEY } from '../wire.ts';
import { TINY_JPEG } from './samples.ts';
import { operationsOf, type Document, type Operation } from './finish.ts';

/** The day the examples are made on: the seed's usage history runs up to it. */
export const EXAMPLE_DAY = '2026-06-15';

/** Whose session an exchange carries besides a subscriber's: none ("null"), one logged out, or no key at all. */
const NONE = NO_SESSION;
/**
 * A marker that shares the `as` field with subscriber names: makeExchanges compares against it and
 * sends the logged-out session's id in its place, so its text never reaches the server. It must
 * differ from every subscriber name in the plan, as must NO_KEY. NONE differs from both: its value
 * is itself sent as the session key.
 */
const ENDED = '(ended)';
const NO_KEY = '(no key)';

const NOT_JSON = 'This is not JSON.';

/**
 * Query keys with their values unencoded: makeExchanges percent-encodes the values when it builds
 * the address, so the plan must hold them raw.
 */
type Values = Record<string, string>;

/**
 * A reply reduced to what the document can show. `type` is the media type without its parameters,
 * so that it can look up a response's `content`; `body` is the parsed value for application/json
 * and the plain text for anything else.
 */
interface Answer {
  http: number;
  type: string;
  body: unknown;
  location?: string;
}

/**
 * A reply's JSON as the examples walk it: by the members the server's own answers have (the
 * shapes are the schemas', checked where the document is made).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** The replies met so far: the first answer of each operation, and each subscriber's login records. */
interface Seen {
  /**
   * The `data` member of the operation's first answer. It throws when the operation has not run
   * yet, so the plan must list an operation before those that take ids from it, and must put its
   * successful exchange first.
   */
  data(operation: string): Json;
  answer(operation: string): Answer;
  /**
   * The `data` of the subscriber's login reply, there only once sessionOf has logged that
   * subscriber in.
   */
  records(uname: string): Json;
}

/**
 * One request to make and how to show it. With nothing but a name and summary it is a POST with
 * the demo subscriber's session, no further keys and the JSON text of an empty string as its body.
 */
interface Exchange {
  /** The example's key; a reply equal to one shown already is not shown again. */
  name: string;
  summary: string;
  /** The subscriber whose session is sent (default demo), or NONE, ENDED, NO_KEY. */
  as?: string;
  /**
   * A function is called only after the exchange's own session has been obtained, so it may read
   * the login records of the subscriber named in `as`.
   */
  keys?: Values | ((seen: Seen) => Values);
  /** The body value, sent as its JSON text; a function of the replies before when it holds ids they offer. */
  body?: Record<string, unknown> | ((seen: Seen) => Record<string, unknown>);
  /** A body text sent as it is (one that is not JSON). */
  text?: string;
  /**
   * POST when left out. A payload is sent with POST alone, so `body`, `text` and `upload` do not
   * reach the server beside a method given here.
   */
  method?: 'GET' | 'HEAD';
  /** A multipart upload of these bytes as the part `file`. */
  upload?: Buffer;
  /** Input not of its form: its reply is an example, the request is not. */
  invalid?: boolean;
  /** The operation whose address is asked, when it is another than the one the example is for. */
  path?: string;
}

/**
 * A date without a time is parsed as UTC midnight and toISOString writes UTC, so the result does
 * not depend on the machine's zone: day(0) is 2026-06-15 and day(1) is 2026-06-14.
 */
const day = (daysBefore: number) => new Date(Date.parse(EXAMPLE_DAY) - daysBefore * 86_400_000).toISOString().slice(0, 10);
/**
 * Both arguments count days back from EXAMPLE_DAY, so the larger one comes first in a proper
 * range: range(2, 1) runs from 2026-06-13 to 2026-06-14, while range(1, 2) starts on the 14th and
 * stops on the 13th, which is the inverted case.
 */
const range = (from: number, to: number) => ({ [RANGE_KEYS.start]: day(from), [RANGE_KEYS.stop]: day(to) });

/**
 * Spread into many operations with another `as` or other keys. Because it is `invalid`, neither
 * its text nor its keys become request examples; only the reply is shown.
 */
const notJson: Exchange = { name: 'refusal', summary: 'A body that is not JSON', text: NOT_JSON, invalid: true };
const ended: Exchange = { name: 'no data', summary: 'A session that has ended (after a logout)', as: ENDED };
/** The exchanges of a read: with data, with a session that has ended, with a body that is not JSON. */
const read = (summary: string, as = 'demo', keys?: Exchange['keys']): Exchange[] => [
  { name: 'data', summary, as, keys },
  { ...ended, keys },
  { ...notJson, as, keys },
];

/** The hand-off of the payer's unpaid invoice, keys as the app writes them. */
const invoiceHandoff = (seen: Seen): Values => {
  // Needs the payer to be logged in already. The exchanges sent as the payer see to that
  // themselves, but the one with an ended session relies on an earlier payer exchange, and the
  // invoice id below on getUnpaidInv having run.
  const records = seen.records('payer');
  return {
    [H.mobile]: '1',
    [H.uid]: String(records.usr_o388288224.id),
    [H.cid]: String(records.usr_o388288224.cid),
    [H.type]: String(PAYMENT_TYPES.invoice),
    [H.gateway]: records.usr_ss_2039293pg[0].pgname,
    [H.item]: String(seen.data('getUnpaidInv')[0].id),
  };
};

/** Every operation's exchanges, in an order where each finds the state the one before left. */
const plan: Array<[operation: string, exchanges: Exchange[]]> = [
  [
    'do_login',
    [
      {
        name: 'data',
        summary: 'The demo subscriber logs in',
        as: NO_KEY,
        keys: { [PRODUCT_KEY]: 'selfcare' },
        body: { username: 'demo', password: 'demo1234' },
      },
      {
        name: 'no data',
        summary: 'A wrong password',
        as: NO_KEY,
        keys: { [PRODUCT_KEY]: 'selfcare' },
        body: { username: 'demo', password: 'not-the-password' },
      },
      {
        name: 'no data: product',
        summary: 'Another product identifier',
        as: NO_KEY,
        keys: { [PRODUCT_KEY]: 'othercare' },
        body: { username: 'demo', password: 'demo1234' },
      },
      { ...notJson, as: NO_KEY, keys: { [PRODUCT_KEY]: 'selfcare' } },
    ],
  ],
  ['getuser', read("The demo subscriber's profile")],
  [
    'getnotifications',
    [
      { name: 'data', summary: "The demo subscriber's unread notice" },
      { name: 'no data', summary: 'No unread notice', as: 'alice' },
      notJson,
    ],
  ],
  [
    'updatenotification',
    [
      { name: 'data', summary: 'The notice just shown', keys: (seen) => ({ id: String(seen.data('getnotifications').id) }) },
      { name: 'no data', summary: 'A notice already read', keys: (seen) => ({ id: String(seen.data('getnotifications').id) }) },
      { invalid: true, name: 'refusal', summary: 'An id that is not one', keys: { id: 'abc' } },
    ],
  ],
  ['getoffers', read("The operator's offers")],
  [
    'updatelocation',
    [
      { name: 'data', summary: 'A position', keys: { long: '76.2673041', lat: '9.9312328' } },
      { name: 'no data', summary: 'A longitude out of range', keys: { long: '200', lat: '9.9312328' } },
      { ...notJson, keys: { long: '76.2673041', lat: '9.9312328' } },
    ],
  ],
  [
    'uploadfiles',
    [
      { name: 'data', summary: 'A JPEG picture', as: 'picture', keys: { key: PICTURE_UPLOAD.key }, upload: TINY_JPEG },
      { name: 'no session', summary: 'No session', as: NONE, keys: { key: PICTURE_UPLOAD.key }, upload: TINY_JPEG },
      {
        name: 'refusal',
        summary: 'A file that is not a picture',
        as: 'picture',
        keys: { key: PICTURE_UPLOAD.key },
        upload: Buffer.from('not a picture'),
      },
    ],
  ],
  [
    'saveDetails',
    [
      {
        name: 'data',
        summary: 'A new e-mail address',
        as: 'account',
        keys: { page: 'change_email' },
        body: { email: 'anil.k@example.in' },
      },
      {
        name: 'no data: password',
        summary: 'A password change with a wrong current password',
        as: 'account',
        keys: { page: 'change_pwd' },
        body: { oldpasswd: 'not-the-password', newpasswd: 'a-new-password' },
      },
      {
        name: 'change_addr',
        summary: 'A new postal address',
        as: 'account',
        keys: { page: 'change_addr' },
        body: { address: '12 Temple Road, Kochi 682011' },
      },
      { name: 'change_mbl', summary: 'A new mobile number', as: 'account', keys: { page: 'change_mbl' }, body: { mobile: '9746097461' } },
      { name: 'change_mac', summary: 'A new MAC address', as: 'account', keys: { page: 'change_mac' }, body: { mac: '00:1A:2B:3C:4D:5E' } },
      {
        name: 'feedback',
        summary: 'Feedback',
        as: 'account',
        keys: { page: 'feedback' },
        body: { feedback: 'The connection is fast in the evenings too.' },
      },
      {
        invalid: true,
        name: 'no data: form',
        summary: 'An e-mail address not of its form',
        as: 'account',
        keys: { page: 'change_email' },
        body: { email: 'anil.k' },
      },
      { ...notJson, as: 'account', keys: { page: 'feedback' } },
    ],
  ],
  ['getnotificationlist', read("The demo subscriber's notices", 'demo', { page: '' })],
  ['getpackage_list', read('The packages on sale')],
  [
    'getsubpackage_list',
    [
      { name: 'data', summary: 'The first package', keys: (seen) => ({ pid: String(seen.data('getpackage_list')[0].id) }) },
      { name: 'no data', summary: 'No package of that id', keys: { pid: '999999' } },
      { invalid: true, name: 'no data: form', summary: 'An id that is not one', keys: { pid: 'abc' } },
      { ...notJson, keys: { pid: '1' } },
    ],
  ],
  ['get_topuplist', read('The top-ups on sale')],
  ['getwalletamount', read("The demo subscriber's wallet")],
  [
    'get_topupamount',
    [
      { name: 'data', summary: 'The first top-up', body: (seen) => ({ mainpkg: seen.data('get_topuplist')[0].id }) },
      { name: 'no data', summary: 'No top-up of that id', body: { mainpkg: 999999 } },
      { invalid: true, name: 'refusal', summary: 'An id that is not one', body: { mainpkg: -1 } },
    ],
  ],
  [
    'getfinalAmount',
    [
      { name: 'data', summary: 'The first package and its first sub-package', body: (seen) => firstSubPackage(seen) },
      { name: 'no data', summary: 'No such package', body: { mainpkg: 999999, subpkg: 1 } },
      { invalid: true, name: 'refusal', summary: 'An id that is not one', body: { mainpkg: -1, subpkg: 1 } },
    ],
  ],
  ['getUnpaidInv', read("The payer's unpaid invoice", 'payer')],
  ['getpaidInv', read("The payer's paid invoice", 'payer')],
  [
    'pg_request',
    [
      { name: 'data', summary: 'The payer pays the unpaid invoice', as: 'payer', method: 'GET', keys: invoiceHandoff },
      {
        name: 'page',
        summary: "A gateway's page, as the reference server shows its demo gateway's at pg_page, where it redirects",
        path: 'pg_page',
        as: NO_KEY,
        method: 'GET',
        // Uses the redirect of the exchange just above. This page's own answer is filed under
        // pg_request too, but as a later one, so it does not replace the answer that pageKeys
        // reads.
        keys: (seen) => pageKeys(seen),
      },
      { name: 'refusal', summary: 'A session that has ended', as: ENDED, method: 'GET', keys: invoiceHandoff },
    ],
  ],
  [
    'pg_request_head',
    [
      { name: 'data', summary: 'The page would open', as: 'payer', method: 'HEAD', keys: invoiceHandoff },
      { name: 'refusal', summary: 'A session that has ended', as: ENDED, method: 'HEAD', keys: invoiceHandoff },
    ],
  ],
  [
    'pg_page',
    [
      { name: 'data', summary: "The page of the payer's payment request", as: NO_KEY, method: 'GET', keys: (seen) => pageKeys(seen) },
      { name: 'refusal', summary: 'No payment waits under this token', as: NO_KEY, method: 'GET', keys: { token: 'no-such-token' } },
    ],
  ],
  [
    'gettrafficreport',
    [
      { name: 'data', summary: 'Two days of usage', keys: range(2, 1) },
      { name: 'no data', summary: 'An inverted range', keys: range(1, 2) },
      {
        invalid: true,
        name: 'no data: form',
        summary: 'A date not of its form',
        keys: { [RANGE_KEYS.start]: '15/06/2026', [RANGE_KEYS.stop]: day(1) },
      },
      { ...notJson, keys: range(2, 1) },
    ],
  ],
  [
    'getsessionhistory',
    [
      { name: 'data', summary: "A day's sessions", keys: range(1, 1) },
      { name: 'no data', summary: 'An inverted range', keys: range(1, 2) },
      { ...notJson, keys: range(1, 1) },
    ],
  ],
  ['getcomplaints', read("A subscriber's complaints", 'complainer')],
  ['getcomplaintmaintype', read('What a complaint can be about')],
  [
    'getcomplaintsubtype',
    [
      {
        name: 'data',
        summary: 'The sub types of the first main type',
        // The first answer given for this id is also what complaintKeys takes its ids from, so
        // savecomplaint depends on both complaint type operations coming before it.
        keys: (seen) => ({ subid: String(seen.data('getcomplaintmaintype')[0].id) }),
      },
      { name: 'no data', summary: 'No main type of that id', keys: { subid: '999999' } },
      { invalid: true, name: 'refusal', summary: 'An id that is not one', keys: { subid: 'x' } },
    ],
  ],
  [
    'savecomplaint',
    [
      { name: 'data', summary: 'A complaint of the first sub type', as: 'alice', keys: (seen) => complaintKeys(seen) },
      { name: 'no data', summary: 'The same complaint again, while it is open', as: 'alice', keys: (seen) => complaintKeys(seen) },
      { invalid: true, name: 'refusal', summary: 'An id that is not one', as: 'alice', keys: { mainid: 'x', subid: '1' } },
    ],
  ],
  [
    'savelead',
    [
      {
        name: 'data',
        summary: 'A friend referred, every field filled',
        as: NONE,
        body: { name: 'Mira Joseph', mobile: '9847055555', email: 'mira.j@example.in', address: '7 Lake View, Kochi' },
      },
      { name: 'name only', summary: 'A name only', as: NONE, body: { name: 'Mira Joseph' } },
      { name: 'no data', summary: 'Every field blank', as: NONE, body: { name: '  ' } },
      {
        invalid: true,
        name: 'no data: form',
        summary: 'An e-mail address not of its form',
        as: NONE,
        body: { name: 'Mira Joseph', email: 'mira' },
      },
      { ...notJson, as: NONE },
    ],
  ],
  [
    'getConnectionStatus',
    [
      { name: 'data', summary: 'A requested connection, by its mobile number', as: NONE, body: { rcode: '9847011111' } },
      { name: 'no data', summary: 'No request made with that number', as: NONE, body: { rcode: '9000000000' } },
      { ...notJson, as: NONE },
    ],
  ],
  [
    'forgotPass',
    [
      { name: 'data', summary: 'The registered mobile number', as: NONE, keys: { uname: 'forgetful', mbl: '9946199461' } },
      { name: 'no data', summary: 'Another mobile number', as: NONE, keys: { uname: 'forgetful', mbl: '9000000000' } },
      { ...notJson, as: NONE, keys: { uname: 'forgetful', mbl: '9946199461' } },
    ],
  ],
  ['do_logout', [{ name: 'data', summary: 'A subscriber logs out', as: 'landline' }, ended, notJson]],
];

// Keys from earlier replies, as the app sends them back.
function pageKeys(seen: Seen): Values {
  const location = seen.answer('pg_request').location ?? '';
  return { token: new URLSearchParams(location.split('?')[1]).get('token') ?? '' };
}
/**
 * Both ids come from one sub type, so they belong together. Every call gives the same pair, which
 * is what makes the second savecomplaint exchange a repetition of the first.
 */
function complaintKeys(seen: Seen): Values {
  const subType = seen.data('getcomplaintsubtype')[0];
  return { mainid: String(subType.mainid), subid: String(subType.id) };
}
/**
 * Takes both ids from the one getsubpackage_list answer, so the sub-package is one listed for that
 * package. They stay as the server gave them, without String(), because they go into a JSON body
 * and not into the query.
 */
function firstSubPackage(seen: Seen) {
  const answer = seen.data('getsubpackage_list');
  return { mainpkg: answer.mainpkg.id, subpkg: answer.subpkg[0].id };
}

/**
 * Used both in the body's delimiters and in the Content-Type header that makeExchanges sends; the
 * two must agree or the server cannot split the body. The text must not occur in the uploaded
 * bytes.
 */
const BOUNDARY = '----example-boundary';
/**
 * Joins buffers, not strings, because decoding a picture's bytes as text would change them. The
 * blank line ends the part's headers, and the two dashes after the last boundary end the whole
 * body.
 */
const multipart = (bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${PICTURE_UPLOAD.field}"; filename="picture.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

/**
 * An exchange as it was really made: `keys` and `body` are the values the plan's functions
 * returned. The session key is not among `keys`.
 */
interface Made {
  exchange: Exchange;
  keys: Values;
  body?: unknown;
  answer: Answer;
}

/** Runs the plan against the server; every secret the answers hold is replaced by a stand-in. */
async function makeExchanges(app: FastifyInstance): Promise<Map<string, Made[]>> {
  // Session ids by subscriber. An id stays here after a logout, so a subscriber whom the plan logs
  // out must not be used by a later exchange that expects a live session; do_logout therefore
  // comes last and has a subscriber of its own.
  const sessions = new Map<string, string>();
  const logins = new Map<string, unknown>();
  // By operation, not by address: the page fetched from pg_page for pg_request counts as an answer
  // of pg_request.
  const firstAnswers = new Map<string, Answer>();
  const secrets = new Map<string, string>();

  // Logs a subscriber in at the first use and returns the same id from then on, recording the
  // login data for `seen.records` and the id as a secret. Every subscriber named in the plan must
  // therefore exist with this one password.
  async function sessionOf(uname: string): Promise<string> {
    if (!sessions.has(uname)) {
      const reply = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}do_login?${PRODUCT_KEY}=selfcare`,
        payload: JSON.stringify({ username: uname, password: 'demo1234' }),
        headers: { 'content-type': 'text/plain' },
      });
      const { sessid, data } = reply.json();
      // Stops the generation at once; otherwise the exchanges would go out without a proper
      // session and their refusals would be written down as examples.
      if (typeof sessid !== 'string') throw new Error(`${uname} does not log in`);
      sessions.set(uname, sessid);
      logins.set(uname, data);
      secrets.set(sessid, 'example-session-id');
    }
    return sessions.get(uname)!;
  }

  // Logged in and out before the plan starts, so that ENDED stands for an id the server did issue.
  // No exchange may be sent as this subscriber, since sessionOf would hand out the same ended id.
  const ended = await sessionOf('bob');
  await app.inject({
    method: 'POST',
    url: `${API_PREFIX}do_logout?${SESSION_KEY}=${ended}`,
    payload: '""',
    headers: { 'content-type': 'text/plain' },
  });

  // The functions read the maps when called, so each exchange sees all replies up to the one
  // before it. The `!` marks hide an undefined value when the plan's order is wrong.
  const seen: Seen = {
    answer: (operation) => firstAnswers.get(operation)!,
    data: (operation) => (firstAnswers.get(operation)!.body as { data: unknown }).data,
    records: (uname) => logins.get(uname),
  };

  const made = new Map<string, Made[]>();
  for (const [operation, exchanges] of plan) {
    for (const exchange of exchanges) {
      // The HEAD variant is an operation of its own in the document but has no address of its own:
      // it is asked at pg_request.
      const path = exchange.path ?? (operation === 'pg_request_head' ? 'pg_request' : operation);
      const as = exchange.as ?? 'demo';
      // Must come before the keys and the body are worked out: the login made here fills the
      // records that invoiceHandoff reads.
      const session = as === NO_KEY ? undefined : as === NONE ? NO_SESSION : as === ENDED ? ended : await sessionOf(as);
      const keys = typeof exchange.keys === 'function' ? exchange.keys(seen) : (exchange.keys ?? {});
      // NO_KEY leaves the session key out altogether, while NONE sends it with the no-session
      // value. Values are percent-encoded, so the date 15/06/2026 travels as 15%2F06%2F2026.
      const query = [...(session === undefined ? [] : [[SESSION_KEY, session]]), ...Object.entries(keys)]
        .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
        .join('&');
      const body = typeof exchange.body === 'function' ? exchange.body(seen) : exchange.body;
      const method = exchange.method ?? 'POST';
      // For GET and HEAD the spread value is `false`, which adds no members, so no payload or
      // content type is sent. JSON bodies go out as text/plain, and a missing body becomes the two
      // characters "".
      const reply = await app.inject({
        method,
        url: `${API_PREFIX}${path}?${query}`,
        ...(method === 'POST' &&
          (exchange.upload
            ? { payload: multipart(exchange.upload), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } }
            : { payload: exchange.text ?? JSON.stringify(body ?? ''), headers: { 'content-type': 'text/plain' } })),
      });
      // Cuts off parameters: "application/json; charset=utf-8" becomes "application/json". A reply
      // without the header gets an empty type.
      const type = String(reply.headers['content-type'] ?? '').split(';')[0];
      const location = reply.headers.location as string | undefined;
      const token = location && new URLSearchParams(location.split('?')[1]).get('token');
      if (token) secrets.set(token, 'example-token');
      // The plan's own do_login exchanges bypass sessionOf, so the ids in their replies have to be
      // noted here. A reply without a session id as a string adds nothing.
      const sessid = type === 'application/json' ? reply.json().sessid : undefined;
      if (typeof sessid === 'string') secrets.set(sessid, 'example-session-id');
      const answer: Answer = {
        http: reply.statusCode,
        type,
        body: type === 'application/json' ? reply.json() : reply.body,
        ...(location !== undefined && { location }),
      };
      // Later answers are kept for the document but not for `seen`: a refusal that follows the
      // good answer must not replace the ids other exchanges need.
      if (!firstAnswers.has(operation)) firstAnswers.set(operation, answer);
      made.set(operation, [...(made.get(operation) ?? []), { exchange, keys, body, answer }]);
    }
  }
  // Works on the JSON text of a whole list, so it reaches secrets at any depth: in bodies, keys
  // and redirect addresses alike. An upload name of 32 hex digits is replaced up to its dot, which
  // keeps the extension. Splitting and joining replaces every occurrence literally, with no
  // characters special to a pattern.
  const hidden = (text: string) => {
    let out = text.replace(/uploads\/[0-9a-f]{32}\./g, 'uploads/00000000000000000000000000000000.');
    for (const [secret, standIn] of secrets) out = out.split(secret).join(standIn);
    return out;
  };
  // Done after the last exchange, because the requests need the real values. The round trip
  // through JSON drops functions and undefined members and turns an upload's Buffer into a plain
  // object, so afterwards `exchange.upload` only tells that there was an upload.
  return new Map([...made].map(([operation, list]) => [operation, JSON.parse(hidden(JSON.stringify(list)))]));
}

/** Adds an example to a media type's examples unless an equal value is shown already. */
function addExample(media: Record<string, unknown>, name: string, summary: string, value: unknown): void {
  const examples = (media.examples ??= {}) as Record<string, { summary: string; value: unknown }>;
  if (Object.values(examples).some((shown) => isDeepStrictEqual(shown.value, value))) return;
  // Reached only when the values differ. Without it the second example would silently overwrite
  // the first, so exchanges of one operation with different content need different names.
  if (examples[name]) throw new Error(`Two examples named "${name}"`);
  examples[name] = { summary, value };
}

/** The response an answer falls under: its own status, or its class (4XX). */
function responseOf(operation: Operation, http: number) {
  // An exact status wins over its class: 429 is looked up as "429" first and as "4XX" only if that
  // is not declared.
  const response = operation.responses[String(http)] ?? operation.responses[`${String(http)[0]}XX`];
  if (!response) throw new Error(`${operation.operationId} answered HTTP ${http}, which the document does not declare`);
  return response;
}

/**
 * Fills in one operation from its exchanges in three passes: parameters, request bodies, replies.
 * Exchanges marked `invalid` are passed over in the first two but not in the third, since their
 * refusals are worth showing.
 */
function attach(operation: Operation, made: Made[]): void {
  for (const parameter of operation.parameters ?? []) {
    // The first valid exchange that sent the key supplies the example, so the plan's order
    // decides: `page` of saveDetails shows change_email, the first one listed.
    const sent = made.find(({ exchange, keys }) => !exchange.invalid && parameter.name in keys);
    if (sent) parameter.example = sent.keys[parameter.name];
  }
  const content = operation.requestBody?.content;
  for (const { exchange, body } of made) {
    // An upload's bytes are not given as an example, and an operation without a request body, such
    // as one asked by GET, has nowhere to put one.
    if (!content || exchange.upload || exchange.invalid) continue;
    // The same body is shown in two forms: here as the exact text sent, below for application/json
    // as the value itself. A raw `text` is left out of the second, as it need not be a JSON value.
    if (content['text/plain'])
      addExample(content['text/plain'], exchange.name, exchange.summary, exchange.text ?? JSON.stringify(body ?? ''));
    if (content['application/json'] && exchange.text === undefined)
      addExample(content['application/json'], exchange.name, exchange.summary, body ?? '');
  }
  for (const { exchange, answer } of made) {
    // Looked up before anything is skipped, so that an undeclared status stops the generation for
    // redirects and HEAD replies too.
    const response = responseOf(operation, answer.http);
    // A redirect is shown by its address alone, as the example of the declared location header;
    // whatever body came with it is not used.
    if (answer.location !== undefined) {
      const header = response.headers?.location as Record<string, unknown> | undefined;
      if (header) header.example = answer.location;
      continue;
    }
    const media = response.content?.[answer.type];
    // A HEAD reply has no body to show, and a media type the document does not declare for this
    // status is passed over without an error.
    if (exchange.method === 'HEAD' || !media) continue;
    addExample(media, exchange.name, exchange.summary, answer.body);
  }
}

/**
 * Adds to the document a request example and an example of each reply of every
 * operation: the server's answers to the plan's exchanges.
 */
export async function addExamples(app: FastifyInstance, document: Document): Promise<void> {
  // The whole plan runs before the document is touched, since exchanges of one operation feed
  // those of another; the loop below then follows the document's order, not the plan's.
  const made = await makeExchanges(app);
  for (const operation of operationsOf(document)) {
    const exchanges = made.get(operation.operationId);
    // A new operation in the document needs an entry in the plan under its exact operationId, or
    // the document cannot be generated.
    if (!exchanges) throw new Error(`No examples for ${operation.operationId}`);
    attach(operation, exchanges);
  }
}
