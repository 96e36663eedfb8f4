import type { FastifyPluginAsync } from 'fastify';
import type { RouteGroupOptions } from '../api.ts';
import { sessionGuard } from '../plugins/sessions.ts';
import accountRoutes from './account.ts';
import billingRoutes from './billing.ts';
import dashboardRoutes from './dashboard.ts';
import sessionRoutes from './session.ts';
import supportRoutes from './support.ts';

// Subscriber operations, grouped by what the subscriber does: one line per file.
const routeGroups: FastifyPluginAsync<RouteGroupOptions>[] = [
  sessionRoutes,
  dashboardRoutes,
  billingRoutes,
  accountRoutes,
  supportRoutes,
];

/** The subscriber API: the session guard over every operation, then the operations. */
const subscriberApi: FastifyPluginAsync<RouteGroupOptions> = async (api, { productId, uploadsDir, loginAttemptsPerMinute }) => {
  await api.register(sessionGuard);
  for (const routes of routeGroups) await api.register(routes, { productId, uploadsDir, loginAttemptsPerMinute });
};

export default subscriberApi;
