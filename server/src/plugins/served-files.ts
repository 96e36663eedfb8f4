import { existsSync, mkdirSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { serverDir } from '../paths.ts';

export const cdnDir = join(serverDir, 'cdn');
/** The seeded subscribers' pictures; uploaded ones are in the uploads folder. */
const picturesDir = join(cdnDir, 'mobile', 'pictures');

/** How a subscriber's picture may be kept: by the browser alone, and asked for again every time. */
export const PICTURE_CACHING = 'private, no-store';

export interface ServedFilesOptions {
  /** Folder of uploaded pictures, served at /cdn/uploads/. */
  uploadsDir: string;
  /** The built app, served at /. */
  appDir: string;
  /** Origins the app talks to besides its own: the API and the file server as the build knows them. */
  appOrigins: string[];
}

/**
 * Hashes of the inline event handlers the build writes into index.html: the
 * stylesheet loaded without blocking the first paint (`onload="this.media='all'"`).
 */
const INDEX_HANDLER_HASHES = ["'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"];

/**
 * The policy the app runs under: its code and styles from its own origin (Ionic's
 * components and Angular add inline styles), requests and pictures to the API and
 * file origins, its service worker and manifest from its own origin, never framed.
 */
export function appContentPolicy(origins: string[]): string {
  const others = [...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${INDEX_HANDLER_HASHES.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${others}`,
    `connect-src 'self' ${others}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Files of the file server (uploads above all) never run as a page, whatever they hold. */
export const FILE_CONTENT_POLICY = "default-src 'none'; sandbox";

/**
 * Files the browser may keep for good: the build names each after a hash of its content, so a
 * changed file comes under a new name. These are the names the Angular build writes: at the top,
 * its bundles and chunks ("main-GSW7LESB.js", "styles-CCKNV35U.css", "chunk-2DJUHFB2.js", and
 * from its chunk optimiser, whose hashes also hold lower case, "_" and "-", "chunk-CHrCfv-7.js");
 * under media/, the files the code refers to ("media/icons-Q3ZJ4N5K.svg"). Every other name is
 * the author's (the files copied as they are, assets/ among them, and the service worker's).
 */
const hashedBundle = /^(?:main|polyfills|styles|scripts|chunk|worker)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const hashedMedia = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long the browser may keep an app file: hashed files for a year; index.html, the
 * service worker's files (ngsw-worker.js, ngsw.json, safety-worker.js, worker-basic.min.js),
 * the manifest and the assets are asked for again each time (answered 304 while unchanged).
 */
export function appFileCaching(appDir: string, path: string): string {
  const [top, ...below] = relative(appDir, path).split(sep);
  const hashed = below.length === 0 ? hashedBundle.test(top) : top === 'media' && hashedMedia.test(basename(path));
  return hashed ? IMMUTABLE : 'no-cache';
}

/** Every served file: its type as sent, no referrer, never framed. */
function commonHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('x-frame-options', 'DENY');
}

/** The app's files and the file server, each with the headers it needs. */
export default fp(
  async (app: FastifyInstance, { uploadsDir, appDir, appOrigins }: ServedFilesOptions) => {
    const fileHeaders = (reply: FastifyReply, path: string) => {
      commonHeaders(reply);
      reply.header('content-security-policy', FILE_CONTENT_POLICY);
      // A subscriber's picture is theirs alone: no shared cache keeps it, and the browser asks again.
      if (isSubscriberPicture(path)) reply.header('cache-control', PICTURE_CACHING);
    };
    await app.register(fastifyStatic, { root: cdnDir, prefix: '/cdn/', setHeaders: fileHeaders });
    mkdirSync(uploadsDir, { recursive: true });
    const isSubscriberPicture = (path: string) =>
      !relative(uploadsDir, path).startsWith('..') || !relative(picturesDir, path).startsWith('..');
    await app.register(fastifyStatic, { root: uploadsDir, prefix: '/cdn/uploads/', decorateReply: false, setHeaders: fileHeaders });

    const policy = appContentPolicy(appOrigins);
    const appHeaders = (reply: FastifyReply) => {
      commonHeaders(reply);
      reply.header('content-security-policy', policy);
    };
    if (existsSync(appDir)) {
      // In a scope of their own: the app's files are sent compressed (brotli or gzip, as the
      // browser accepts), the API's replies are not.
      await app.register(async (files) => {
        await files.register(compress, { encodings: ['br', 'gzip'] });
        await files.register(fastifyStatic, {
          root: appDir,
          prefix: '/',
          decorateReply: false,
          cacheControl: false,
          setHeaders: (reply, path) => {
            appHeaders(reply);
            reply.header('cache-control', appFileCaching(appDir, path));
          },
        });
      });
    } else {
      app.get('/', async (_request, reply) => {
        appHeaders(reply);
        return reply
          .type('text/plain')
          .send('The app is not built yet: run "npm run build" at the repository root, then restart the server.\n');
      });
    }
  },
  { name: 'served-files' },
);
