import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { envelope } from './api.ts';
import { serverDir } from './paths.ts';
import apiReplies from './plugins/api-replies.ts';
import database from './plugins/database.ts';
import openapi from './plugins/openapi.ts';
import passwords from './plugins/passwords.ts';
import repositories from './plugins/repositories.ts';
import sessions from './plugins/sessions.ts';
import subscriberApi from './routes/index.ts';

export interface BuildOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
  /** The built app, served at /. */
  appDir: string;
  productId: string;
  demoUsername: string;
  demoPassword: string;
  /** Login attempts allowed per user name and address in a minute (default 10). */
  loginAttemptsPerMinute?: number;
  /** Log level; no logging when absent. */
  logLevel?: string;
}

/** What the server app itself is given; the log level belongs to the instance. */
export type ServerAppOptions = Omit<BuildOptions, 'logLevel'>;

export const cdnDir = join(serverDir, 'cdn');

// A URL the router cannot read (bad percent-encoding) gets the envelope too;
// this reply skips the hooks, so it carries its own CORS header.
function refuseUnreadableUrl(_error: unknown, _request: unknown, reply: FastifyReply): void {
  reply.code(400).header('access-control-allow-origin', '*').send(envelope(400, false));
}

/** Options of the Fastify instance the server app is registered on. */
export function serverOptions(options: Pick<BuildOptions, 'logLevel'>): FastifyServerOptions {
  return {
    // Types are checked as sent (a number is not a user name), and a schema means what
    // it says: members it forbids are refused, never silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // The query carries the session id: log paths only.
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
    frameworkErrors: refuseUnreadableUrl,
  };
}

/**
 * The reference operator server: external plugins first (rate limit, files), then
 * its own (database, repositories, passwords, sessions, replies, the API document),
 * then the subscriber API.
 */
export const selfcareServer = fp(
  async (app: FastifyInstance, options: ServerAppOptions) => {
    // The app sends JSON texts under any content type (text/plain, none at all).
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

    await app.register(rateLimit, { global: false });
    await app.register(fastifyStatic, { root: cdnDir, prefix: '/cdn/' });
    mkdirSync(options.uploadsDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: options.uploadsDir,
      prefix: '/cdn/uploads/',
      decorateReply: false,
    });
    if (existsSync(options.appDir)) {
      await app.register(fastifyStatic, { root: options.appDir, prefix: '/', decorateReply: false });
    } else {
      app.get('/', async (_request, reply) =>
        reply.type('text/plain').send('The app is not built yet: run "npm run build" at the repository root, then restart the server.\n'),
      );
    }

    await app.register(database, {
      path: options.dbPath,
      seed: { demoUsername: options.demoUsername, demoPassword: options.demoPassword },
    });
    await app.register(repositories);
    await app.register(passwords);
    await app.register(sessions);
    await app.register(apiReplies);
    await app.register(openapi);

    await app.register(subscriberApi, {
      prefix: '/api/mobile',
      productId: options.productId,
      uploadsDir: options.uploadsDir,
      loginAttemptsPerMinute: options.loginAttemptsPerMinute ?? 10,
    });
  },
  { name: 'selfcare-server' },
);

/** A ready-to-listen server: the Fastify instance with the server app registered. */
export async function build({ logLevel, ...options }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify(serverOptions({ logLevel }));
  await app.register(selfcareServer, options);
  return app;
}
