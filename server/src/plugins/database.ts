import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/open.ts';
import type { SeedContext } from '../db/seed/index.ts';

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

/** The database: opened, brought up to date and seeded when new (db/open.ts), closed with the app. */
export default fp(
  async (app: FastifyInstance, { path, seed }: DatabaseOptions) => {
    const db = openDatabase(path, seed);
    app.addHook('onClose', async () => db.close());
    app.decorate('db', db);
  },
  { name: 'database' },
);
