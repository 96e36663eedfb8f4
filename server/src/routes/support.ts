import type { FastifyPluginAsync } from 'fastify';
import type { RouteGroupOptions } from '../api.ts';

const supportRoutes: FastifyPluginAsync<RouteGroupOptions> = async () => {};

export default supportRoutes;
