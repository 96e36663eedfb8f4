import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { API_PREFIX, PRODUCT_KEY, SESSION_KEY } from '../wire.ts';

const description = `The subscriber API as the app uses it: what an operator's server must answer.

Every operation is an HTTP POST to the operator's base URL (ending in "api/mobile/") followed by the
operation's name. Its query starts with the session key \`${SESSION_KEY}\` (the session id of the
login, or the text "null" before login), then the operation's own keys in the order listed. Values
are percent-encoded. The login alone has no session key; it sends the product identifier as
\`${PRODUCT_KEY}\`.

The body is a JSON text, sent without a content type of the app's own (browsers send text/plain):
read it as JSON whatever the content type says. An operation without fields sends the JSON text ""
(two double quotes).

Every reply is the envelope: \`status_code\`, \`data\` and, for the login, \`sessid\`. The app tells a
reply with data from one without by the reply test named in each operation's \`x-reply-test\`; most
operations use the data test (\`data\` present and none of null, false, 0, ""). A reply with an HTTP
status outside 2xx, or whose body is not JSON, is a failed request to the app: it shows nothing.
A refusal the subscriber should see is a reply without data under HTTP 200.

Members the app reads are listed with what it does with them; members may come in any order, and
members not listed are ignored. "A text or a number" means the app shows the value as received;
where the app compares a value with a number, a text holding the number counts the same ("1" and 1).

Two exchanges leave this pattern: the picture upload (a multipart upload judged by its HTTP status)
and the payment hand-off (an address the app opens in a browser tab).`;

/** Security of an operation as the session guard treats it. */
function securityOf(schema: FastifySchema & { security?: unknown }, route: RouteOptions) {
  if (schema.security) return schema.security;
  if (!route.config?.public) return [{ session: [] }];
  // A public operation still takes the session key (the session is used when one is sent); the login has none.
  const query = schema.querystring as { properties?: Record<string, unknown> } | undefined;
  return query?.properties?.[SESSION_KEY] ? [{}, { session: [] }] : [];
}

/** The document shows the subscriber API only, each operation named by its path. */
function documentRoute({ schema, url, route }: { schema: FastifySchema; url: string; route: RouteOptions }) {
  const own = (schema ?? {}) as FastifySchema & { hide?: boolean; multipartBody?: unknown };
  if (!url.startsWith(API_PREFIX) || own.hide) return { schema: { ...own, hide: true }, url };
  const { multipartBody, ...documented } = own;
  return {
    url,
    schema: {
      ...documented,
      operationId: url.slice(API_PREFIX.length),
      security: securityOf(own, route),
      ...(multipartBody ? { body: { content: { 'multipart/form-data': { schema: multipartBody } } } } : {}),
    },
  };
}

/** The OpenAPI 3.1 document of the subscriber API, generated from the routes and served at /openapi.json. */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'Self Care subscriber API', version: '1.0.0', description },
        components: {
          securitySchemes: {
            session: {
              type: 'apiKey',
              in: 'query',
              name: SESSION_KEY,
              description: 'The session id from the login, always the first query key.',
            },
          },
        },
        tags: [
          { name: 'session', description: 'Log in and log out' },
          { name: 'dashboard', description: 'The profile, the notice check and the offers' },
          { name: 'account', description: "The subscriber's own account: position, picture, account forms, notices" },
          { name: 'billing', description: 'Plans, top-ups, wallet, amounts and invoices' },
          { name: 'payment', description: 'The hand-off to the payment gateway' },
          { name: 'support', description: 'Usage history, complaints, leads and password recovery' },
        ],
      },
      convertConstToEnum: false,
      transform: documentRoute,
    });
    // Readable from any origin, so that an OpenAPI viewer in the browser can load it.
    app.get('/openapi.json', { schema: { hide: true } as FastifySchema }, async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
      return app.swagger();
    });
  },
  { name: 'openapi' },
);
