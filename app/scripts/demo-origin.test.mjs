/*
 * Checks the three steps that give the demo entry its address: HOST and PORT become an origin, an
 * origin is validated, and the entry's two addresses are moved to it. The first and last steps
 * both pass through checkedOrigin, so its rules show up in their results and errors as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkedOrigin, servedOrigin, withDemoOrigin } from './demo-origin.mjs';

const directory = {
  demo: { apiurl: 'http://127.0.0.1:8100/api/mobile/', cdnurl: 'http://127.0.0.1:8100/cdn/', logo: 'demo.svg' },
  skyfiber: { apiurl: 'https://api.skyfiber.example/api/mobile/', cdnurl: 'https://media.skyfiber.example/', logo: '' },
};

describe('servedOrigin', () => {
  /** @type {Array<[{ HOST?: string, PORT?: string }, string]>} */
  const cases = [
    [{}, 'http://127.0.0.1:8100'],
    [{ PORT: '8410' }, 'http://127.0.0.1:8410'],
    [{ HOST: '0.0.0.0', PORT: '8410' }, 'http://127.0.0.1:8410'],
    [{ HOST: '::', PORT: '8410' }, 'http://127.0.0.1:8410'],
    [{ HOST: 'localhost', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '192.168.1.20', PORT: '8410' }, 'http://192.168.1.20:8410'],
    [{ HOST: '::1', PORT: '8410' }, 'http://[::1]:8410'],
    // The scheme's own port disappears from an origin; the browser still uses it.
    [{ PORT: '80' }, 'http://127.0.0.1'],
  ];
  for (const [env, origin] of cases) {
    it(`${JSON.stringify(env)} is reached at ${origin}`, () => assert.equal(servedOrigin(env), origin));
  }

  // "70000" has an allowed number of digits but exceeds 65535; the other three fail the
  // digits-only pattern.
  for (const port of ['eighty', '70000', '-1', '8100/x']) {
    it(`refuses PORT ${JSON.stringify(port)}`, () => assert.throws(() => servedOrigin({ PORT: port }), /PORT/));
  }
});

describe('checkedOrigin', () => {
  it('keeps a bare origin, a trailing slash dropped', () => {
    assert.equal(checkedOrigin('http://127.0.0.1:8410/'), 'http://127.0.0.1:8410');
  });

  // The first and last do not parse as URLs at all. The others parse, but are refused for their
  // scheme, path or query.
  for (const text of ['127.0.0.1:8410', 'ftp://127.0.0.1:8410', 'http://127.0.0.1:8410/api/', 'http://h:1/?x=1', 'nonsense']) {
    it(`refuses ${JSON.stringify(text)}`, () => assert.throws(() => checkedOrigin(text), /DEMO_ORIGIN/));
  }
});

describe('withDemoOrigin', () => {
  it('moves the demo API and file server, keeping their paths and the logo', () => {
    // Only the origin changes: each address keeps its own path, /api/mobile/ or /cdn/.
    assert.deepEqual(withDemoOrigin(directory, 'http://127.0.0.1:8410').demo, {
      apiurl: 'http://127.0.0.1:8410/api/mobile/',
      cdnurl: 'http://127.0.0.1:8410/cdn/',
      logo: 'demo.svg',
    });
  });

  it('leaves every other operator alone', () => {
    assert.deepEqual(withDemoOrigin(directory, 'http://127.0.0.1:8410').skyfiber, directory.skyfiber);
  });

  it('without an origin gives the directory unchanged', () => {
    // Strict equality on objects means the very same directory comes back, not a copy.
    assert.equal(withDemoOrigin(directory, undefined), directory);
    assert.equal(withDemoOrigin(directory, ''), directory);
  });

  it('refuses an origin with a path rather than building a broken address', () => {
    // The origin is checked before it is joined to a path; otherwise /api/mobile/ would appear
    // twice in the API address.
    assert.throws(() => withDemoOrigin(directory, 'http://127.0.0.1:8410/api/mobile/'), /origin only/);
  });
});
