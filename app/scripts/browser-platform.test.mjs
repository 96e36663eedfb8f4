/*
 * Runs the search for the defining file once against the installed package and twice against
 * made-up entry files that must be refused.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { bootstrapFile } from './browser-platform.mjs';

describe('the file that defines bootstrapApplication', () => {
  it('is found in the installed package, and defines it', () => {
    const file = bootstrapFile();
    // An export list followed by "from" does not match, so a file that merely passes the function
    // on would fail here.
    assert.match(readFileSync(file, 'utf8'), /export\s*\{[^}]*\bbootstrapApplication\b[^}]*\}\s*;?\s*(\/\/.*)?$/m);
  });

  // A package laid out otherwise after an upgrade stops the build with a reason, never a build that cannot start.
  for (const [name, entry] of [
    ['defines it itself', 'export function bootstrapApplication() {}\n'],
    ['re-exports it from a file that is not there', "export { bootstrapApplication } from './_gone.mjs';\n"],
  ]) {
    it(`an entry that ${name} stops the build, naming the package`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'platform-browser-'));
      try {
        writeFileSync(join(dir, 'entry.mjs'), entry);
        // Every id resolves to the temporary entry, and relative re-exports are looked up beside
        // it, where no _gone.mjs exists.
        const require = { resolve: () => join(dir, 'entry.mjs') };
        assert.throws(() => bootstrapFile(require), /@angular\/platform-browser .* no longer re-exports bootstrapApplication/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
