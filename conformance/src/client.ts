/**
 * The checker's side of the exchanges: requests written as the app writes them,
 * each answer judged by its reply schema and the app's reply test, one row each.
 */
import type { TSchema } from '@sinclair/typebox';
import { NO_SESSION, PRODUCT_KEY, SESSION_KEY } from 'contract/wire.ts';
import { catalogue, type OperationName } from 'contract/schemas/catalogue.ts';
import { sessionRefused, type ReplyTest } from 'contract/schemas/common.ts';
import { crossOriginDifferences, ORIGIN } from './cross-origin.ts';
import { differences, outcomeOf } from './judge.ts';

export interface CheckOptions {
  /** The operator's subscriber API, ending in "api/mobile/". */
  baseUrl: string;
  user: string;
  password: string;
  /** The product identifier the build sends with the login. */
  product: string;
  /** Also call the operations that change the account, and read each change back. */
  writes: boolean;
  /**
   * Judge the shape of each reply only: no session checks and no read-backs.
   * For a mock of the document, which keeps no sessions and stores nothing.
   */
  shapesOnly?: boolean;
  /** Operations not to send (e.g. those a proxy in between cannot carry). */
  leaveOut?: string[];
  /** The file server's base (the tenant's `cdnurl`): the banners are fetched from it, and pictures may be on its origin. */
  cdnUrl?: string;
  /** A check skipped fails the run (the CLI's exit code). */
  strict?: boolean;
  timeoutMs?: number;
}

export interface Row {
  operation: string;
  /** The query keys and body as sent, the session id and password hidden. */
  sent: string;
  http: string;
  conforms: 'yes' | 'no' | 'skipped';
  /** What the app took the reply for, by its reply test ("data", "no data", "status 200", ...). */
  outcome?: string;
  differences: string[];
}

export type Values = Record<string, string | number | undefined>;
export type Reply = Record<string, unknown>;

/** What a call demands of the reply beyond its shape. */
export type Expectation = 'success' | 'refusal' | 'either';

export interface JsonCall {
  keys?: Values;
  body?: unknown;
  /** A body text sent as it is, in place of the JSON text of `body`. */
  text?: string;
  expect?: Expectation;
  /** Why a refusal is demanded, in the row's words. */
  because?: string;
  /** The row's name, when it is not the operation's own. */
  label?: string;
}

export interface Answered {
  row: Row;
  /** The parsed reply, when there is one to read. */
  reply?: Reply;
  /** Whether the app takes the reply as a success by its reply test. */
  success: boolean;
}

interface OperationSchema {
  querystring?: { properties?: Record<string, unknown> };
  'x-reply-test'?: ReplyTest;
  response: Record<string, TSchema & { anyOf?: TSchema[] }>;
}

/** What a reply was taken for, in the words of its reply test. */
const outcomeLabels: Record<ReplyTest, Record<'data' | 'no data', string>> = {
  data: { data: 'data', 'no data': 'no data' },
  status: { data: 'status 200', 'no data': 'other status' },
  saved: { data: 'saved', 'no data': 'not saved' },
  list: { data: 'a list', 'no data': 'no list' },
};

/** A query value as the app writes it: percent-encoded, only unreserved characters kept. */
const encode = (value: string | number) =>
  encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export const schemaOf = (operation: OperationName) => catalogue[operation] as unknown as OperationSchema;

export const record = (value: unknown): Reply =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : {};

export type Exchange = { response: Response; text: string; bytes: Buffer } | { failure: string };

/** A request body: the JSON text of a value, as the app sends it, or a text as it is (one that is no JSON). */
type Body = { json: unknown } | { text: string };

