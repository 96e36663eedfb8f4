/*
 * Starts the database code on real files in temporary directories and checks that the tables and
 * the seeded rows end up complete and not doubled. The first test goes through the whole app and
 * restarts it on the same file. The other two call openDatabase directly, once after a seed that
 * threw partway and once after migrations without a seed. The tests share no state, since each
 * makes its own directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { build as buildApp } from '../src/app.ts';
import Database from 'better-sqlite3';
import { migrate } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open.ts';
import { seededScenarios } from '../src/db/seed/core.ts';
import { seeds, type Seed } from '../src/db/seed/index.ts';
import { serverDir } from '../src/paths.ts';

test('a database file is created, migrated and seeded once, and kept across restarts', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-db-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The nested folder does not exist yet, so the first start has to create it before SQLite can
  // open a file there.
  const options = {
    dbPath: join(dir, 'nested', 'operator.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    appDir: join(dir, 'no-app'),
    productId: 'selfcare',
    demoUsername: 'demo',
    demoPassword: 'demo1234',
  };

  const first = await buildApp(options);
  // This name is the marker for the restart: a file made anew would show alice under her seeded
  // name again.
  first.db.prepare("UPDATE subscribers SET name = 'Changed' WHERE uname = 'alice'").run();
  const seededCount = first.db.prepare('SELECT count(*) FROM subscribers').pluck().get();
  await first.close();

  const second = await buildApp(options);
  t.after(() => second.close());
  const unames = second.db.prepare('SELECT uname FROM subscribers ORDER BY id').pluck().all();
  assert.equal(unames.length, seededCount, 'the seed ran once');
  // Equal counts would also hold for two empty tables, so the names are looked up as well.
  for (const uname of ['demo', ...seededScenarios.map((scenario) => scenario.username)]) {
    assert.ok(unames.includes(uname), `${uname} is seeded`);
  }
  assert.equal(second.db.prepare("SELECT name FROM subscribers WHERE uname = 'alice'").pluck().get(), 'Changed');
  const migrations = readdirSync(join(serverDir, 'src/db/migrations'))
    .filter((name) => name.endsWith('.sql'))
    .sort();
  assert.deepEqual(second.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all(), migrations);
  const hashes = second.db.prepare('SELECT password_hash FROM subscribers').pluck().all() as string[];
  // The seeded subscribers share the demo password, so with one common salt their hashes would be
  // equal and the set smaller than the list.
  assert.equal(new Set(hashes).size, hashes.length, 'every password has its own salt');
});

test('a first start that dies while seeding leaves a database that the next start seeds whole', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-db-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'operator.sqlite');
  const context = { demoUsername: 'demo', demoPassword: 'demo1234', today: new Date() };
  // As a kill or a full disk would: part of the seed written, then the end.
  const dies: Seed = () => {
    throw new Error('SQLITE_FULL: database or disk is full');
  };
  // The third argument replaces the list of seeds; the next call leaves it out and gets the full
  // one. Matching the message shows that the throw came from dies and not from an earlier step.
  assert.throws(() => openDatabase(path, context, [...seeds.slice(0, 2), dies]), /SQLITE_FULL/);

  const db = openDatabase(path, context);
  t.after(() => db.close());
  assert.equal(db.prepare("SELECT count(*) FROM subscribers WHERE uname = 'demo'").pluck().get(), 1, 'the demo subscriber is there');
  // A database seeded in one go gives the expected count, so no number has to be kept up to date
  // here.
  const whole = openDatabase(':memory:', context);
  t.after(() => whole.close());
  assert.equal(
    db.prepare('SELECT count(*) FROM subscribers').pluck().get(),
    whole.prepare('SELECT count(*) FROM subscribers').pluck().get(),
  );
});

test('a database an earlier start left migrated but empty is seeded', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'operator-db-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'operator.sqlite');
  const empty = new Database(path);
  // The tables and the migration records now exist without subscribers, so neither can serve as
  // the sign that seeding is done.
  migrate(empty);
  empty.close();
  const db = openDatabase(path, { demoUsername: 'demo', demoPassword: 'demo1234', today: new Date() });
  t.after(() => db.close());
  assert.equal(db.prepare("SELECT count(*) FROM subscribers WHERE uname = 'demo'").pluck().get(), 1);
});
