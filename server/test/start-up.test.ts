import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runUntilItEnds } from './server-process.ts';

test('a database the server cannot open ends the start with one line naming the path and what to do', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const notADatabase = join(dir, 'notes.txt');
  writeFileSync(notADatabase, 'These are notes, not a database.\n'.repeat(100));
  // A folder where the file should be, as a path that cannot be opened; a file of something else.
  for (const dbPath of [dir, notADatabase]) {
    const { code, stdout, stderr } = await runUntilItEnds(t, { DB_PATH: dbPath, APP_DIR: join(dir, 'no-app') });
    assert.equal(code, 1, `${dbPath}: ${stderr}`);
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, stderr);
    assert.ok(lines[0].includes(dbPath), lines[0]);
    assert.match(lines[0], /DB_PATH/);
    assert.doesNotMatch(stderr, /^\s+at /m, 'no stack');
    assert.doesNotMatch(stdout, /Demo subscriber/);
  }
});
