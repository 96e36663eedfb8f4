import type { FastifyPluginAsync } from 'fastify';
import type { RouteGroupOptions } from '../api.ts';

const billingRoutes: FastifyPluginAsync<RouteGroupOptions> = async () => {};

export default billingRoutes;
