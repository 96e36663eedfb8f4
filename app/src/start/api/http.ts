import { InjectionToken } from '@angular/core';

/** What the server answered to one request: its HTTP status, its headers and its body as text. */
export interface HttpAnswer {
  readonly status: number;
  /** A header of the answer by name (any case); null when the answer has none. */
  header(name: string): string | null;
  readonly body: string;
}

/**
 * Carries one POST of a text body to the subscriber API and hands back the
 * answer, whatever its status. Rejects only when no answer came (no
 * connection, or `signal` aborted it). The headers are those every request of
 * the app has (none of the app's own beyond what the HTTP client sets).
 */
export abstract class HttpCarrier {
  abstract post(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer>;
}

/**
 * The headers Angular's HttpClient puts on a text body, written out so that
 * a request carried by `fetch` goes out exactly like one carried by it (both
 * keep the request a "simple" one, which a browser sends to another origin
 * without asking first).
 */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'text/plain',
};

/** The browser's `fetch`: needs no framework code, so the first screen can send with it. */
export class FetchCarrier extends HttpCarrier {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {
    super();
  }

  async post(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    const response = await this.fetchFn(url, { method: 'POST', body, headers: REQUEST_HEADERS, signal });
    const text = await response.text();
    return { status: response.status, header: (name) => response.headers.get(name), body: text };
  }
}

/** A carrier whose code is on its way (it comes with the screens beyond the login): each request waits for it. */
export class LaterCarrier extends HttpCarrier {
  constructor(private readonly arrival: () => Promise<HttpCarrier>) {
    super();
  }

  async post(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    const carrier = await this.arrival();
    signal.throwIfAborted();
    return carrier.post(url, body, signal);
  }
}

/**
 * The carrier of the login request: `fetch`, so that the first screen loads
 * without Angular's HttpClient (every later request goes through it).
 */
export const LOGIN_CARRIER = new InjectionToken<HttpCarrier>('the carrier of the login request', {
  providedIn: 'root',
  factory: () => new FetchCarrier(),
});
