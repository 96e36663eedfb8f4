import { Injectable, inject } from '@angular/core';
import { PRODUCT_ID } from '../generated/build-settings';
import type { QueryValue } from '../../contract/operation';
import { PRODUCT_KEY } from '../../contract/session';
import { SESSION_KEY } from '../../contract/wire';
import { Session } from '../session/session';
import { RUN, RunStore } from '../session/stores';

export type { QueryValue } from '../../contract/operation';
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
  private readonly session = inject(Session);

  /**
   * A request of the session: its address (the session key first, "null"
   * when no session is stored, then the keys given) and the session id the
   * address carries.
   */
  forSession(operation: string, keys: QueryKeys = []): { url: string; session: string } {
    const session = this.session.id();
    return { url: buildUrl(this.base(), operation, [[SESSION_KEY, session], ...keys]), session };
  }

  /** The login address: the product identifier and no session key. */
  loginUrl(): string {
    return buildUrl(this.base(), 'do_login', [[PRODUCT_KEY, PRODUCT_ID]]);
  }

  /** The operator's API base, from the run store. */
  base(): string {
    return this.run.get(RUN.apiurl) ?? '';
  }
}
