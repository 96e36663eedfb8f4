/**
 * The building blocks of the subscriber API's schemas. One set of schemas serves
 * three ends: the reference server validates requests and serialises replies with
 * them, the OpenAPI document is generated from them, and the conformance checker
 * judges an operator's replies by them. A reply schema says what the app reads.
 */
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';
import { SESSION_KEY } from '../wire.ts';

// Values as the app reads them. The app shows values exactly as received, so a
// shown value may be a text or a number; where it compares a value with a
// number, a text holding the same number counts as equal ("1" and 1).

/** A value shown as received: a text, or a number as written. */
export const shown = (description: string) => Type.Unsafe<string | number>({ type: ['string', 'number'], description });

/** A value the app compares with a number: a number, or a text holding one. */
export const numberLike = (description: string) => Type.Unsafe<number | string>({ type: ['number', 'string'], description });

/** A value the app sends back exactly as it received it: a text or a number. */
export const sentBack = (description: string) => Type.Unsafe<string | number>({ type: ['string', 'number'], description });

/** An id the app sends back exactly as it received it. */
export const id = (description: string) => Type.Unsafe<number | string>({ type: ['integer', 'string'], description });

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
export function sessionQuery<Keys extends TProperties = {}>(keys: Keys = {} as Keys) {
  return Type.Object({ [SESSION_KEY]: sessionId, ...keys });
}

/** The body of an operation without fields: the JSON text "" (two double quotes), never an empty body. */
export const noFields = Type.Literal('', { description: 'No fields: the body is the JSON text "" (two double quotes).' });

/** The form of an e-mail address (a pattern without anchors): the account form's and the lead's. */
export const EMAIL_PATTERN = '[^\\s@]+@[^\\s@]+\\.[^\\s@]+';

/** The form of a mobile number: 10 to 15 digits, optionally after "+". */
export const MOBILE_PATTERN = '\\+?[0-9]{10,15}';

/** A whole-number id sent in the query as digits. */
export const digitId = (description: string) => Type.String({ pattern: '^[0-9]{1,9}$', description });

// Replies: the envelope.

/**
 * Which of the app's reply tests tells a reply with data from one without:
 * - data: `data` is present and none of null, false, 0, "" (an empty list or object carries data);
 * - status: `status_code` is 200, as a number or as text;
 * - saved: `data` equals true (true, 1 or "1");
 * - list: any reply; a `data` that is a list is listed.
 */
export type ReplyTest = 'data' | 'status' | 'saved' | 'list';

const status = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  description: "The operation's status: 200 when it succeeded. Not read by the app for this operation.",
});

const statusOk = Type.Unsafe<200 | '200'>({
  enum: [200, '200'],
  description: 'Read by the app: 200 (the number or the text) tells that the operation succeeded.',
});

/** What `data` holds when there is nothing to give; the reference server sends false. */
export const noData = Type.Unsafe<false | null | 0 | ''>({
  enum: [false, null, 0, ''],
  description: 'Nothing to give: false (null, 0 and "" count the same; so does a missing data).',
});

/** A `data` the app only tests for presence: any value but null, false, 0 and "". */
export const present = Type.Not(noData, { description: 'Any value but null, false, 0 and "": the app only tests that data is there.' });

/** A request the server refuses at the HTTP level; the app treats it as a failed request. */
export const refused = Type.Object(
  { status_code: Type.Integer({ description: 'The HTTP status again.' }), data: Type.Literal(false) },
  { description: 'Refused request (malformed, unknown, too many attempts): the app treats it as a failed request.' },
);

const testedBy: Record<ReplyTest, string> = {
  data: 'The app takes a reply as having data when `data` is present and none of null, false, 0, "".',
  status: 'The app takes a reply as a success when `status_code` is 200 (the number or the text).',
  saved: 'The app takes a reply as a success only when `data` equals true (true, 1 or "1").',
  list: 'The app takes any reply; a `data` that is a list is listed.',
};

/**
 * The replies of an operation, all under HTTP 200: one with data and one without,
 * told apart by the operation's reply test; `extra` adds members of the reply with
 * data. A refused request is an HTTP 4xx.
 */
export function replies<Data extends TSchema, Extra extends TProperties = {}>(
  test: ReplyTest,
  data: Data,
  extra: Extra = {} as Extra,
) {
  const withData = Type.Object(
    { status_code: test === 'status' ? statusOk : Type.Optional(status), data, ...extra },
    { title: 'data' },
  );
  const withoutData = Type.Object(
    {
      status_code: Type.Optional(status),
      data: Type.Optional(test === 'data' ? noData : Type.Unknown({ description: 'Not read by the app in this reply.' })),
    },
    { title: 'no data' },
  );
  return {
    /** Which reply test the app applies: documented, and used by the conformance checker. */
    'x-reply-test': test,
    response: {
      200: Type.Union([withData, withoutData], { description: testedBy[test] }),
      '4xx': refused,
    },
  };
}
