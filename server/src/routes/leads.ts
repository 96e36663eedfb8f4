import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope } from '../envelope.ts';
import { getConnectionStatus, savelead } from 'contract/schemas/support.ts';
import type { RouteGroupOptions } from './options.ts';

// Public operations: brakes on flooding leads and probing statuses.
const perAddress = (max: number) => ({ max, timeWindow: '1 minute', hook: 'preHandler' as const });

/** Without logging in: a new connection asked for (a lead), and how a requested connection stands. */
const leadRoutes: FastifyPluginAsyncTypebox<RouteGroupOptions> = async (app) => {
  const { support } = app.repositories;

  app.post(
    '/savelead',
    // Typed fields that break the limits are a refusal the screen can tell, not a failed request.
    { schema: savelead, config: { public: true, refusedInputStatus: 422, rateLimit: perAddress(20) } },
    async (request) => {
      const field = (value: string | number | undefined) => (value === undefined ? '' : String(value).trim());
      const { name, mobile, email, address } = request.body;
      const lead = { name: field(name), mobile: field(mobile), email: field(email), address: field(address) };
      // A lead nobody can be reached by is no lead.
      if (Object.values(lead).every((value) => value === '')) return envelope(422, false);
      support.saveLead({ ...lead, referredBy: request.subscriber?.id ?? null });
      return envelope(200, true);
    },
  );

  app.post(
    '/getConnectionStatus',
    { schema: getConnectionStatus, config: { public: true, refusedInputStatus: 422, rateLimit: perAddress(30) } },
    async (request) => {
      const status = support.connectionStatus(String(request.body.rcode).trim());
      return status === undefined ? envelope(404, false) : envelope(200, { sts: status });
    },
  );
};

export default leadRoutes;
