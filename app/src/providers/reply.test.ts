/*
 * Tables of loosely typed server values and the answer expected for each: whether a reply carries
 * data, whether its status is 200, and how values compare with numbers. The status test and the
 * menu flags lean on the same strict comparison, so a change to it shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import { equalsNumber, isOn, menuFlag } from './compare';
import { hasData, isStatusOk } from './reply';

describe('the data test', () => {
  // Only the number 0 and the empty text count as no data; the text "0" is data. A list is no
  // envelope, even when its first item has a `data` member.
  it.each([
    [{ data: [] }, true],
    [{ data: {} }, true],
    [{ data: '0' }, true],
    [{ data: 'text' }, true],
    [{ data: 1 }, true],
    [{ data: true }, true],
    [{ data: 0 }, false],
    [{ data: false }, false],
    [{ data: null }, false],
    [{ data: '' }, false],
    [{ status_code: 200 }, false],
    [null, false],
    ['a text', false],
    [[{ data: 1 }], false],
    [42, false],
  ])('%j carries data: %s', (reply, expected) => {
    expect(hasData(reply)).toBe(expected);
  });
});

describe('the status test', () => {
  // True is refused before any comparison, as only numbers and texts can be a status.
  it.each([
    [{ status_code: 200 }, true],
    [{ status_code: '200', data: [] }, true],
    [{ status_code: 500 }, false],
    [{ status_code: '500' }, false],
    [{ status_code: ' 200' }, false],
    [{ status_code: '200.0' }, false],
    [{ status_code: true }, false],
    [{ status_code: null }, false],
    [{ data: 1 }, false],
    [null, false],
  ])('%j is 200: %s', (reply, expected) => {
    expect(isStatusOk(reply)).toBe(expected);
  });
});

describe('comparing JSON values with numbers', () => {
  // A text matches only in the number's plain form: "2.5" equals 2.5, but "1.0", "01" and " 1" do
  // not equal 1. Two exceptions: the empty text equals 0 and true equals 1, while false equals
  // neither.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [true, 1, true],
    ['2', 2, true],
    ['', 0, true],
    [0, 0, true],
    ['0', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    [2, 1, false],
    ['abc', 1, false],
    [[1], 1, false],
    [{}, 0, false],
    ['-3', -3, true],
    ['2.5', 2.5, true],
    [' ', 0, false],
    [' 1', 1, false],
    ['1 ', 1, false],
    ['1.0', 1, false],
    ['01', 1, false],
    ['0x1', 1, false],
    ['+1', 1, false],
    ['1e0', 1, false],
    [false, 0, false],
    [false, 1, false],
    [true, 0, false],
  ])('%j equals %i: %s', (value, n, expected) => {
    expect(equalsNumber(value, n)).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
    ['yes', false],
    ['0x1', false],
    [' 1', false],
  ])('flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on);
    expect(menuFlag({ complink: flag }, 'complink')).toBe(on);
  });

  it.each([undefined, null, 'text', 7, []])('a menu record %j switches everything off', (menu) => {
    expect(menuFlag(menu, 'complink')).toBe(false);
  });
});
