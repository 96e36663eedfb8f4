import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cleartextProblems, isDevelopmentHost } from './secure-addresses.mjs';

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

describe('cleartextProblems', () => {
  it('refuses plain http to a server on the internet, naming the tenant and each field', () => {
    const entry = { apiurl: 'http://api.operator.example/api/mobile/', cdnurl: 'http://media.operator.example/', logo: '' };
    assert.deepEqual(
      cleartextProblems('op', entry).map((problem) => /^Tenant "op", field "(\w+)": http:\/\/[^ ]+ is plain http/.exec(problem)?.[1]),
      ['apiurl', 'cdnurl'],
    );
  });

  it('takes https anywhere, and http at a loopback or private address (a development build)', () => {
    assert.deepEqual(
      cleartextProblems('op', { apiurl: 'https://api.operator.example/api/mobile/', cdnurl: 'http://192.168.1.20:8100/cdn/' }),
      [],
    );
    assert.deepEqual(cleartextProblems('demo', { apiurl: 'http://127.0.0.1:8100/api/mobile/', cdnurl: 'http://127.0.0.1:8100/cdn/' }), []);
  });
});
