import type { FastifyPluginAsync } from 'fastify';
import sessionGuard from '../plugins/session-guard.ts';
import accountRoutes from './account.ts';
import billingRoutes from './billing.ts';
import complaintRoutes from './complaints.ts';
import dashboardRoutes from './dashboard.ts';
import gatewayRoutes from './gateway.ts';
import leadRoutes from './leads.ts';
import type { RouteGroupOptions } from './options.ts';
import recoveryRoutes from './recovery.ts';
import sessionRoutes from './session.ts';
import usageRoutes from './usage.ts';

// Subscriber operations, grouped by what the subscriber does: one line per file.
const routeGroups: FastifyPluginAsync<RouteGroupOptions>[] = [
  sessionRoutes,
  dashboardRoutes,
  billingRoutes,
  gatewayRoutes,
  accountRoutes,
  usageRoutes,
  complaintRoutes,
  leadRoutes,
  recoveryRoutes,
];

/** The subscriber API: the session guard over every operation, then the operations. */
const subscriberApi: FastifyPluginAsync<RouteGroupOptions> = async (api, { productId, uploadsDir, limits }) => {
  await api.register(sessionGuard);
  for (const routes of routeGroups) await api.register(routes, { productId, uploadsDir, limits });
};

export default subscriberApi;
