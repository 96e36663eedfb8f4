/*
 * Checks the policy text built from a tenant entry, then its placement in a page. The sample
 * directory feeds both halves, and its demo entry is also moved to other origins with
 * withDemoOrigin to cover ports and IPv6. One test pins the demo policy as a whole string; the
 * table after it splits policies into directives and compares exact source lists, so an extra
 * source fails as surely as a missing one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { contentPolicy, tenantOrigins, withContentPolicy } from './content-policy.mjs';
import { withDemoOrigin } from './demo-origin.mjs';

/**
 * The three entries differ in how their addresses combine: one http origin, two https origins, and
 * one https origin whose API address has a leading space that must be trimmed before parsing.
 */
const directory = {
  demo: { apiurl: 'http://127.0.0.1:8100/api/mobile/', cdnurl: 'http://127.0.0.1:8100/cdn/', logo: 'demo.svg' },
  skyfiber: { apiurl: 'https://api.skyfiber.example/api/mobile/', cdnurl: 'https://media.skyfiber.example/', logo: '' },
  riverlink: { apiurl: ' https://selfcare.riverlink.example/api/mobile/', cdnurl: 'https://selfcare.riverlink.example/cdn/', logo: '' },
};

/** The policy's directives by name, each with its sources. */
function directives(policy) {
  // Relies on the policy's own format: "; " between directives and single spaces between a name
  // and its sources.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * Written out instead of computed with sourceHash, so a change to the handler's text or to the way
 * it is hashed fails these tests. The stylesheet's onload handler runs only while this hash
 * matches it.
 */
const STYLESHEET_HANDLER = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

describe('contentPolicy', () => {
  it("the demo build's policy, whole", () => {
    // The API and the file server share an origin here, so it appears once in each of the two
    // directives that name it.
    assert.equal(
      contentPolicy(directory.demo),
      "default-src 'self'; " +
        `script-src 'self' 'unsafe-hashes' ${STYLESHEET_HANDLER}; ` +
        "style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: http://127.0.0.1:8100; " +
        "connect-src 'self' http://127.0.0.1:8100; " +
        "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  // Each row gives the origins expected besides 'self'. The https row shows that port 443 vanishes
  // from the origin, as it is the scheme's default.
  const cases = [
    ['the demo tenant: API and files on one origin', directory.demo, ['http://127.0.0.1:8100']],
    [
      'a tenant with its API and files on two https origins',
      directory.skyfiber,
      ['https://api.skyfiber.example', 'https://media.skyfiber.example'],
    ],
    ['a tenant with both on one https origin, named once', directory.riverlink, ['https://selfcare.riverlink.example']],
    ['the demo tenant moved by DEMO_ORIGIN', withDemoOrigin(directory, 'http://192.168.1.20:8410').demo, ['http://192.168.1.20:8410']],
    [
      'the demo tenant moved to an https DEMO_ORIGIN on its default port',
      withDemoOrigin(directory, 'https://demo.example:443').demo,
      ['https://demo.example'],
    ],
    // A policy has no way to name an IPv6 address; served from it, the app reaches it as 'self'.
    ['the demo tenant moved to an IPv6 address', withDemoOrigin(directory, 'http://[::1]:8410').demo, []],
  ];
  for (const [name, entry, origins] of cases) {
    it(`${name}: requests and pictures go to the app's own files and ${origins.join(', ') || 'nowhere else'}`, () => {
      const policy = directives(contentPolicy(entry));
      // Order counts in this comparison: 'self' first, then the API's origin, then the file
      // server's.
      assert.deepEqual(policy['connect-src'], ["'self'", ...origins]);
      assert.deepEqual(policy['img-src'], ["'self'", 'data:', ...origins]);
      // Code only from the app's own files: nothing the operator's servers send ever runs.
      assert.deepEqual(policy['script-src'], ["'self'", "'unsafe-hashes'", STYLESHEET_HANDLER]);
      assert.deepEqual(policy['default-src'], ["'self'"]);
    });
  }

  it('keeps out what a <meta> policy cannot carry, and eval', () => {
    const policy = contentPolicy(directory.skyfiber);
    // Searches the whole policy string, so these words may not turn up as a directive or as a
    // source.
    for (const word of ['frame-ancestors', 'sandbox', 'report-uri', 'unsafe-eval']) assert.ok(!policy.includes(word), word);
  });

  it('sets an IPv6 origin aside to be told, rather than write a source the browser drops', () => {
    // Both addresses share the IPv6 origin, so it is listed once, and nothing is left to name in
    // the policy.
    assert.deepEqual(tenantOrigins(withDemoOrigin(directory, 'http://[::1]:8410').demo), { named: [], unnamed: ['http://[::1]:8410'] });
  });
});

describe('withContentPolicy', () => {
  const policy = contentPolicy(directory.demo);
  // Captures the attribute up to the next double quote, which works because quotes inside a policy
  // are escaped.
  const meta = (html) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);

  it("puts the policy into the app's own page after <head> and its charset, before every link", () => {
    // Uses the real source page, so an edit there that drops the charset or adds its own policy
    // fails this test.
    const html = withContentPolicy(readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'), policy);
    const found = meta(html);
    // The policy contains no double quote or ampersand, so it reads back unescaped.
    assert.equal(found?.[1], policy);
    // After <head>: where Capacitor's bridge script goes on WebViews without document-start scripts.
    assert.ok(html.indexOf('<head>') < html.indexOf('<meta charset') && html.indexOf('<meta charset') < found.index);
    assert.ok(found.index < html.indexOf('<link'), 'a <meta> policy governs only what follows it');
    assert.equal(html.match(/http-equiv/g)?.length, 1);
  });

  it('writes quotes and ampersands as the attribute needs them', () => {
    // Ampersands have to be escaped before quotes; the other way round, the quote's own entity
    // would become &amp;quot;.
    assert.match(withContentPolicy('<head><meta charset="utf-8"></head>', `a "b" & c`), /content="a &quot;b&quot; &amp; c"/);
  });

  /** @type {Array<[string, string, RegExp]>} */
  const refused = [
    [
      'a page that carries its own policy already',
      '<head><meta charset="utf-8"><meta http-equiv="content-security-policy" content="x"></head>',
      /already carries/,
    ],
    ['a page without a charset to follow', '<head><title>Self Care</title></head>', /meta charset/],
  ];
  // The first page writes http-equiv's value in lower case, so the search for an existing policy
  // must ignore case. The second has no place to put the policy, and must fail rather than come
  // out without one.
  for (const [name, html, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => withContentPolicy(html, policy), message));
  }
});
