import type { FastifyInstance } from 'fastify';
import appVersionRoutes from './app-version';
import healthRoutes from './health';

// One line per route family; each family owns its paths under "/api".
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(healthRoutes, { prefix: '/api' });
  await app.register(appVersionRoutes, { prefix: '/api' });
}
