import type { ApiResult } from '../../start/api/api-requests';

/**
 * What a screen shows of the data it fetches: no answer yet, a failed
 * request, an answer with nothing to show, or the value to draw. Each screen
 * maps the four to what it draws (a panel, nothing, a list) with `@switch`.
 */
export type Load<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'empty' }
  | { readonly state: 'ready'; readonly value: T };

export const LOADING: Load<never> = { state: 'loading' };
export const FAILED: Load<never> = { state: 'failed' };
export const EMPTY: Load<never> = { state: 'empty' };

export function ready<T>(value: T): Load<T> {
  return { state: 'ready', value };
}

/** The value of a ready load; undefined in every other state. */
export function valueOf<T>(load: Load<T>): T | undefined {
  return load.state === 'ready' ? load.value : undefined;
}

/** A failure keeps whatever an earlier answer put on screen; before any answer it is failed. */
export function afterFailure<T>(current: Load<T>): Load<T> {
  return current.state === 'loading' ? FAILED : current;
}

export interface LoadOptions {
  /**
   * An answer without data keeps what is shown, as a failure does (the screen
   * says so in an alert instead); without this it shows nothing to show.
   */
  readonly keepOnEmpty?: boolean;
}

/**
 * The one way from a reply to what a screen shows: the load after a request.
 * Its data read by `read` (undefined reads as nothing to show), an answer
 * without data as empty, a failure as `afterFailure`.
 */
export function loadAfter<T, D = T>(
  current: Load<T>,
  result: ApiResult<D>,
  read: (data: D) => T | undefined = (data) => data as unknown as T,
  { keepOnEmpty = false }: LoadOptions = {},
): Load<T> {
  switch (result.kind) {
    case 'failed':
      return afterFailure(current);
    case 'empty':
      return keepOnEmpty ? afterFailure(current) : EMPTY;
    case 'data': {
      const value = read(result.data);
      return value === undefined ? EMPTY : ready(value);
    }
  }
}

/** A list as `loadAfter` reads it: rows to show, or undefined for none. */
export function nonEmpty<T>(list: readonly T[]): readonly T[] | undefined {
  return list.length > 0 ? list : undefined;
}
