import { HttpClient, HttpErrorResponse, type HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type HttpAnswer, HttpCarrier } from '../start/api/http';

const answerOf = (status: number, headers: HttpHeaders, body: string | null): HttpAnswer => ({
  status,
  header: (name) => headers.get(name),
  body: body ?? '',
});

/**
 * The unit tests' carrier of every request: Angular's HttpClient over its
 * testing backend, so that a test answers each request through
 * HttpTestingController (`expectOne`, `verify()`) as it reaches the wire. The
 * app's carrier is `fetch` (start/api/http.ts); both hand back any HTTP
 * answer whole, and an HTTP error status is an answer like any other.
 */
@Injectable()
export class HttpClientCarrier extends HttpCarrier {
  private readonly http = inject(HttpClient);

  post(url: string, body: string, signal: AbortSignal): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const request = this.http.post(url, body, { observe: 'response', responseType: 'text' }).subscribe({
        next: (response: HttpResponse<string>) => resolve(answerOf(response.status, response.headers, response.body)),
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status !== 0) {
            resolve(answerOf(error.status, error.headers, typeof error.error === 'string' ? error.error : null));
          } else reject(new Error('no answer'));
        },
      });
      // Unsubscribing cancels the request.
      signal.addEventListener('abort', () => {
        request.unsubscribe();
        reject(signal.reason);
      });
    });
  }
}
