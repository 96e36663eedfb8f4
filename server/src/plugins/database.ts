import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { migrate } from '../db/migrate.ts';
import { seedDatabase, type SeedContext } from '../db/seed/index.ts';

export interface DatabaseOptions {
  /** File path, or ':memory:'. */
  path: string;
  seed: SeedContext;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

/** Opens the database, brings its schema up to date and seeds it when it is new. */
export default fp(
  async (app: FastifyInstance, { path, seed }: DatabaseOptions) => {
    const inMemory = path === ':memory:';
    if (!inMemory) mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    app.addHook('onClose', async () => db.close());
    if (!inMemory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const { wasNew } = migrate(db);
    if (wasNew) seedDatabase(db, seed);
    app.decorate('db', db);
  },
  { name: 'database' },
);
