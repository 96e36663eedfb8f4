// The scripts a built app's index.html loads itself, as files of the build
// directory: where start-up begins (the bench follows their imports, the
// build marks them for early compilation).
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';

/** The local scripts named by `dir`/index.html, relative to `dir`; scripts from other origins are left out. */
export function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map(([, src]) => src)
    .filter((src) => !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => normalize(src.replace(/^\//, '')));
}
