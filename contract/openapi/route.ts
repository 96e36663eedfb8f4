/**
 * How one route appears in the API document: named by its path, with the security
 * the session guard applies, and with every refusal it answers, listed and told.
 */
import type { FastifySchema, RouteOptions } from 'fastify';
import { API_PREFIX, SESSION_KEY } from '../wire.ts';
import type { RefusalCase } from '../schemas/common.ts';
import { pgRequestHead } from '../schemas/gateway.ts';

type RouteSchema = FastifySchema & {
  hide?: boolean;
  description?: string;
  security?: unknown;
  multipartBody?: unknown;
  multipartEncoding?: unknown;
  'x-reply-test'?: string;
  'x-refusals'?: RefusalCase[];
};

interface RateLimit {
  max?: number;
  timeWindow?: string | number;
}

/** Security of an operation as the session guard treats it. */
function securityOf(schema: RouteSchema, route: RouteOptions) {
  if (schema.security) return schema.security;
  if (!route.config?.public) return [{ session: [] }];
  // A public operation still takes the session key, "null" before a login (a session sent is used);
  // the login alone has none.
  const query = schema.querystring as { properties?: Record<string, unknown> } | undefined;
  return query?.properties?.[SESSION_KEY] ? [{ session: [] }] : [];
}

export const NO_SESSION_CASE = 'no session: the key missing, "null", or an id the server does not know or has ended';
/** How the refusals of malformed input read, for the document's table of them. */
export const INPUT_CASE = 'a query key or body field not of its form';
export const NOT_JSON_CASE = 'a body that is not JSON';

/**
 * The refusals of an operation that answers the envelope: those its route's
 * configuration gives (the guard, the input check, the rate limit), then its own.
 */
function refusalsOf(schema: RouteSchema, route: RouteOptions): RefusalCase[] {
  const own = schema['x-refusals'] ?? [];
  const config = route.config ?? {};
  if (schema['x-reply-test'] === undefined && !config.httpRefusals) return own;
  const cases: RefusalCase[] = [];
  if (!config.public) cases.push({ http: config.httpRefusals ? 401 : 200, status_code: 401, when: NO_SESSION_CASE });
  const jsonBody = schema.body !== undefined;
  if (config.refusedInputStatus !== undefined) {
    cases.push({ http: 200, status_code: config.refusedInputStatus, when: INPUT_CASE });
    if (jsonBody) cases.push({ http: 400, status_code: 400, when: NOT_JSON_CASE });
  } else {
    cases.push({ http: 400, status_code: 400, when: jsonBody ? `${NOT_JSON_CASE}, or ${INPUT_CASE}` : 'a query key not of its form' });
  }
  const rateLimit = (config as { rateLimit?: RateLimit }).rateLimit;
  if (rateLimit?.max !== undefined) {
    cases.push({
      http: 429,
      status_code: 429,
      when: `more than ${rateLimit.max} requests in ${rateLimit.timeWindow}; \`Retry-After\` gives the seconds to wait`,
    });
  }
  return [...cases, ...own];
}

/** The refusals in words, for the operation's description. */
function refusalText(cases: RefusalCase[]): string {
  if (cases.length === 0) return '';
  const lines = cases.map(({ http, status_code, when }) =>
    http === 200 ? `- HTTP 200, \`{"status_code": ${status_code}, "data": false}\`: ${when}.` : `- HTTP ${http}: ${when}.`,
  );
  return `Answers without data, and refusals (\`x-refusals\`):\n${lines.join('\n')}`;
}

/**
 * The document shows the subscriber API only, each operation named by its path;
 * the hand-off's HEAD is documented as an operation of its own.
 */
export function documentRoute({ schema, url, route }: { schema: FastifySchema; url: string; route: RouteOptions }) {
  let own = (schema ?? {}) as RouteSchema;
  if (!url.startsWith(API_PREFIX) || own.hide) return { schema: { ...own, hide: true }, url };
  let operationId = url.slice(API_PREFIX.length);
  if (route.method === 'HEAD') {
    if (operationId !== 'pg_request') return { schema: { ...own, hide: true }, url };
    own = pgRequestHead as RouteSchema;
    operationId = 'pg_request_head';
  }
  const { multipartBody, multipartEncoding: _encoding, ...documented } = own;
  const refusals = refusalsOf(own, route);
  return {
    url,
    schema: {
      ...documented,
      operationId,
      description: [own.description, refusalText(refusals)].filter(Boolean).join('\n\n'),
      security: securityOf(own, route),
      'x-refusals': refusals,
      ...(multipartBody ? { body: { content: { 'multipart/form-data': { schema: multipartBody } } } } : {}),
    },
  };
}
