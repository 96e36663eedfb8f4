/*
 * Makes real commits in a temporary repository to check which subjects the commit-msg hook
 * accepts. `before` creates the repository and points it at the hooks folder, and the tests then
 * read git's exit status and error output. The tests share the one repository, so commits pile up
 * in it until `after` deletes it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

// The repository's commit-msg hook (.githooks/), as git runs it: a scratch repository that
// points its hooks path at the folder, and real commits.

const hooks = fileURLToPath(new URL('../.githooks', import.meta.url));
let repo;

/**
 * A failing git does not throw: callers read `status` and `stderr` from the result. `repo` is read
 * at call time, since it is set only in `before`.
 */
function git(args, options = {}) {
  return spawnSync('git', args, { cwd: repo, encoding: 'utf8', ...options });
}

before(() => {
  repo = mkdtempSync(join(tmpdir(), 'commit-msg-'));
  git(['init', '-q']);
  // A name and address of its own let commits work on a machine where git has none configured.
  git(['config', 'user.name', 'Hook Test']);
  git(['config', 'user.email', 'hook@test.example']);
  git(['config', 'core.hooksPath', hooks]);
});
after(() => rmSync(repo, { recursive: true, force: true }));

describe('the commit-msg hook', () => {
  /** [the subject, whether git commits it] @type {Array<[string, boolean]>} */
  const cases = [
    ['x'.repeat(72), true],
    ['x'.repeat(73), false],
    // Characters, not bytes: 72 rupee signs are 216 bytes.
    ['₹'.repeat(72), true],
  ];
  for (const [subject, committed] of cases) {
    it(`${committed ? 'commits' : 'refuses'} a subject of ${[...subject].length} characters (${Buffer.byteLength(subject)} bytes)`, () => {
      const result = git([
        'commit',
        '-q',
        '--allow-empty',
        '-m',
        subject,
        '-m',
        `A body line may run longer than that: ${'y'.repeat(100)}`,
      ]);
      assert.equal(result.status === 0, committed, result.stderr);
      if (!committed) assert.match(result.stderr, /subject is 73 characters long, more than 72/);
    });
  }

  it("reads the subject as git keeps it from the editor: the template's comment lines and blank lines do not count", () => {
    const message = join(repo, 'message.txt');
    const edit = (text) => {
      writeFileSync(message, text);
      // Git appends the path of its message file to the editor command, so `cp` puts the prepared
      // text there as if it had been typed.
      return git(['commit', '-q', '--allow-empty'], { env: { ...process.env, GIT_EDITOR: `cp ${JSON.stringify(message)}` } });
    };
    // 119 characters, well over the limit of 72, so counting this line as the subject would refuse
    // the commit.
    const comment = `# ${'a comment longer than a subject may be '.repeat(3)}\n`;
    assert.equal(edit(`\n${comment}\nA short subject\n\nThe body.\n${comment}`).status, 0);
    assert.equal(git(['log', '-1', '--format=%s']).stdout.trim(), 'A short subject');
    assert.equal(edit(`${comment}${'z'.repeat(80)}\n`).status, 1);
  });
});
