import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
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
 * parsed. Every request of the app goes through it, by way of the send path
 * (api-requests.ts).
 */
@Injectable({ providedIn: 'root' })
export class ApiHttpClient {
  private readonly http = inject(HttpClient);

  /**
   * POSTs the JSON text of `value` (the empty text gives `""`) to `url`, with
   * no headers of the app's own, and resolves with the parsed reply. Any other
   * outcome (no answer, a status outside 2xx, a body that is not JSON, no
   * answer within the time limit) rejects with `RequestFailed`, once. No retry.
   */
  async postData(value: unknown, url: string): Promise<unknown> {
    const operation = operationOf(url);
    let body: string;
    try {
      const response = await firstValueFrom(
        this.http
          .post(url, JSON.stringify(value), { observe: 'response', responseType: 'text' })
          .pipe(timeout({ first: REQUEST_TIME_LIMIT_MS })),
      );
      body = response.body ?? '';
      trace(operation, `HTTP ${response.status}`);
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      trace(operation, error instanceof TimeoutError ? 'no answer in time' : status ? `HTTP ${status}` : 'no answer');
      const retryAfter = error instanceof HttpErrorResponse ? (error.headers.get('Retry-After') ?? undefined) : undefined;
      throw new RequestFailed(operation, status, retryAfter);
    }
    try {
      return JSON.parse(body);
    } catch {
      trace(operation, 'reply is not JSON');
      throw new RequestFailed(operation);
    }
  }
}
