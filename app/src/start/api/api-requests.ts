import { Injectable, inject } from '@angular/core';
import { HttpCarrier } from './http';
import { ApiHttpClient, operationOf, RequestFailed } from './api-http-client';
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
  /**
   * A read may take the answer to the same request (address and body) that
   * came at most `RECENT_ANSWER_MS` ago, with nothing since that may have
   * changed the account: for a screen's first load, which would otherwise
   * ask again what another screen (or the start-up) has just asked. A screen
   * that refreshes (pulled down, back in the app, a payment checked) asks anew.
   */
  readonly recent?: boolean;
}

/** One request to the subscriber API: its address and the value whose JSON text is its body. */
export interface ApiRequest {
  readonly url: string;
  readonly body: unknown;
  /** The session id its address carries (none for the login): a reply saying that session has ended ends it. */
  readonly session?: string;
  /**
   * An operation that only reads: the same read asked while one is on its
   * way shares it, and a recent answer may be given again (`recent`). Any
   * other request may change the account: no answer from before it is given
   * again.
   */
  readonly read?: boolean;
  /** For a request that is no read: the operations whose answers it may change, when not every one. */
  readonly changes?: readonly string[];
}

/** How old an answer a screen's first load takes instead of asking again (`RequestOptions.recent`). */
export const RECENT_ANSWER_MS = 30_000;

/** One read as it went out: its operation, its answer (the parsed reply) and, once it came, when. */
interface Exchange {
  readonly operation: string;
  readonly reply: Promise<unknown>;
  answeredAt?: number;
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
 *
 * One read for one need: two screens asking the same read at once get one
 * request, each its own reading of the one reply (its own overlay, its own
 * ended-session check); a screen's first load may take an answer seconds old
 * (`recent`). What may have changed the account makes every earlier answer
 * stale, in flight or not: any request that is not a read, the session's
 * end, and whatever the app is told of (`changed`: a payment handed off, the
 * subscriber back in the app).
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = new ApiHttpClient(inject(HttpCarrier));
  private readonly loading = inject(LoadingOverlay);
  private readonly session = inject(Session);
  /** The reads since the account last may have changed, by address and body. */
  private readonly reads = new Map<string, Exchange>();

  constructor() {
    this.session.onEnd(() => this.changed());
  }

  /**
   * The account may have changed (in what `operations` answer, when given):
   * no answer asked for before now is given again, nor shared while on its way.
   */
  changed(operations?: readonly string[]): void {
    for (const [key, exchange] of this.reads) if (!operations || operations.includes(exchange.operation)) this.reads.delete(key);
  }

  async send<T>(request: ApiRequest, decode: Decoder<T>, { overlay = false, recent = false }: RequestOptions = {}): Promise<ApiResult<T>> {
    const { session } = request;
    const shared = request.read ? this.shared(request, recent) : undefined;
    // An answer that is already there needs no "Please wait ...".
    const waits = overlay && shared?.answeredAt === undefined;
    if (waits) this.loading.present();
    let result: ApiResult<T> = FAILED;
    try {
      const reply = await (shared ?? this.exchange(request)).reply;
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
      if (waits && (overlay === true || result.kind !== 'empty')) this.loading.close();
    }
  }

  /** The read to share: one on its way, or one answered recently when `recent`; none when it must go out anew. */
  private shared(request: ApiRequest, recent: boolean): Exchange | undefined {
    const exchange = this.reads.get(keyOf(request));
    if (!exchange || exchange.answeredAt === undefined) return exchange;
    return recent && Date.now() - exchange.answeredAt <= RECENT_ANSWER_MS ? exchange : undefined;
  }

  /** Sends the request; a read is kept to be shared until it fails or the account may have changed. */
  private exchange(request: ApiRequest): Exchange {
    const operation = operationOf(request.url);
    if (!request.read) {
      this.changed(request.changes);
      const reply = this.http.postData(request.body, request.url);
      // Reads asked while it was on its way may have been answered from before it.
      const after = () => this.changed(request.changes);
      void reply.then(after, after);
      return { operation, reply };
    }
    const key = keyOf(request);
    const exchange: Exchange = { operation, reply: this.http.postData(request.body, request.url) };
    this.reads.set(key, exchange);
    exchange.reply.then(
      () => (exchange.answeredAt = Date.now()),
      () => this.reads.get(key) === exchange && this.reads.delete(key),
    );
    return exchange;
  }
}

/** Two requests are the same read when their addresses (session id included) and bodies are. */
const keyOf = ({ url, body }: ApiRequest) => `${url} ${JSON.stringify(body)}`;
