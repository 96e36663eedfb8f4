import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { API_PREFIX, envelope } from '../api.ts';

/**
 * Every reply the app can reach is the envelope: refused input, unknown paths,
 * wrong methods and failures alike. Failures never carry their message out.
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
      return reply.code(status).send(envelope(status, false));
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if (request.method !== 'POST' && app.hasRoute({ method: 'POST', url: path })) {
        return reply.code(405).header('allow', 'POST').send(envelope(405, false));
      }
      return reply.code(404).send(envelope(404, false));
    });

    // The app's web view runs on another origin and sends only CORS-simple requests.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (request.url.startsWith(API_PREFIX)) reply.header('access-control-allow-origin', '*');
      done(null, payload);
    });
  },
  { name: 'api-replies' },
);
