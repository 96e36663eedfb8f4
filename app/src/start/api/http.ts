import { Injectable } from '@angular/core';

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
 * the app has (none of the app's own beyond what the HTTP client sets). The
 * app's is the browser's and the WebView's own `fetch` (`FetchCarrier`, bound
 * here); the unit tests bind Angular's HttpClient over its testing backend
 * (testing/http-client-carrier.ts), whose controller answers every request.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchCarrier() })
export abstract class HttpCarrier {
  abstract post(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer>;
}

/**
 * The headers Angular's HttpClient puts on a text body, written out so that
 * every request goes out as it always has (they keep the request a "simple"
 * one, which a browser sends to another origin without asking first).
 */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'text/plain',
};

/** The browser's `fetch`, the carrier of every request: it needs no framework code, so the start-up sends with it from its first line. */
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
