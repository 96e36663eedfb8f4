import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { envelope } from './envelope.ts';
import { publicBase } from './public-address.ts';
import apiReplies from './plugins/api-replies.ts';
import database from './plugins/database.ts';
import loginBrakes from './plugins/login-brakes.ts';
import openapi from './plugins/openapi.ts';
import passwords from './plugins/passwords.ts';
import repositories from './plugins/repositories.ts';
import servedFiles from './plugins/served-files.ts';
import sessions from './plugins/sessions.ts';
import sms, { consoleSms, type SmsSender } from './plugins/sms.ts';
import subscriberApi from './routes/index.ts';
import type { Limits } from './routes/options.ts';
// What routes say of themselves (`config`): read wherever the app is type-checked.
import type {} from './route-config.ts';
import { API_PREFIX } from 'contract/wire.ts';

export { cdnDir } from './plugins/served-files.ts';

/** The most of a refused body the server reads to its end before it answers, and how long it waits for it. */
const DISCARDED_BODY = { bytes: 64 * 1024, waitMs: 200 };

/** Reads the rest of a small body and throws it away; false when it is too long or does not end in time. */
function restDiscarded(raw: IncomingMessage): Promise<boolean> {
  const declared = Number(raw.headers['content-length']);
  if (!(declared <= DISCARDED_BODY.bytes) && raw.headers['transfer-encoding'] === undefined) return Promise.resolve(false);
  return new Promise((resolve) => {
    let received = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', count);
      raw.off('end', ended);
      resolve(whole);
    };
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > DISCARDED_BODY.bytes) finish(false);
    };
    const ended = () => finish(true);
    const timer = setTimeout(() => finish(false), DISCARDED_BODY.waitMs);
    raw.on('data', count);
    raw.once('end', ended);
    raw.resume();
  });
}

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
  /**
   * The address subscribers reach this server at: file addresses in replies are built
   * from it (default http://127.0.0.1:8100; main.ts takes PUBLIC_URL or the port).
   */
  publicUrl?: string;
  /** Further origins the served app talks to (its build's API and file server), for its content policy. */
  appOrigins?: string[];
  /** A session unused this many days has ended (default 30). */
  sessionIdleDays?: number;
  /** Where text messages go (default the console: the demo server prints them). */
  sms?: SmsSender;
  /** Brakes on guessing and flooding; each has a default (README "Reference server"). */
  limits?: Partial<Limits>;
  /** Milliseconds since 1970: what sessions and login windows are judged by (default Date.now). */
  clock?: () => number;
  /** How long a request may take to arrive, and a connection may stay silent; each has a default. */
  timeLimits?: Partial<TimeLimits>;
  /** Log level; no logging when absent. */
  logLevel?: string;
  /** Where log lines go (default standard output). */
  logStream?: { write(line: string): void };
}

/** What the server app itself is given; logging and time limits belong to the instance. */
export type ServerAppOptions = Omit<BuildOptions, 'logLevel' | 'logStream' | 'timeLimits'>;

/** Time limits of the HTTP server (README "Reference server"). */
export interface TimeLimits {
  /** A request, headers and body, must have arrived whole within this time. */
  requestMs: number;
  /** A connection on which nothing arrives or leaves for this long is closed. */
  connectionMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { requestMs: 120_000, connectionMs: 30_000 };

export const DEFAULT_LIMITS: Limits = {
  loginAttemptsPerMinute: 10,
  loginAttemptsPerAddressPerMinute: 30,
  addressLoginFailures: 10,
  accountLoginFailures: 20,
  accountLoginWindowMinutes: 15,
  recoveryTextsPerAccountPerHour: 3,
  recoveryTextsPerNumberPerHour: 3,
  paymentRequestsPerSubscriber: 20,
  feedbackPerDay: 10,
  uploadsPerMinute: 5,
  passwordChecksAtOnce: 2,
  passwordChecksWaiting: 64,
};

/** The limits given, each a positive number, the defaults for the rest. */
function limitsOf<Kind extends object>(defaults: Kind, given: Partial<Kind> = {}): Kind {
  const limits = { ...defaults };
  for (const [name, value] of Object.entries(given) as Array<[keyof Kind & string, number | undefined]>) {
    if (value === undefined) continue;
    if (!(value > 0)) throw new Error(`The limit ${name} must be a positive number, got ${value}.`);
    limits[name] = value as Kind[keyof Kind & string];
  }
  return limits;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Milliseconds since 1970. */
    clock: () => number;
  }
}

/** The longest wait the slowdown of an account guessed at asks for. */
const MAX_SLOWDOWN_MS = 60_000;

// A URL the router cannot read (bad percent-encoding) gets the envelope too;
// this reply skips the hooks, so it carries its own CORS header.
function refuseUnreadableUrl(_error: unknown, _request: unknown, reply: FastifyReply): void {
  reply.code(400).header('access-control-allow-origin', '*').send(envelope(400, false));
}

