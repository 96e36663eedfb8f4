/**
 * Compares a JSON value with a number the way the operator's server means it:
 * a number and a text holding the same number are equal (1 and "1"), true
 * counts as 1 and false and the empty text as 0; null, absent values, lists
 * and objects equal no number.
 */
export function equalsNumber(value: unknown, n: number): boolean {
  switch (typeof value) {
    case 'number':
      return value === n;
    case 'boolean':
      return (value ? 1 : 0) === n;
    case 'string':
      return value.trim() === '' ? n === 0 : Number(value) === n;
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
