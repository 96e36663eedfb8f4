import type { Decoder } from './readers';

/** A query value as the app sends it: the URL builder writes it as text (undefined and null as the empty text). */
export type QueryValue = string | number | boolean | null | undefined;

/** The query of an operation without keys of its own. */
export type NoKeys = Readonly<Record<never, never>>;

/**
 * One operation of the subscriber API as its schema gives it, generated in
 * the area files beside this one: what a request of it carries and how its
 * reply is read, in one value, so that no caller pairs an operation with
 * another's keys or decoder.
 */
export interface Operation<Query extends Readonly<Record<string, QueryValue>>, Field extends string, Data> {
  /** Its name: the last part of its address. */
  readonly name: string;
  /** Its own query keys in the order the app sends them; a guarded operation's address carries the session key before them. */
  readonly keys: readonly (keyof Query & string)[];
  /** The JSON text "" for an operation without fields; else the names of the fields its body may carry. */
  readonly body: '' | readonly Field[];
  /** Reads its reply, whatever the server sent. */
  readonly decode: Decoder<Data>;
}

/** The fields a request's body carries, each at most once, by the names its operation gives. */
export type Fields<Field extends string> = Readonly<Partial<Record<Field, unknown>>>;
