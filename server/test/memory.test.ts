/*
 * Each test logs in over injected requests, reads the subscriber with getuser, changes the stored
 * row and reads again with the same session. The first change goes through saveDetails, the second
 * through a separate SQLite connection that the app has no part in. The first getuser matters: it
 * gives the server a chance to hold the old row before the change.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, build, login, operationUrl, send } from './helpers.ts';

// Sessions and subscriber rows are kept in memory between requests; these show that
// what a reply says is always what the database holds.

test('a change saved through the server shows in the next reply', async (t) => {
  const app = await build(t);
  const { sessid } = (await login(app)).json();
  assert.equal((await send(app, 'getuser', sessid)).json().data.email, 'arjun.menon@example.in');
  const saved = await app.inject({
    method: 'POST',
    url: `${operationUrl('saveDetails', sessid)}&page=change_email`,
    payload: JSON.stringify({ email: 'arjun@example.org' }),
  });
  assert.equal(saved.json().data, true);
  assert.equal((await send(app, 'getuser', sessid)).json().data.email, 'arjun@example.org');
});

test('a change another connection commits to the database shows in the next reply', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-memory-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // An in-memory database belongs to its own connection, so a second one can only join through a
  // file; this path overrides the ':memory:' default in build.
  const dbPath = join(dir, 'operator.sqlite');
  const app = await build(t, { dbPath });
  const { sessid } = (await login(app)).json();
  const other = (await login(app)).json().sessid;
  assert.equal((await send(app, 'getuser', sessid)).json().data.name, 'Arjun Menon');

  // As an operator's own tool would, beside the running server.
  const shell = new Database(dbPath);
  t.after(() => shell.close());
  shell.prepare("UPDATE subscribers SET name = 'Arjun K. Menon' WHERE uname = ?").run(DEMO.username);
  assert.equal((await send(app, 'getuser', sessid)).json().data.name, 'Arjun K. Menon');

  // The server issued both sessions itself, so a 401 for one of them shows that the deleted rows
  // count.
  shell.prepare('DELETE FROM sessions').run();
  assert.deepEqual((await send(app, 'getuser', other)).json(), { status_code: 401, data: false });
});
