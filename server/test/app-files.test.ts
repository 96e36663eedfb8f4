/*
 * Writes a small stand-alone build to a temporary folder, has the app serve it and compares what
 * comes back. One table of contents feeds both ends: `builtApp` writes it to disk, and a row of
 * `cases` names the entry a decoded reply must equal and the caching header it must carry. Every
 * row becomes its own test, which asks for the same address under three accepted encodings. The
 * last test holds API replies to other rules: no compression, no storing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO, build, login, send } from './helpers.ts';

// The built app is sent compressed, its hashed files kept by the browser for a
// year, and what names stay the same across builds (index.html, the service
// worker's files, the manifest, the assets) asked for again each time.

const text = (line: string) => `${line}\n`.repeat(200);

/** A build's files, each larger than what is worth compressing. */
const files: Record<string, string> = {
  'index.html': text('<!doctype html><title>Self Care</title>'),
  'main-GSW7LESB.js': text('console.log("main");'),
  'chunk-2DJUHFB2.js': text('export const chunk = 1;'),
  // The chunk optimiser's hashes hold lower case, "_" and "-" too.
  'chunk-CHrCfv-7.js': text('export const optimised = 1;'),
  'chunk-B_VzuINt.js': text('export const optimised = 2;'),
  'chunk-D-cmxeV-.js': text('export const optimised = 3;'),
  'sw.js': text('importScripts("ngsw-worker.js");'),
  'icon.svg': text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  // Copied as it is: a name that only looks like the build's.
  'offline-fallback.js': text('export const copied = 1;'),
  'styles-CCKNV35U.css': text('body { margin: 0 }'),
  'media/icons-Q3ZJ4N5K.svg': text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  'ngsw-worker.js': text('self.addEventListener("fetch", () => {});'),
  'ngsw.json': text('{"configVersion":1}'),
  'safety-worker.js': text('self.registration.unregister();'),
  'worker-basic.min.js': text('self.registration.unregister();'),
  'manifest.webmanifest': text('{"name":"Self Care"}'),
  'assets/imgs/logo/demo.svg': text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  'assets/imgs/banner-ABCDEFGH.svg': text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
};

/**
 * Gives the calling test a folder of its own, removed when that test ends, so no test sees files
 * left by another. The caller passes the path to `build` as `appDir`.
 */
function builtApp(t: TestContext): string {
  const appDir = mkdtempSync(join(tmpdir(), 'app-files-'));
  t.after(() => rmSync(appDir, { recursive: true, force: true }));
  for (const [name, content] of Object.entries(files)) {
    // `writeFileSync` makes no folders, so "assets/imgs/logo" has to exist before demo.svg is
    // written. `recursive` also keeps the call quiet when the folder is already there, as for
    // index.html.
    mkdirSync(dirname(join(appDir, name)), { recursive: true });
    writeFileSync(join(appDir, name), content);
  }
  return appDir;
}

/**
 * 31536000 seconds is 365 × 86400. `immutable` tells the browser not to ask again even on a
 * reload, which only holds for a name that changes with its content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The address and the file are separate columns because "/" and "/index.html" both answer with
 * index.html. A file added to `files` is tested only once it has a row here.
 */
const cases: Array<[url: string, file: string, caching: string]> = [
  ['/', 'index.html', 'no-cache'],
  ['/index.html', 'index.html', 'no-cache'],
  ['/main-GSW7LESB.js', 'main-GSW7LESB.js', IMMUTABLE],
  ['/chunk-2DJUHFB2.js', 'chunk-2DJUHFB2.js', IMMUTABLE],
  ['/chunk-CHrCfv-7.js', 'chunk-CHrCfv-7.js', IMMUTABLE],
  ['/chunk-B_VzuINt.js', 'chunk-B_VzuINt.js', IMMUTABLE],
  ['/chunk-D-cmxeV-.js', 'chunk-D-cmxeV-.js', IMMUTABLE],
  ['/sw.js', 'sw.js', 'no-cache'],
  ['/icon.svg', 'icon.svg', 'no-cache'],
  ['/offline-fallback.js', 'offline-fallback.js', 'no-cache'],
  ['/styles-CCKNV35U.css', 'styles-CCKNV35U.css', IMMUTABLE],
  ['/media/icons-Q3ZJ4N5K.svg', 'media/icons-Q3ZJ4N5K.svg', IMMUTABLE],
  ['/ngsw-worker.js', 'ngsw-worker.js', 'no-cache'],
  ['/ngsw.json', 'ngsw.json', 'no-cache'],
  ['/safety-worker.js', 'safety-worker.js', 'no-cache'],
  ['/worker-basic.min.js', 'worker-basic.min.js', 'no-cache'],
  ['/manifest.webmanifest', 'manifest.webmanifest', 'no-cache'],
  ['/assets/imgs/logo/demo.svg', 'assets/imgs/logo/demo.svg', 'no-cache'],
  // Under assets/ a name is the author's, whatever it looks like.
  ['/assets/imgs/banner-ABCDEFGH.svg', 'assets/imgs/banner-ABCDEFGH.svg', 'no-cache'],
];

/**
 * Keyed by the content-encoding value, so the header the server sent picks the decoder.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe("the app's files come compressed and with caching headers", () => {
  for (const [url, file, caching] of cases) {
    test(`${url}: ${caching}, brotli or gzip as accepted`, async (t) => {
      const app = await build(t, { appDir: builtApp(t) });
      // "br" stands last in the first list and carries no weight, so getting brotli shows the
      // server's own preference and not the order of the header. For "identity" the expected
      // encoding is `undefined`: the header must be absent.
      for (const [accepted, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
        assert.equal(reply.statusCode, 200, accepted);
        assert.equal(reply.headers['cache-control'], caching, accepted);
        assert.equal(reply.headers['content-encoding'], encoding, accepted);
        // `inject` hands over the bytes as sent, without decoding them, so the test unpacks them
        // itself before comparing with the source text.
        const body = encoding ? decoders[encoding](reply.rawPayload) : reply.rawPayload;
        assert.equal(body.toString(), files[file], accepted);
        // Guards against a reply that is labelled as compressed but hardly shrinks. The stylesheet
        // is the smallest file, 19 bytes × 200 = 3800, so it has to arrive in fewer than 950
        // bytes.
        if (encoding) assert.ok(reply.rawPayload.length < body.length / 4, `${accepted}: ${reply.rawPayload.length} bytes`);
      }
    });
  }

  test('API replies stay uncompressed and are never stored', async (t) => {
    const app = await build(t, { appDir: builtApp(t) });
    // The login comes first because the session id travels in the address of the next request.
    const sessid = (await login(app, DEMO)).json().sessid;
    const reply = await app.inject({
      method: 'POST',
      url: `/api/mobile/getuser?x8o02m92829382a1l07=${sessid}`,
      headers: { 'accept-encoding': 'br, gzip', 'content-type': 'text/plain' },
      payload: '""',
    });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], 'no-store');
    // `status_code` is a field of the JSON body. Checking it shows that the headers above belong
    // to an answered request and not to a refusal.
    assert.equal(reply.json().status_code, 200);
    assert.equal((await send(app, 'getpackage_list', sessid)).headers['content-encoding'], undefined);
  });
});
