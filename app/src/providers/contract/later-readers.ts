/**
 * The readers that only the later screens' replies need (see readers.ts):
 * apart, so that the first chunk holds no more than the login's reply needs.
 */
import { flag, isNoData, isRecord, list, statusCode, type Decoder, type Reader, type ReplyTest } from './readers';

/** The status test: `status_code` is 200, as a number or as text. */
export const statusTest: ReplyTest = (reply) => statusCode(reply) === 200;

/** The saved test: `data` equals true (true, 1 or "1"). */
export const savedTest: ReplyTest = (reply) => isRecord(reply) && flag(reply['data']);

/** The list test: any reply but an empty one (null, false, 0, ""). */
export const listTest: ReplyTest = (reply) => !isNoData(reply);

/** A number member: a finite number; anything else none. */
export const plainNumber: Reader<number | undefined> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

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
