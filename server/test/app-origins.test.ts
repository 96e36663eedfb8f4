/*
 * Checks where `builtAppOrigins` finds its answer: in the policy of a built index.html when there
 * is one, otherwise in the demo entry of a tenants file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { builtAppOrigins } from '../src/app-origins.ts';

// The server's header policy allows what the served build's own page allows: an operator's
// build served by `OPERATOR=<code> npm start` talks to that operator's servers, not the demo's.

describe('builtAppOrigins', () => {
  test("are the origins the built page's own policy lets it connect to", (t) => {
    const appDir = mkdtempSync(join(tmpdir(), 'origins-app-'));
    t.after(() => rmSync(appDir, { recursive: true, force: true }));
    // The policy's own keywords need single quotes, so it fits the double-quoted `content`
    // attribute below without escaping.
    const policy =
      "default-src 'self'; img-src 'self' data: https://api.acme.example https://media.acme.example; connect-src 'self' https://api.acme.example https://media.acme.example; worker-src 'self'";
    writeFileSync(
      join(appDir, 'index.html'),
      `<!doctype html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
    );
    // 'self' and `data:` are not origins of a server and drop out. Each host comes once although
    // two directives name it.
    assert.deepEqual(builtAppOrigins(appDir), ['https://api.acme.example', 'https://media.acme.example']);
  });

  test("are the demo operator's without a build", (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'origins-none-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(
      join(dir, 'tenants.json'),
      JSON.stringify({ demo: { apiurl: 'http://127.0.0.1:8100/api/mobile/', cdnurl: 'http://127.0.0.1:8100/cdn/' } }),
    );
    // The folder "no-build" is never made, which forces the fallback. Both addresses lose their
    // path, "/api/mobile/" and "/cdn/", and the equal origins that remain become one entry.
    assert.deepEqual(builtAppOrigins(join(dir, 'no-build'), join(dir, 'tenants.json')), ['http://127.0.0.1:8100']);
  });
});
