import { Injectable, inject } from '@angular/core';
import { ApiHttpClient } from './api-http-client';
import type { Decoder, Reply } from './contract/readers';
import { LoadingOverlay } from './loading-overlay';

/**
 * What one request gave: no usable answer (no connection, an HTTP error, a
 * body that is not JSON, the time limit), an answer without data by the
 * operation's reply test, or its data as the screens read it.
 */
export type ApiResult<T> = { readonly kind: 'failed' } | Reply<T>;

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
}

const FAILED: ApiResult<never> = { kind: 'failed' };

/**
 * The send path: every request of the app goes out here and every reply
 * comes back through here, read by its operation's decoder.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = inject(ApiHttpClient);
  private readonly loading = inject(LoadingOverlay);

  async send<T>({ url, body }: ApiRequest, decode: Decoder<T>, { overlay = false }: RequestOptions = {}): Promise<ApiResult<T>> {
    if (overlay) this.loading.present();
    let result: ApiResult<T> = FAILED;
    try {
      result = decode(await this.http.postData(body, url));
      return result;
    } catch {
      return FAILED;
    } finally {
      if (overlay === true || (overlay && result.kind !== 'empty')) this.loading.close();
    }
  }
}
