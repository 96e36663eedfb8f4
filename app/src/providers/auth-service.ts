import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { trace } from './trace';

/** The operation name of a request address: its last path segment, no query. */
export function operationOf(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'request';
}

/** The subscriber API's HTTP client. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);

  /**
   * POSTs the JSON text of `value` (the empty text gives `""`) to `url`, with
   * no headers of the app's own, and resolves with the parsed reply. Any other
   * outcome (no answer, a status outside 2xx, a body that is not JSON)
   * rejects, once. No time limit of its own and no retry.
   */
  async postData(value: unknown, url: string): Promise<unknown> {
    const operation = operationOf(url);
    let body: string;
    try {
      const response = await firstValueFrom(
        this.http.post(url, JSON.stringify(value), { observe: 'response', responseType: 'text' }),
      );
      body = response.body ?? '';
      trace(operation, `HTTP ${response.status}`);
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      trace(operation, status ? `HTTP ${status}` : 'no answer');
      throw new Error(`${operation} failed`);
    }
    try {
      return JSON.parse(body);
    } catch {
      trace(operation, 'reply is not JSON');
      throw new Error(`${operation} failed`);
    }
  }
}