const statusTexts: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' };

/**
 * A request Node's parser refuses before Fastify sees it (headers or a query over
 * the size limit, a malformed request line): the envelope and the CORS header
 * still, so that the app's web view can read the refusal.
 */
function refuseUnparsableRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(envelope(status, false));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${statusTexts[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'Access-Control-Allow-Origin: *\r\n' +
        'Cache-Control: no-store\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

/** Options of the Fastify instance the server app is registered on. */
export function serverOptions(options: Pick<BuildOptions, 'logLevel' | 'logStream' | 'timeLimits'>): FastifyHttpOptions<Server> {
  const { requestMs, connectionMs } = limitsOf(DEFAULT_TIME_LIMITS, options.timeLimits);
  return {
    // Fastify's defaults switch both off: a client sending a byte now and then would hold a
    // connection for ever.
    requestTimeout: requestMs,
    connectionTimeout: connectionMs,
    http: {
      // Node cuts a request off at the later of its own limit and the headers' limit: keep that one no longer.
      headersTimeout: Math.min(60_000, requestMs),
      // Node looks for requests over their limit every so often: a tenth of the limit here,
      // so that a request is cut off within 110% of it.
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.round(requestMs / 10))),
    },
    // Types are checked as sent (a number is not a user name), and a schema means what
    // it says: members it forbids are refused, never silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // The query carries the session id: log paths only.
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
          ...(options.logStream && { stream: options.logStream }),
        }
      : false,
    frameworkErrors: refuseUnreadableUrl,
    clientErrorHandler: refuseUnparsableRequest,
  };
}

/**
 * The reference operator server: external plugins first (rate limit), then its own
 * (files, database, repositories, passwords, text messages, sessions, replies, the API
 * document),
 * then the subscriber API.
 */
export const selfcareServer = fp(
  async (app: FastifyInstance, options: ServerAppOptions) => {
    const publicUrl = publicBase(options.publicUrl ?? 'http://127.0.0.1:8100');
    const clock = options.clock ?? Date.now;
    app.decorate('clock', clock);
    app.decorate('fileUrl', (path: string) => `${publicUrl}/cdn/${encodeURI(path)}`);

    // The app sends JSON texts under any content type (text/plain, none at all).
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

    // A reply to a request whose body has not all arrived (a refusal judged from the head
    // alone) waits for the rest of a small body, read and thrown away: a client still writing
    // its body onto a closed connection sees a broken pipe, not the refusal. A body that does
    // not come whole soon closes the connection: nothing more, such as a late 408 for it, is
    // ever written there.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.raw.complete === false && !(await restDiscarded(request.raw))) reply.header('connection', 'close');
      return payload;
    });

    await app.register(rateLimit, { global: false });
    await app.register(servedFiles, {
      uploadsDir: options.uploadsDir,
      appDir: options.appDir,
      appOrigins: [new URL(publicUrl).origin, ...(options.appOrigins ?? [])],
    });

    await app.register(database, {
      path: options.dbPath,
      seed: { demoUsername: options.demoUsername, demoPassword: options.demoPassword, today: new Date(clock()) },
    });
    await app.register(repositories);
    const limits = limitsOf(DEFAULT_LIMITS, options.limits);
    await app.register(passwords, { atOnce: limits.passwordChecksAtOnce, waiting: limits.passwordChecksWaiting });
    await app.register(sms, { sender: options.sms ?? consoleSms });
    const idleDays = options.sessionIdleDays ?? 30;
    if (!(idleDays > 0)) throw new Error(`SESSION_IDLE_DAYS must be a positive number of days, got ${idleDays}.`);
    await app.register(sessions, { idleDays, clock });
    await app.register(apiReplies);
    await app.register(openapi);

    await app.register(loginBrakes, {
      clock,
      limits: {
        attemptsPerAddressPerMinute: limits.loginAttemptsPerAddressPerMinute,
        attemptsPerMinute: limits.loginAttemptsPerMinute,
        addressFailures: limits.addressLoginFailures,
        accountFailures: limits.accountLoginFailures,
        windowMs: limits.accountLoginWindowMinutes * 60_000,
        maxSlowdownMs: MAX_SLOWDOWN_MS,
      },
    });
    await app.register(subscriberApi, {
      prefix: API_PREFIX.replace(/\/$/, ''),
      productId: options.productId,
      uploadsDir: options.uploadsDir,
      limits,
    });
  },
  { name: 'selfcare-server' },
);

/** A ready-to-listen server: the Fastify instance with the server app registered. */
export async function build({ logLevel, logStream, timeLimits, ...options }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify(serverOptions({ logLevel, logStream, timeLimits }));
  await app.register(selfcareServer, options);
  return app;
}
