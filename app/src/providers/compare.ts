/** A number written plainly: digits, an optional leading minus and decimal part. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * Compares a JSON value with a number the way the operator's server means it:
 * a number and a text holding that number written plainly are equal (1 and
 * "1", not " 1", "1.0", "+1" or "0x1"), true counts as 1 and the empty text
 * as 0; false, null, absent values, lists and objects equal no number.
 */
export function equalsNumber(value: unknown, n: number): boolean {
  switch (typeof value) {
    case 'number':
      return value === n;
    case 'boolean':
      return value && n === 1;
    case 'string':
      return value === '' ? n === 0 : PLAIN_NUMBER.test(value) && value === String(n);
    default:
      return false;
  }
}

/** A display flag of the menu record switches its entry on when it equals 1. */
export function isOn(flag: unknown): boolean {
  return equalsNumber(flag, 1);
}

/** Reads one flag of a menu record that may be missing or not an object. */
export function menuFlag(menu: unknown, name: string): boolean {
  return typeof menu === 'object' && menu !== null && isOn((menu as Record<string, unknown>)[name]);
}