/** The exchanges of one run: the session they carry, their rows, and what is left out. */
export function createClient(options: CheckOptions) {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const leftOut = new Set(options.leaveOut ?? []);
  const rows: Row[] = [];
  /** Every value a row must never show. */
  const secrets = new Set([options.password]);
  let session = NO_SESSION;

  /** Keys in the catalogue's order; the session key carries the session given, shown by its kind only. */
  function query(keys: string[], values: Values, sent = { id: session, shown: '<session>' }) {
    const pairs = keys
      .map((key) => [key, key === SESSION_KEY ? sent.id : key === PRODUCT_KEY ? (values[key] ?? options.product) : values[key]] as const)
      .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined);
    const url = pairs.map(([key, value]) => `${key}=${encode(value)}`).join('&');
    const shown = pairs.map(([key, value]) => (key === SESSION_KEY ? sent.shown : `${key}=${value}`)).join('&');
    return { url, shown };
  }

  const shownBody = (body: unknown) =>
    JSON.stringify(body, (key, value) => (key === 'password' || key === 'oldpasswd' || key === 'newpasswd' ? '<hidden>' : value));

  /** One request; redirects are not followed unless `init` asks for it. */
  async function exchange(url: string, init: RequestInit): Promise<Exchange> {
    try {
      const response = await fetch(url, { redirect: 'manual', ...init, signal: AbortSignal.timeout(timeoutMs) });
      const bytes = Buffer.from(await response.arrayBuffer());
      return { response, bytes, text: bytes.toString('utf8') };
    } catch (error) {
      // Only the kind of failure: a message could carry the address, and the address the session id.
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
      return { failure: cause };
    }
  }

  const newRow = (operation: string, sent: string): Row => {
    const row: Row = { operation, sent, http: '-', conforms: 'no', differences: [] };
    rows.push(row);
    return row;
  };

  const skip = (operation: string, why: string) =>
    void rows.push({ operation, sent: '', http: '', conforms: 'skipped', differences: [why] });

  /** Whether an operation is left out; a left-out operation gets its row saying so. */
  function isLeftOut(operation: string, label = operation): boolean {
    if (!leftOut.has(operation)) return false;
    skip(label, 'left out (--leave-out)');
    return true;
  }

  /**
   * The parsed JSON reply of an answer under a 2xx status; otherwise the row says why not.
   * Where a refusal is asked for, an HTTP 4xx is one (the app takes it as a failed request).
   */
  function jsonReply(row: Row, answer: Exchange, refusal = false): unknown {
    if ('failure' in answer) {
      row.differences.push(`no answer (${answer.failure})`);
      return undefined;
    }
    row.http = String(answer.response.status);
    row.differences.push(...crossOriginDifferences(answer.response.headers));
    if (refusal && answer.response.status >= 400 && answer.response.status < 500) {
      row.outcome = 'refused';
      return undefined;
    }
    if (!answer.response.ok) {
      row.differences.push(`HTTP ${answer.response.status}: the app takes any status outside 2xx as a failed request`);
      return undefined;
    }
    try {
      return JSON.parse(answer.text);
    } catch {
      row.differences.push('the reply is not JSON: the app takes it as a failed request');
      return undefined;
    }
  }

  const finish = (row: Row) => {
    row.conforms = row.differences.length === 0 ? 'yes' : 'no';
  };

  /**
   * Posts an operation as the app does (the JSON text of the body, keys in the
   * catalogue's order) under a row of its own; the reply when it is JSON under a 2xx status.
   */
  async function post(
    operation: OperationName,
    label: string,
    keys: Values,
    body: Body,
    sent?: { id: string; shown: string },
    refusal = false,
  ) {
    const schema = schemaOf(operation);
    const q = query(Object.keys(schema.querystring?.properties ?? {}), keys, sent);
    const row = newRow(label, `?${q.shown} ${'text' in body ? body.text : shownBody(body.json)}`);
    const answer = await exchange(`${base}${operation}?${q.url}`, {
      method: 'POST',
      // As the app's web view sends it: from its own origin, the JSON text labelled text/plain.
      headers: { origin: ORIGIN, 'content-type': 'text/plain;charset=UTF-8' },
      body: 'text' in body ? body.text : JSON.stringify(body.json),
    });
    return { schema, row, reply: jsonReply(row, answer, refusal) };
  }

  /** Sends an operation through the app's path (a POST of the JSON text) and judges the reply. */
  async function call(
    operation: OperationName,
    { keys = {}, body = '', text, expect = 'either', because, label }: JsonCall = {},
  ): Promise<Answered> {
    if (isLeftOut(operation, label)) return { row: rows[rows.length - 1], success: false };
    const { schema, row, reply } = await post(
      operation,
      label ?? operation,
      keys,
      text === undefined ? { json: body } : { text },
      undefined,
      expect === 'refusal',
    );
    if (reply === undefined) {
      if (row.outcome === 'refused') finish(row);
      return { row, success: false };
    }
    const test = schema['x-reply-test'] ?? 'data';
    const outcome = outcomeOf(test, reply);
    const [withData, withoutData] = schema.response[200].anyOf ?? [];
    row.outcome = outcomeLabels[test][outcome];
    row.differences.push(...differences(outcome === 'data' ? withData : withoutData, reply));
    if (expect === 'success' && outcome !== 'data') {
      row.differences.push(`the app takes this reply as "${row.outcome}", where it needs "${outcomeLabels[test].data}"`);
    }
    if (expect === 'refusal' && outcome === 'data') {
      row.differences.push(`the app takes this reply as "${row.outcome}", where the server must refuse: ${because}`);
    } else if (expect === 'refusal') row.outcome = 'refused';
    finish(row);
    return { row, reply: record(reply), success: outcome === 'data' };
  }

  /**
   * Sends an operation with a session that is not a live one (kind: how it is shown):
   * it must be answered as the document says, HTTP 200 and status_code 401 without data.
   */
  async function callWithout(operation: OperationName, kind: string, sessionId: string) {
    const label = `${operation}, ${kind}`;
    if (isLeftOut(operation, label)) return;
    const { schema, row, reply } = await post(operation, label, {}, { json: '' }, { id: sessionId, shown: `<${kind}>` });
    if (reply !== undefined) {
      const test = schema['x-reply-test'] ?? 'data';
      row.outcome = outcomeOf(test, reply) === 'data' ? `${outcomeLabels[test].data} without a session` : 'refused';
      if (row.outcome !== 'refused')
        row.differences.push(`answered with ${outcomeLabels[test].data} for ${kind}: the server does not check the session`);
      else row.differences.push(...differences(sessionRefused, reply));
    }
    finish(row);
  }

  /** Hides every secret a row came to hold: the password and every session id met. */
  function hide(text: string): string {
    let hidden = text;
    for (const secret of secrets) if (secret && secret !== NO_SESSION) hidden = hidden.split(secret).join('<hidden>');
    return hidden;
  }

  return {
    base,
    rows,
    get session() {
      return session;
    },
    set session(id: string) {
      session = id;
      secrets.add(id);
    },
    /** A value no row may show (a made-up session id). */
    keepSecret: (value: string) => void secrets.add(value),
    query,
    exchange,
    newRow,
    skip,
    isLeftOut,
    finish,
    call,
    callWithout,
    /** The rows with every secret hidden. */
    shownRows: () => rows.map((row) => ({ ...row, sent: hide(row.sent), differences: row.differences.map(hide) })),
  };
}

export type Client = ReturnType<typeof createClient>;
