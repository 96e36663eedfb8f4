import type { FastifyPluginAsync } from 'fastify';
import type { RouteGroupOptions } from '../api.ts';

const dashboardRoutes: FastifyPluginAsync<RouteGroupOptions> = async () => {};

export default dashboardRoutes;
