/**
 * Operators' servers for the conformance checker to judge: the reference server
 * listening on 127.0.0.1, and faulty ones made of a proxy in front of it that
 * answers some requests itself or alters the answers. Each serves the file server
 * too (`/cdn/`), and the reference server behind a proxy writes its file
 * addresses for the proxy's origin, so every picture is fetched through it.
 */
import type { TestContext } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { build } from '../../server/test/helpers.ts';
import { freePort } from '../../server/test/server-process.ts';

export interface Operator {
  /** The subscriber API's base address, ending in "api/mobile/". */
  api: string;
  /** The file server's base (a tenant's `cdnurl`), ending in "/". */
  cdn: string;
  /** The reference server behind it. */
  reference: FastifyInstance;
}

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/**
 * What a faulty server does with one request: answer it itself, or hand it on
 * (`forward`, its URL changed or not) and alter the answer. `path` is the
 * operation's name for the API, or the path under /cdn/ for a file.
 */
export type Fault = (
  request: { kind: 'api' | 'file'; path: string; method: string; url: string },
  forward: (url?: string) => Promise<Answer>,
) => Promise<Answer>;

const handOn: Fault = (_request, forward) => forward();

/** Listens on a free port of 127.0.0.1, trying another while one is taken meanwhile. */
async function listenOnFreePort(t: TestContext, make: (origin: string) => Promise<FastifyInstance>): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const app = await make(origin);
    try {
      await app.listen({ host: '127.0.0.1', port });
      t.after(() => app.close());
      return origin;
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt === 5) throw error;
    }
  }
}

/** The reference server itself, its file addresses written for the address it listens on. */
export async function referenceOperator(t: TestContext): Promise<Operator> {
  let reference!: FastifyInstance;
  const origin = await listenOnFreePort(t, async (publicUrl) => (reference = await build(t, { publicUrl })));
  return { api: `${origin}/api/mobile/`, cdn: `${origin}/cdn/`, reference };
}

/** An operator's server in front of a reference server, with the fault given (none: a plain proxy). */
export async function faultyOperator(t: TestContext, fault: Fault = handOn): Promise<Operator> {
  let reference!: FastifyInstance;
  const origin = await listenOnFreePort(t, async (publicUrl) => {
    reference = await build(t, { publicUrl });
    const faulty = Fastify();
    faulty.removeAllContentTypeParsers();
    faulty.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    const route = (kind: 'api' | 'file', url: string) =>
      faulty.route({
        method: ['GET', 'POST', 'HEAD', 'OPTIONS'],
        url,
        handler: async (request, reply) => {
          const params = request.params as { operation?: string; '*'?: string };
          const forward = async (address = request.url): Promise<Answer> => {
            const answer = await reference.inject({
              method: request.method as 'GET' | 'POST',
              url: address,
              headers: Object.fromEntries(
                ['content-type', 'origin', 'access-control-request-method', 'access-control-request-headers']
                  .filter((name) => request.headers[name] !== undefined)
                  .map((name) => [name, String(request.headers[name])]),
              ),
              payload: request.body as Buffer | undefined,
            });
            return { status: answer.statusCode, headers: answer.headers as Record<string, string>, body: answer.rawPayload };
          };
          const path = kind === 'api' ? params.operation! : params['*']!;
          const answer = await fault({ kind, path, method: request.method, url: request.url }, forward);
          const { 'content-length': _length, 'transfer-encoding': _encoding, connection: _connection, ...headers } = answer.headers;
          return reply.code(answer.status).headers(headers).send(answer.body);
        },
      });
    route('api', '/api/mobile/:operation');
    route('file', '/cdn/*');
    return faulty;
  });
  return { api: `${origin}/api/mobile/`, cdn: `${origin}/cdn/`, reference };
}

export const json = (body: unknown): Answer => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** An answer's JSON body changed by `change`, which knows the reply it rewrites. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a fault reaches into a reply of its choosing
export function rewritten(answer: Answer, change: (body: Record<string, any>) => void): Answer {
  const body = JSON.parse(answer.body.toString());
  change(body);
  return { ...answer, body: JSON.stringify(body) };
}
