/*
 * Pins the rules for which addresses count as development ones and which a store build refuses.
 * Both suites loop over a table and register a separate test per row, so a failure names its
 * address; a new case is a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { insecureAddressProblem, isDevelopmentAddress, isDevelopmentHost } from './secure-addresses.mjs';

describe('isDevelopmentHost', () => {
  const cases = [
    ['localhost', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.5', true],
    ['172.31.255.255', true],
    ['192.168.1.20', true],
    ['[::1]', true],
    ['[fd12:3456::1]', true],
    ['172.32.0.1', false],
    ['11.0.0.1', false],
    ['192.169.0.1', false],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['api.operator.example', false],
    ['localhost.operator.example', false],
    ['10.0.0.1.nip.io', false],
  ];
  for (const [host, development] of cases) {
    it(`${host}: ${development ? 'a development host' : 'not one'}`, () => assert.equal(isDevelopmentHost(host), development));
  }
});

describe('insecureAddressProblem and isDevelopmentAddress', () => {
  /** [the address, refused in a store build, a development address] @type {Array<[string, boolean, boolean]>} */
  const cases = [
    ['http://api.operator.example/api/mobile/', true, false],
    ['http://203.0.113.7/cdn/', true, false],
    ['https://api.operator.example/api/mobile/', false, false],
    ['http://192.168.1.20:8100/cdn/', false, true],
    ['http://127.0.0.1:8100/api/mobile/', false, true],
  ];
  for (const [address, refused, development] of cases) {
    it(`${address}: ${refused ? 'refused, saying a store build needs https' : 'taken'}${development ? ', a development address' : ''}`, () => {
      const problem = insecureAddressProblem(address);
      assert.equal(problem !== undefined, refused);
      // A taken address gives undefined, so there is a message to match for refused ones only.
      if (problem) assert.match(problem, /is plain http, which the phone refuses: a store build needs https/);
      assert.equal(isDevelopmentAddress(address), development);
    });
  }
});
