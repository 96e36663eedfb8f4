import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { build as buildApp } from '../src/app.ts';
import { seededScenarios } from '../src/db/seed/core.ts';

test('a database file is created, migrated and seeded once, and kept across restarts', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-db-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const options = {
    dbPath: join(dir, 'nested', 'operator.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    appDir: join(dir, 'no-app'),
    productId: 'selfcare',
    demoUsername: 'demo',
    demoPassword: 'demo1234',
  };

  const first = await buildApp(options);
  first.db.prepare("UPDATE subscribers SET name = 'Changed' WHERE uname = 'alice'").run();
  await first.close();

  const second = await buildApp(options);
  t.after(() => second.close());
  const unames = second.db.prepare('SELECT uname FROM subscribers ORDER BY id').pluck().all();
  assert.deepEqual(unames, ['demo', ...seededScenarios.map((scenario) => scenario.username)]);
  assert.equal(second.db.prepare("SELECT name FROM subscribers WHERE uname = 'alice'").pluck().get(), 'Changed');
  assert.deepEqual(second.db.prepare('SELECT name FROM schema_migrations').pluck().all(), ['001_core.sql']);
  const hashes = second.db.prepare('SELECT password_hash FROM subscribers').pluck().all() as string[];
  assert.equal(new Set(hashes).size, hashes.length, 'every password has its own salt');
});
