import type { FastifyPluginAsync } from 'fastify';
import type { RouteGroupOptions } from '../api.ts';

const accountRoutes: FastifyPluginAsync<RouteGroupOptions> = async () => {};

export default accountRoutes;
