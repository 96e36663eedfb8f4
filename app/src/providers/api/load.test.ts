/*
 * Pins down how loadAfter folds the result of a request into what a screen already shows. Each
 * table row gives the current load and the load expected next, and the results are plain objects,
 * so nothing is requested. The table cases pass nonEmpty as the reader, which is what turns an
 * empty list into nothing to show.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../start/api/api-requests';
import { EMPTY, FAILED, type Load, LOADING, loadAfter, nonEmpty, ready } from './load';

const rows = [{ id: 1 }];
const withRows: ApiResult<readonly unknown[]> = { kind: 'data', data: rows };
const withEmptyList: ApiResult<readonly unknown[]> = { kind: 'data', data: [] };
const withoutData: ApiResult<readonly unknown[]> = { kind: 'empty' };
const failed: ApiResult<readonly unknown[]> = { kind: 'failed' };
/**
 * Its id 0 differs from the id 1 in rows, so a kept value cannot pass for a replaced one.
 */
const shown = ready<readonly unknown[]>([{ id: 0 }]);

describe('loadAfter', () => {
  it.each<[string, Load<readonly unknown[]>, ApiResult<readonly unknown[]>, Load<readonly unknown[]>]>([
    ['rows before any answer', LOADING, withRows, ready(rows)],
    ['rows replace rows', shown, withRows, ready(rows)],
    ['an empty list is nothing to show', shown, withEmptyList, EMPTY],
    ['an answer without data is nothing to show', shown, withoutData, EMPTY],
    ['a failure before any answer', LOADING, failed, FAILED],
    ['a failure keeps the rows shown', shown, failed, shown],
    ['a failure keeps "nothing to show"', EMPTY, failed, EMPTY],
  ])('%s', (_, current, result, expected) => {
    expect(loadAfter(current, result, nonEmpty)).toEqual(expected);
  });

  it.each<[string, Load<readonly unknown[]>, Load<readonly unknown[]>]>([
    ['keeps the rows shown', shown, shown],
    ['before any answer is a failure', LOADING, FAILED],
  ])('an answer without data that keeps what is shown %s', (_, current, expected) => {
    // keepOnEmpty sends the empty answer through afterFailure, so LOADING becomes FAILED here and
    // not EMPTY.
    expect(loadAfter(current, withoutData, nonEmpty, { keepOnEmpty: true })).toEqual(expected);
  });

  it('takes the data as it is without a reader', () => {
    expect(loadAfter(LOADING, withRows)).toEqual(ready(rows));
  });
});
