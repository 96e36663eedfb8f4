/**
 * How the app reads a reply of the subscriber API, whatever the server sends:
 * each reader turns any JSON value into the value a screen shows or uses for
 * it, and never throws. The decoders generated from the schemas (the area
 * files beside this one) are built from these readers; which reader a member
 * gets follows from its schema (see contract/app-contract.ts at the
 * repository's root).
 */

export type Reader<T> = (value: unknown) => T;

type Json = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value shown as received: a text as it is, a number or true/false as written, anything else the empty text. */
export const shown: Reader<string> = (value) => {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
};

/** A number written plainly: digits, an optional leading minus and decimal part. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * A value the app compares with numbers, as the number it equals: a number;
 * a text holding a number written plainly and exactly as the number prints
 * ("1", not " 1", "1.0", "+1" or "0x1"); true as 1 and the empty text as 0.
 * False, null, absent values, lists and objects equal no number (undefined),
 * so `compared(value) === n` holds exactly when the value equals n.
 */
export const compared: Reader<number | undefined> = (value) => {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : undefined;
    case 'string':
      if (value === '') return 0;
      return PLAIN_NUMBER.test(value) && String(Number(value)) === value ? Number(value) : undefined;
    default:
      return undefined;
  }
};

/** A display flag: on when it equals 1 (the number 1, the text "1" or true). */
export const flag: Reader<boolean> = (value) => compared(value) === 1;

/** A value the app sends back exactly as it received it (an id): a text or a number; anything else none. */
export const sentBack: Reader<string | number | undefined> = (value) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** A text member: a text; anything else none. */
export const plainText: Reader<string | undefined> = (value) => (typeof value === 'string' ? value : undefined);

type Readers = Readonly<Record<string, Reader<unknown>>>;

/** The record that readers of its members give. */
export type RecordOf<R extends Readers> = { readonly [K in keyof R]: ReturnType<R[K]> };

/** Records read from something that was no record: every member as a missing one. */
const standIns = new WeakSet<object>();

/**
 * A record: each member read by its reader, members the app does not know
 * left out. A value that is no record (null, a list, a text) reads as the
 * record whose every member is missing, as a screen shows such an element
 * of a list: a row of empty values. `isStandIn` tells such a record apart.
 */
export function record<R extends Readers>(members: R): Reader<RecordOf<R>> {
  const names = Object.keys(members);
  return (value) => {
    const source: Json = isRecord(value) ? value : {};
    const read: Record<string, unknown> = {};
    for (const name of names) read[name] = members[name](Object.hasOwn(source, name) ? source[name] : undefined);
    if (!isRecord(value)) standIns.add(read);
    return read as RecordOf<R>;
  };
}

/** True for a record read from a value that was no record at all. */
export function isStandIn(read: object): boolean {
  return standIns.has(read);
}

/** A record that may be absent: none when the value is no record. */
export function optionalRecord<T>(read: Reader<T>): Reader<T | undefined> {
  return (value) => (isRecord(value) ? read(value) : undefined);
}

/** A list, each element read by its reader, in the order received; a value that is no list has no elements. */
export function list<T>(element: Reader<T>): Reader<readonly T[]> {
  return (value) => (Array.isArray(value) ? value.map((item) => element(item)) : []);
}

/** null, false, 0 and the empty text: what a reply sends when it has nothing to give. */
export function isNoData(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === '';
}

/** The envelope's `status_code` as `compared` reads it; none for a reply that is no record. */
export const statusCode: Reader<number | undefined> = (reply) => (isRecord(reply) ? compared(reply['status_code']) : undefined);

/** One of the app's reply tests: tells a reply with data from one without. */
export type ReplyTest = (reply: unknown) => boolean;

/**
 * A reply as a screen takes it: with its data, read; or without, with the
 * envelope's `status_code` when it gives one (a form says why it was refused).
 */
export type Reply<T> = { readonly kind: 'data'; readonly data: T } | { readonly kind: 'empty'; readonly status?: number };

/** Reads a whole reply of one operation. */
export type Decoder<T> = (reply: unknown) => Reply<T>;

const EMPTY: Reply<never> = { kind: 'empty' };

/** A reply without data, with its status when it has one. */
function refusal(reply: unknown): Reply<never> {
  const status = statusCode(reply);
  return status === undefined ? EMPTY : { kind: 'empty', status };
}

/** The data test: `data` is present and none of null, false, 0 and "" (an empty list or object carries data). */
export const dataTest: ReplyTest = (reply) => isRecord(reply) && reply['data'] !== undefined && !isNoData(reply['data']);

/** The reply envelope: judged by the operation's reply test, its `data` read when it passes. */
export function envelope<T>(test: ReplyTest, data: Reader<T>): Decoder<T>;
/** …with more members of the envelope beside `data` (the login's `sessid`). */
export function envelope<T, X extends Readers>(test: ReplyTest, data: Reader<T>, extra: X): Decoder<{ readonly data: T } & RecordOf<X>>;
export function envelope(test: ReplyTest, data: Reader<unknown>, extra?: Readers): Decoder<unknown> {
  const others = extra && record(extra);
  return (reply) => {
    if (!test(reply)) return refusal(reply);
    const read = data(isRecord(reply) ? reply['data'] : undefined);
    return { kind: 'data', data: others ? { data: read, ...others(reply) } : read };
  };
}

/** The status test: `status_code` is 200, as a number or as text. */
export const statusTest: ReplyTest = (reply) => statusCode(reply) === 200;

/** The saved test: `data` equals true (true, 1 or "1"). */
export const savedTest: ReplyTest = (reply) => isRecord(reply) && flag(reply['data']);

/** The list test: any reply but an empty one (null, false, 0, ""). */
export const listTest: ReplyTest = (reply) => !isNoData(reply);

/** A number member: a finite number; anything else none. */
export const plainNumber: Reader<number | undefined> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export const plainBoolean: Reader<boolean | undefined> = (value) => (typeof value === 'boolean' ? value : undefined);

/** One of the values given (compared as JSON values are: 1 is not "1"); anything else none. */
export function oneOf<const T extends string | number | boolean | null>(values: readonly T[]): Reader<T | undefined> {
  return (value) => ((values as readonly unknown[]).includes(value) ? (value as T) : undefined);
}

/** Data the app only tests for: there, and whether it is an empty list (which some screens show as "No Data Found"). */
export type Presence = 'empty list' | 'data';

export const present: Reader<Presence> = (value) => (Array.isArray(value) && value.length === 0 ? 'empty list' : 'data');

/** A member the app does not read. */
export const unread: Reader<undefined> = () => undefined;

/** A list that may be absent: none when absent or null; any other value that is no list has no elements. */
export function optionalList<T>(element: Reader<T>): Reader<readonly T[] | undefined> {
  const read = list(element);
  return (value) => (value === undefined || value === null ? undefined : read(value));
}

/**
 * The list of a reply judged by the list test: a list is listed; no data
 * (false, 0 or the empty text) lists nothing; anything else (null or absent
 * included) is no list at all (undefined).
 */
export function listed<T>(element: Reader<T>): Reader<readonly T[] | undefined> {
  const read = list(element);
  return (value) => (Array.isArray(value) ? read(value) : value !== null && isNoData(value) ? [] : undefined);
}

/** A reply that is no envelope (the picture upload's): read whole, always with data. */
export function whole<T>(reader: Reader<T>): Decoder<T> {
  return (reply) => ({ kind: 'data', data: reader(reply) });
}
