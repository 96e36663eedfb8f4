/*
 * Builds a tiny app in a temporary directory, marks its scripts and reads the files back from
 * disk. What is checked is the agreement between three things: the script's text, the service
 * worker's hash of it and the source map's line offset. Several tests mark the same directory
 * twice, since a repeated run must change nothing.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { addCompileHint, COMPILE_HINT } from './compile-hint.mjs';
import { entryScripts } from './entry-scripts.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/** A built app: index.html with one entry script, a lazy chunk, and the worker's hash table. */
function builtApp({ withWorker = true, withMap = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  // The page has one remote script and one local one, so picking up every script tag would give a
  // wrong list of entry scripts.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><script src="https://cdn.example/x.js"></script></head>' +
      '<body><app-root></app-root><script src="main-ABC.js" type="module"></script></body></html>',
  );
  writeFileSync(join(dir, 'main-ABC.js'), 'import("./chunk-1.js");');
  writeFileSync(join(dir, 'chunk-1.js'), 'export const x=1;');
  if (withMap) writeFileSync(join(dir, 'main-ABC.js.map'), JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' }));
  if (withWorker) {
    // These are the hashes of the files before marking, so a marked file's entry is right only if
    // it was recomputed.
    const hashTable = { '/main-ABC.js': sha1('import("./chunk-1.js");'), '/chunk-1.js': sha1('export const x=1;') };
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
  }
  return dir;
}

describe('the compile hint', () => {
  it('finds the local entry scripts of the page, not remote ones', () => {
    assert.deepEqual(entryScripts(builtApp()), ['main-ABC.js']);
  });

  it('goes first in each entry script, once, and the worker hashes what is served', () => {
    const dir = builtApp();
    assert.deepEqual(addCompileHint(dir), ['main-ABC.js']);
    // The second run finds the hint already at the start of the file, skips it and reports nothing
    // marked.
    assert.deepEqual(addCompileHint(dir), []);

    const main = readFileSync(join(dir, 'main-ABC.js'), 'utf8');
    assert.equal(main, `${COMPILE_HINT}import("./chunk-1.js");`);
    assert.equal(readFileSync(join(dir, 'chunk-1.js'), 'utf8'), 'export const x=1;');
    const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // The chunk was not marked, so its hash must still be that of its original text.
    assert.deepEqual(hashTable, { '/main-ABC.js': sha1(main), '/chunk-1.js': sha1('export const x=1;') });
  });

  it('marks the files it is given, the worker hashing each as served', () => {
    const dir = builtApp();
    // An explicit list replaces the default of the page's entry scripts, which is how a lazy chunk
    // gets marked.
    assert.deepEqual(addCompileHint(dir, ['main-ABC.js', 'chunk-1.js']), ['main-ABC.js', 'chunk-1.js']);
    const chunk = readFileSync(join(dir, 'chunk-1.js'), 'utf8');
    assert.equal(chunk, `${COMPILE_HINT}export const x=1;`);
    assert.equal(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable['/chunk-1.js'], sha1(chunk));
  });

  it('needs no service worker manifest', () => {
    // Without ngsw.json there are no hashes to update, and marking must go ahead all the same.
    const dir = builtApp({ withWorker: false });
    assert.deepEqual(addCompileHint(dir), ['main-ABC.js']);
    assert.ok(readFileSync(join(dir, 'main-ABC.js'), 'utf8').startsWith(COMPILE_HINT));
  });

  it("keeps a source map pointing at the code's own lines", () => {
    const dir = builtApp({ withMap: true });
    addCompileHint(dir);
    addCompileHint(dir);
    // One leading semicolon stands for the one added line. Shifting the map again on the second
    // run would give ";;AAAA" and put every position a line off.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-ABC.js.map'), 'utf8')).mappings, ';AAAA');
  });
});
