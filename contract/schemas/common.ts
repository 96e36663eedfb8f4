/**
 * The building blocks of the subscriber API's schemas. One set of schemas serves
 * three ends: the reference server validates requests and serialises replies with
 * them, the OpenAPI document is generated from them, and the conformance checker
 * judges an operator's replies by them. A reply schema says what the app reads.
 */
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';
import { FORM_FIELDS, SESSION_KEY } from '../wire.ts';

// Values as the app reads them. The app shows values exactly as received, so a
// shown value may be a text or a number; where it compares a value with a
// number, a text holding the same number counts as equal ("1" and 1).

/** A value shown as received: a text, or a number as written. */
export const shown = (description: string) => Type.Unsafe<string | number>({ type: ['string', 'number'], description });

/** A value the app compares with a number: a number, or a text holding one. */
export const numberLike = (description: string) => Type.Unsafe<number | string>({ type: ['number', 'string'], description });

/** A value the app sends back exactly as it received it: a text or a number. */
export const sentBack = (description: string) => Type.Unsafe<string | number>({ type: ['string', 'number'], description });

/** The largest id: every id is a safe integer, so a number and its digits name the same record. */
export const MAX_ID = 999_999_999_999_999;

/**
 * An id, one schema wherever it travels: in a reply, and where the app sends it back
 * exactly as received (a query value is its digits; a body member the number or its text).
 * A shared shape: the API document names it once (`title`).
 */
export const id = (description: string) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ pattern: '^[0-9]{1,15}$' })], { title: 'Id', description });

/** What the document says of every id, wherever it is used. */
export const ID_DESCRIPTION = 'A whole number from 0 to 999999999999999: a number, or a text of its digits. Sent back exactly as received.';

/** A display flag: on when it equals 1 (the number 1, the text "1" or true). */
export const flag = (description: string) => Type.Unsafe<number | string | boolean>({ type: ['number', 'string', 'boolean'], description });

export const text = (description: string) => Type.String({ description });

/** A member the reference server sends and the app does not read. */
export const unread = <T extends TSchema>(schema: T) => Type.Optional(schema);

// Requests.

export const sessionId = Type.String({
  description: 'The session id from the login reply; the text "null" when none is stored (before login).',
});

/** The query of an operation: the session key first, then the operation's own keys in the order the app sends them. */
export function sessionQuery<Keys extends TProperties = Record<never, never>>(keys: Keys = {} as Keys) {
  return Type.Object({ [SESSION_KEY]: sessionId, ...keys });
}

/** The body of an operation without fields: the JSON text "" (two double quotes), never an empty body. */
export const noFields = Type.Literal('', { description: 'No fields: the body is the JSON text "" (two double quotes).' });

/** The form of an e-mail address (a pattern without anchors): the account form's and the lead's. */
export const EMAIL_PATTERN = FORM_FIELDS.email;

/** The form of a mobile number: 10 to 15 digits, optionally after "+". */
export const MOBILE_PATTERN = FORM_FIELDS.mobile;

// Replies: the envelope. Shapes with a `title` are shared: the API document names each once.

/**
 * Which of the app's reply tests tells a reply with data from one without:
 * - data: `data` is present and none of null, false, 0, "" (an empty list or object carries data);
 * - status: `status_code` is 200, as a number or as text;
 * - saved: `data` equals true (true, 1 or "1");
 * - list: any reply; a `data` that is a list is listed.
 */
export type ReplyTest = 'data' | 'status' | 'saved' | 'list';

/** The `status_code` values of the subscriber API and what each says. */
export const STATUS_CODES: Record<number, string> = {
  200: 'the operation succeeded (a few operations also answer 200 without data: nothing found)',
  400: 'malformed input: a value not of its form, a body of the wrong shape',
  401: 'no session (the key missing, "null", unknown or ended), or a wrong user name or password at the login',
  403: 'not allowed: a login with another product identifier, a wrong current password',
  404: 'nothing found: no unread notice, no such status, user or record',
  409: 'against the state of the account: a complaint of the same sub type is still open',
  422: 'a lead or a status question the server will not take: a field too long or not of its form, every field empty',
  429: 'too many attempts, or too many of a kind: with Retry-After, under HTTP 429, or under 200 where the screen of a form shows the refusal',
};

