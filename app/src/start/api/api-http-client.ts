import { type HttpAnswer, HttpCarrier } from './http';
import { trace } from '../platform/trace';

/** The operation name of a request address: its last path segment, no query. */
export function operationOf(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'request';
}

/**
 * How long a request may go without an answer before it ends as a failure: a
 * stalled connection (a captive portal, a broken mobile link) must not leave
 * a screen waiting under its overlay.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * A request that gave no usable answer. A refusal by HTTP status carries the
 * status and its `Retry-After` (the text as sent, when the server sent one and
 * lets the app read it); no answer, no answer in time and a body that is not
 * JSON carry status 0.
 */
export class RequestFailed extends Error {
  constructor(
    operation: string,
    readonly status = 0,
    readonly retryAfter?: string,
  ) {
    super(`${operation} failed`);
  }
}

/**
 * The HTTP client of the subscriber API: one POST of a JSON text, its reply
 * parsed, by the same rules whatever carries it (`fetch` in the app, Angular's
 * testing backend in the unit tests). Every request of the app goes through
 * it, by way of the send path (api-requests.ts).
 */
export class ApiHttpClient {
  constructor(private readonly carrier: HttpCarrier) {}

  /**
   * POSTs the JSON text of `value` (the empty text gives `""`) to `url`, with
   * no headers of the app's own, and resolves with the parsed reply. Any other
   * outcome (no answer, a status outside 2xx, a body that is not JSON, no
   * answer within the time limit) rejects with `RequestFailed`, once. No retry.
   */
  async postData(value: unknown, url: string): Promise<unknown> {
    const operation = operationOf(url);
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), REQUEST_TIME_LIMIT_MS);
    let answer: HttpAnswer;
    try {
      answer = await this.carrier.post(url, JSON.stringify(value), limit.signal);
    } catch {
      trace(operation, limit.signal.aborted ? 'no answer in time' : 'no answer');
      throw new RequestFailed(operation);
    } finally {
      clearTimeout(timer);
    }
    trace(operation, `HTTP ${answer.status}`);
    if (answer.status < 200 || answer.status > 299)
      throw new RequestFailed(operation, answer.status, answer.header('Retry-After') ?? undefined);
    try {
      return JSON.parse(answer.body);
    } catch {
      trace(operation, 'reply is not JSON');
      throw new RequestFailed(operation);
    }
  }
}
