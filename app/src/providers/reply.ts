import { equalsNumber } from './compare';

/** The members of a reply envelope that the app reads. */
export interface Envelope {
  status_code?: unknown;
  data?: unknown;
  sessid?: unknown;
}

function asEnvelope(reply: unknown): Envelope | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Envelope) : undefined;
}

/** The data test: `data` is present and none of null, false, 0 and "". */
export function hasData(reply: unknown): boolean {
  const data = asEnvelope(reply)?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

/** The reply's `data`, or undefined when the reply is no envelope. */
export function dataOf(reply: unknown): unknown {
  return asEnvelope(reply)?.data;
}

/** The status test: `status_code` is 200, as a number or as text. */
export function isStatusOk(reply: unknown): boolean {
  const status = asEnvelope(reply)?.status_code;
  return (typeof status === 'number' || typeof status === 'string') && equalsNumber(status, 200);
}

/** A list member of a reply: an array as it is; anything else gives no rows. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record member of a reply: a plain object as it is; anything else reads as empty. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : {};
}

/** A value shown as received: texts as they are, numbers and booleans as written, anything else empty. */
export function shownText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** One member of a record that may be anything, as received (undefined when it is no record). */
export function memberOf(record: unknown, key: string): unknown {
  return asRecord(record)[key];
}

/** One field of a record that may be anything, as text. */
export function fieldOf(record: unknown, key: string): string {
  return shownText(memberOf(record, key));
}

/** A record's `id`, as received: it goes back to the server with its JSON type unchanged. */
export function idOf(record: unknown): unknown {
  return memberOf(record, 'id');
}
