/*
 * Checks how request addresses are put together, from the inside out: the encoder alone, then the
 * joining of base, operation and keys on plain strings, then the injected ApiUrls over a store
 * that each test fills through setupTestBed. The addresses are compared whole, so a key that is
 * added, lost or moved fails a test as surely as a wrongly encoded value.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupTestBed, TEST_API } from '../../testing/harness';
import { ApiUrls, buildUrl, encodeQueryValue } from './api-url';
import { SESSION_KEY } from '../../contract/wire';

describe('encodeQueryValue', () => {
  it.each([
    ['ids and fixed words pass unchanged', 'abc-123_x.y~', 'abc-123_x.y~'],
    ['ISO dates pass unchanged', '2026-03-31', '2026-03-31'],
    ['numbers pass unchanged', 10001, '10001'],
    ['decimal degrees keep sign and digits', -12.971598712345678, '-12.971598712345678'],
    ['an empty value leaves nothing', '', ''],
    ['null and undefined leave nothing', null, ''],
    ['"&" and "=" cannot add keys', 'a&b=c', 'a%26b%3Dc'],
    ['blanks and "+"', 'Pay U+', 'Pay%20U%2B'],
    ['reserved sub-delims are encoded too', "!'()*", '%21%27%28%29%2A'],
    ['non-ASCII as UTF-8', '₹500', '%E2%82%B9500'],
  ])('%s', (_, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });
});

describe('buildUrl', () => {
  it('joins base, operation and the keys in the order given', () => {
    expect(
      buildUrl('https://op.example/api/mobile/', 'updatelocation', [
        ['s', 'x'],
        ['long', 77.5],
        ['lat', 12.9],
      ]),
    ).toBe('https://op.example/api/mobile/updatelocation?s=x&long=77.5&lat=12.9');
  });
});

describe('ApiUrls', () => {
  // The stored id holds the characters that would change meaning in a query: "/", "+" and "=" must
  // come out as %2F, %2B and %3D.
  it.each([
    ['the stored session first', { sessid: 'abc/+=' }, `getuser?${SESSION_KEY}=abc%2F%2B%3D`],
    ['"null" when no session is stored', {}, `getuser?${SESSION_KEY}=null`],
  ])('sends %s', (_, store, tail) => {
    setupTestBed({ store });
    expect(TestBed.inject(ApiUrls).forSession('getuser').url).toBe(TEST_API + tail);
  });

  // Unencoded, the typed name would put a second mbl key, with the value 1, ahead of the real one.
  it('puts further keys after the session key, a typed "&" staying one value', () => {
    setupTestBed({ store: {} });
    expect(
      TestBed.inject(ApiUrls).forSession('forgotPass', [
        ['uname', 'a&mbl=1'],
        ['mbl', '98'],
      ]).url,
    ).toBe(`${TEST_API}forgotPass?${SESSION_KEY}=null&uname=a%26mbl%3D1&mbl=98`);
  });

  it('builds the login address with the product id and no session key', () => {
    // A session is stored on purpose: the exact match below fails if "old" reaches the login
    // address.
    setupTestBed({ store: { sessid: 'old' } });
    expect(TestBed.inject(ApiUrls).loginUrl()).toBe(`${TEST_API}do_login?resk09304039340304=selfcare`);
  });
});
