import { Injectable, inject } from '@angular/core';
import { HttpCarrier } from './http';
import { ApiHttpClient, RequestFailed } from './api-http-client';
import { type Decoder, type Reply, statusCode } from '../../contract/readers';
import { LoadingOverlay } from '../overlays/loading-overlay';
import { Session } from '../session/session';

/**
 * No usable answer: no connection, an HTTP error, a body that is not JSON, the
 * time limit, or a reply that says the request's session has ended. A refusal
 * by HTTP status names it, with its `Retry-After` when the app may read one.
 */
export interface Failure {
  readonly kind: 'failed';
  readonly status?: number;
  readonly retryAfter?: string;
}

/**
 * What one request gave: no usable answer, an answer without data by the
 * operation's reply test, or its data as the screens read it.
 */
export type ApiResult<T> = Failure | Reply<T>;

export interface RequestOptions {
  /**
   * "Please wait ..." from the request until its answer, closed on every
   * outcome; with 'kept-for-refusal' it stays when the answer has no data,
   * beneath the alert that says so (`LoadingOverlay.alertOver` closes it).
   */
  readonly overlay?: boolean | 'kept-for-refusal';
}

/** One request to the subscriber API: its address and the value whose JSON text is its body. */
export interface ApiRequest {
  readonly url: string;
  readonly body: unknown;
  /** The session id its address carries (none for the login): a reply saying that session has ended ends it. */
  readonly session?: string;
  /**
   * What carries it, when not the screens' HttpClient: the login goes by
   * `fetch`, sent by the first screen before HttpClient is there.
   */
  readonly via?: HttpCarrier;
}

const FAILED: ApiResult<never> = { kind: 'failed' };

/** The status the server gives a request whose session it does not know, or no longer. */
export const SESSION_UNKNOWN = 401;

/** A reply whose envelope says the session is unknown or ended: `status_code` 401, as a number or its text. */
const saysSessionEnded = (reply: unknown) => statusCode(reply) === SESSION_UNKNOWN;

/**
 * The send path: every request of the app goes out here and every reply
 * comes back through here, read by its operation's decoder. A reply that
 * says the request's session has ended (the envelope's `status_code` 401, or
 * HTTP 401) ends it in the session service, however many were in flight.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = new ApiHttpClient(inject(HttpCarrier));
  private readonly loading = inject(LoadingOverlay);
  private readonly session = inject(Session);

  async send<T>({ url, body, session, via }: ApiRequest, decode: Decoder<T>, { overlay = false }: RequestOptions = {}): Promise<ApiResult<T>> {
    if (overlay) this.loading.present();
    let result: ApiResult<T> = FAILED;
    try {
      const reply = await (via ? new ApiHttpClient(via) : this.http).postData(body, url);
      if (session !== undefined && saysSessionEnded(reply)) {
        this.session.ended(session);
        return FAILED;
      }
      result = decode(reply);
      return result;
    } catch (error) {
      if (!(error instanceof RequestFailed) || error.status === 0) return FAILED;
      if (session !== undefined && error.status === SESSION_UNKNOWN) this.session.ended(session);
      return { kind: 'failed', status: error.status, ...(error.retryAfter !== undefined && { retryAfter: error.retryAfter }) };
    } finally {
      if (overlay === true || (overlay && result.kind !== 'empty')) this.loading.close();
    }
  }

}
