/*
 * Checks the list of app-code files against a tiny made-up build, written into a fresh temporary
 * folder for each test. Its chunks are short but valid modules, because appCodeFiles parses them
 * for their imports and exports.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { appCodeFiles, writeAppCodeFiles } from './app-code-files.mjs';

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

/**
 * A built app: the entry imports the app's code and a messages chunk with import(); the app's
 * code imports two shared chunks, one of which imports another and the entry itself.
 */
function builtApp(files = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'app-code-files-'));
  const all = {
    'index.html': '<html><head><title>x</title></head><body><script src="main-A.js" type="module"></script></body></html>',
    'main-A.js': 'export const m=1;import("./chunk-code.js");import("./chunk-messages.js");',
    'chunk-code.js': 'import{a}from"./chunk-a.js";import"./chunk-b.js";function t(){}export{t as takeOverRootStack,a as SCREENS};',
    'chunk-a.js': 'import{m}from"./main-A.js";import"./chunk-c.js";export const a=m;',
    'chunk-b.js': 'export const b=2;',
    'chunk-c.js': 'export const c=3;',
    'chunk-messages.js': 'export default {};',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  // The entry script's hash is a dummy, there to show that writing the list changes the page's
  // hash and no other.
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': sha1(all['index.html']), '/main-A.js': 'x' } }));
  return dir;
}

describe("the files of the app's code beyond the start-up", () => {
  it('are its chunk and every file it imports at any depth, the entry and the other import()s left out', () => {
    // The order is breadth first: the chunk queues a and b, then a queues the entry, which is
    // skipped, and c, which therefore comes after b.
    assert.deepEqual(appCodeFiles(builtApp()), ['chunk-code.js', 'chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('are named in the page once, however often written, and the worker hashes the page as served', () => {
    const dir = builtApp();
    writeAppCodeFiles(dir);
    writeAppCodeFiles(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/name="app-code-files"/g)?.length, 1);
    assert.ok(html.includes('<meta name="app-code-files" content="chunk-code.js chunk-a.js chunk-b.js chunk-c.js"></head>'));
    const { hashTable } = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // Hashes the page as read back from disk, so a hash taken before the list was inserted would
    // fail.
    assert.deepEqual(hashTable, { '/index.html': sha1(html), '/main-A.js': 'x' });
  });

  it("stop the build when the app's code cannot be told apart", () => {
    // The messages chunk now exports the telltale name as well, so two of the entry's import()
    // targets match.
    const dir = builtApp({ 'chunk-messages.js': 'function t(){}export{t as takeOverRootStack};' });
    assert.throws(() => appCodeFiles(dir), /Expected one chunk exporting takeOverRootStack among the entry's imports, found 2/);
  });
});