const statusCode = Type.Unsafe<number | string>({
  title: 'StatusCode',
  type: ['integer', 'string'],
  description: `What became of the request, a number (or its text): ${Object.entries(STATUS_CODES)
    .map(([code, meaning]) => `${code} ${meaning}`)
    .join('; ')}.`,
});

const statusOk = Type.Unsafe<200 | '200'>({
  title: 'StatusOk',
  enum: [200, '200'],
  description: '200, the number or the text: the operation succeeded. Always sent beside data.',
});

/** What `data` holds when there is nothing to give; the reference server sends false. */
export const noData = Type.Unsafe<false | null | 0 | ''>({
  title: 'NoData',
  enum: [false, null, 0, ''],
  description: 'Nothing to give: false (null, 0 and "" count the same; so does a missing data).',
});

/** A `data` the app only tests for presence: any value but null, false, 0 and "". */
export const present = Type.Not(noData, {
  title: 'Present',
  description: 'Any value but null, false, 0 and "": the app only tests that data is there.',
});

/** A request the server refuses at the HTTP level; the app treats it as a failed request. */
export const refused = Type.Object(
  { status_code: Type.Integer({ description: 'The HTTP status again.' }), data: Type.Literal(false) },
  {
    title: 'Refusal',
    description:
      'Refused at the HTTP level (a body that is not JSON, input of the wrong form where the operation says so, too many attempts, an unknown path or method): the app takes it as a failed request and shows nothing.',
  },
);

/** The answer of a guarded operation to a request without a known session (the upload answers HTTP 401 instead). */
export const sessionRefused = Type.Object(
  {
    status_code: Type.Unsafe<401 | '401'>({ enum: [401, '401'], description: 'No session.' }),
    data: Type.Optional(noData),
  },
  { description: 'No session: the key missing, "null", or an id the server does not know or has ended.' },
);

const testedBy: Record<ReplyTest, string> = {
  data: 'The app takes a reply as having data when `data` is present and none of null, false, 0, "".',
  status: 'The app takes a reply as a success when `status_code` is 200 (the number or the text).',
  saved: 'The app takes a reply as a success only when `data` equals true (true, 1 or "1").',
  list: 'The app takes any reply; a `data` that is a list is listed.',
};

/** The reply without data of an operation judged by the data test. */
const noDataReply = Type.Object(
  { status_code: Type.Optional(statusCode), data: Type.Optional(noData) },
  { title: 'NoDataReply', description: 'No data: the app shows its "nothing found" or refusal path.' },
);

/** The reply of an operation judged by another test that does not pass it: `data` is not read. */
const noSuccessReply = Type.Object(
  { status_code: Type.Optional(statusCode), data: Type.Optional(Type.Unknown({ description: 'Not read by the app in this reply.' })) },
  { title: 'NoSuccessReply', description: "A reply that fails the operation's reply test: the app takes it as no success." },
);

/** A case in which an operation answers without data or refuses, as the API document lists it. */
export interface RefusalCase {
  /** The HTTP status of the answer: 200 where the screen shows the refusal. */
  http: number;
  status_code: number;
  when: string;
}

/** Refusals an operation answers beyond those every operation shares (no session, malformed input). */
export const refusals = (...cases: Array<[http: number, statusCode: number, when: string]>) => ({
  'x-refusals': cases.map(([http, status_code, when]): RefusalCase => ({ http, status_code, when })),
});

/**
 * The replies of an operation, all under HTTP 200: one with data (and `status_code`
 * 200 beside it) and one without, told apart by the operation's reply test; `extra`
 * adds members of the reply with data. A refused request is an HTTP 4xx.
 */
export function replies<Data extends TSchema, Extra extends TProperties = Record<never, never>>(
  test: ReplyTest,
  data: Data,
  extra: Extra = {} as Extra,
) {
  const withData = Type.Object({ status_code: statusOk, data, ...extra }, { description: 'With data.' });
  return {
    /** Which reply test the app applies: documented, and used by the conformance checker. */
    'x-reply-test': test,
    response: {
      200: Type.Union([withData, test === 'data' ? noDataReply : noSuccessReply], { description: testedBy[test] }),
      '4xx': refused,
    },
  };
}
