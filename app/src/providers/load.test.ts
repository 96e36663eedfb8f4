/*
 * Table tests of `loadAfter`: from the state a screen shows now and a new `ApiResult` they check
 * the state it shows next. Every row passes the same callback, `asList` then `nonEmpty`, so an
 * answer with an empty list ends as EMPTY, like an answer without data.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY, FAILED, type Load, LOADING, loadAfter, nonEmpty, ready } from './load';
import { asList } from './reply';
import type { ApiResult } from './subscriber-api';

const rows = [{ id: 1 }];
const withRows: ApiResult = { kind: 'data', data: rows, reply: { data: rows } };
const withEmptyList: ApiResult = { kind: 'data', data: [], reply: { data: [] } };
const withoutData: ApiResult = { kind: 'empty', reply: { data: false } };
const failed: ApiResult = { kind: 'failed' };
/**
 * Its id differs from the one in `rows` (0 against 1), so a row of the table can tell kept data
 * from replaced data.
 */
const shown = ready<readonly unknown[]>([{ id: 0 }]);

describe('loadAfter', () => {
  it.each<[string, Load<readonly unknown[]>, ApiResult, Load<readonly unknown[]>]>([
    ['rows before any answer', LOADING, withRows, ready(rows)],
    ['rows replace rows', shown, withRows, ready(rows)],
    ['an empty list is nothing to show', shown, withEmptyList, EMPTY],
    ['an answer without data is nothing to show', shown, withoutData, EMPTY],
    ['a failure before any answer', LOADING, failed, FAILED],
    ['a failure keeps the rows shown', shown, failed, shown],
    ['a failure keeps "nothing to show"', EMPTY, failed, EMPTY],
  ])('%s', (_, current, result, expected) => {
    expect(loadAfter(current, result, (data) => nonEmpty(asList(data)))).toEqual(expected);
  });
});
