import { readFileSync } from 'node:fs';
import swagger, { type FastifyDynamicSwaggerOptions, type SwaggerTransformObject } from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { finishDocument } from 'contract/openapi/finish.ts';
import { documentHead } from 'contract/openapi/info.ts';
import { openapiPath } from 'contract/openapi/path.ts';
import { documentRoute } from 'contract/openapi/route.ts';

/**
 * The committed document, examples included, read and parsed on the first request
 * only (it is large); what the routes give when there is none.
 */
function committedDocument(app: FastifyInstance): () => unknown {
  let served: (() => unknown) | undefined;
  return () => (served ??= readDocument(app))();
}

function readDocument(app: FastifyInstance): () => unknown {
  let text: string;
  try {
    text = readFileSync(openapiPath, 'utf8');
  } catch {
    return () => app.swagger();
  }
  const document: unknown = JSON.parse(text);
  return () => document;
}

/**
 * The OpenAPI 3.1 document of the subscriber API: generated from the routes, finished
 * with the reference server's own answers as examples (`npm run openapi` writes it to
 * openapi.json, which a test keeps equal to what the routes give), and served at /openapi.json.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: documentHead as FastifyDynamicSwaggerOptions['openapi'],
      convertConstToEnum: false,
      transform: documentRoute,
      transformObject: finishDocument as unknown as SwaggerTransformObject,
    });
    const served = committedDocument(app);
    // Readable from any origin, so that an OpenAPI viewer in the browser can load it.
    app.get('/openapi.json', { schema: { hide: true } as FastifySchema }, async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
      return served();
    });
  },
  { name: 'openapi' },
);
