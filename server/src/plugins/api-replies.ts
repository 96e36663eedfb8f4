import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { envelope } from '../envelope.ts';
import { API_PREFIX } from 'contract/wire.ts';

/** The methods the API's operations and the gateway's pages are taken with. */
const OPERATION_METHODS = ['GET', 'HEAD', 'POST'] as const;

/** Request headers a preflight may ask for: a list of header names. */
const headerList = /^[A-Za-z0-9-]+(?:\s*,\s*[A-Za-z0-9-]+)*$/;

/**
 * Whether every text in a parsed body or query is well-formed Unicode (no lone surrogate).
 * Walked with a list of its own, not by recursion: a body nested thousands deep is judged
 * like any other instead of overflowing the stack.
 */
export function wellFormed(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(member);
      }
    }
  }
  return true;
}

/** Refused as input: an operation that shows refusals answers with its envelope under HTTP 200. */
function malformedText(): FastifyError {
  return Object.assign(new Error('text that is not well-formed Unicode'), {
    code: 'MALFORMED_TEXT',
    name: 'MalformedText',
    statusCode: 400,
    validation: [],
    validationContext: 'body' as const,
  });
}

/** The web view reaches the API from another origin: simple requests, and preflights answered here. */
function answerPreflight(reply: FastifyReply, asked: string | undefined): FastifyReply {
  return reply
    .code(204)
    .header('access-control-allow-methods', 'POST, GET')
    .header('access-control-allow-headers', asked && headerList.test(asked) ? asked : 'content-type')
    .header('access-control-max-age', '600')
    .send();
}

/**
 * Every reply the app can reach is the envelope: refused input, unknown paths,
 * wrong methods and failures alike. Failures never carry their message out.
 * API replies hold personal data: never stored by a cache.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const refusedInputStatus = request.routeOptions.config?.refusedInputStatus;
      if (error.validation && refusedInputStatus !== undefined) {
        return reply.code(200).send(envelope(refusedInputStatus, false));
      }
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      // A refusal for a while (the password checks' queue full) says how long.
      const { retryAfterSeconds } = error as { retryAfterSeconds?: unknown };
      if (status === 429 && typeof retryAfterSeconds === 'number') reply.header('retry-after', String(retryAfterSeconds));
      return reply.code(status).send(envelope(status, false));
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method === 'OPTIONS' && path.startsWith(API_PREFIX)) {
        return answerPreflight(reply, request.headers['access-control-request-headers']);
      }
      return reply.code(404).send(envelope(404, false));
    });

    // A method an operation does not take is told as such, before the body is read (a body
    // that is no JSON would otherwise be refused as malformed first).
    // A hook every request passes: written with a callback, which costs less than a promise.
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.is404 || request.method === 'OPTIONS') return done();
      const path = request.url.split('?')[0];
      const allowed = path.startsWith(API_PREFIX) ? OPERATION_METHODS.filter((method) => app.hasRoute({ method, url: path })) : [];
      if (allowed.length === 0) return done();
      reply.code(405).header('allow', allowed.join(', ')).send(envelope(405, false));
    });

    // Texts are stored as UTF-8: a lone surrogate could only be stored mangled, so it is refused.
    app.addHook('preValidation', async (request) => {
      if (!wellFormed(request.body) || !wellFormed(request.query)) throw malformedText();
    });

    app.addHook('onSend', (request, reply, payload, done) => {
      if (request.url.startsWith(API_PREFIX)) {
        reply.header('cache-control', 'no-store');
        reply.header('x-content-type-options', 'nosniff');
        // The gateway's HTML pages are opened, never fetched: no other origin may read them.
        const type = String(reply.getHeader('content-type') ?? '');
        if (!type.startsWith('text/html')) {
          reply.header('access-control-allow-origin', '*');
          // The login's brake says how long to wait: the app's web view, on another origin, may read it.
          reply.header('access-control-expose-headers', 'retry-after');
        }
      }
      done(null, payload);
    });
  },
  { name: 'api-replies' },
);
