import { Injectable, inject } from '@angular/core';
import { PRODUCT_ID } from '../app/build-settings';
import { PersistentStore, RUN, RunStore, STORE } from './stores';

/** Query key of the session id, first in every request but the login. */
export const SESSION_KEY = 'x8o02m92829382a1l07';
/** Query key of the product identifier, the login's only key. */
export const PRODUCT_KEY = 'resk09304039340304';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryKeys = ReadonlyArray<readonly [key: string, value: QueryValue]>;

/**
 * Percent-encodes a query value (RFC 3986: only unreserved characters stay),
 * so that a typed value can never add or change query keys. null and
 * undefined give an empty value.
 */
export function encodeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** base + operation + "?" + the keys in the order given, values encoded. */
export function buildUrl(base: string, operation: string, keys: QueryKeys): string {
  const query = keys.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return `${base}${operation}?${query}`;
}

/** Builds every request address from the run store's base and the stored session. */
@Injectable({ providedIn: 'root' })
export class ApiUrls {
  private readonly run = inject(RunStore);
  private readonly store = inject(PersistentStore);

  /** The session key first ("null" when no session is stored), then the keys given. */
  url(operation: string, keys: QueryKeys = []): string {
    return buildUrl(this.base(), operation, [[SESSION_KEY, this.store.get(STORE.sessid) ?? 'null'], ...keys]);
  }

  /** The login address: the product identifier and no session key. */
  loginUrl(): string {
    return buildUrl(this.base(), 'do_login', [[PRODUCT_KEY, PRODUCT_ID]]);
  }

  private base(): string {
    return this.run.get(RUN.apiurl) ?? '';
  }
}
