import type { FastifyInstance } from 'fastify';
import appVersionRoutes from './app-version';
import coinRoutes from './coins/routes';
import dividendRoutes from './dividend/routes';
import healthRoutes from './health';
import smsRoutes from './sms/routes';
import uploadRoutes from './upload/routes';
import userRoutes from './users/routes';

// One line per route family; each family owns its paths under "/api".
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(healthRoutes, { prefix: '/api' });
  await app.register(appVersionRoutes, { prefix: '/api' });
  await app.register(userRoutes, { prefix: '/api' });
  await app.register(smsRoutes, { prefix: '/api' });
  await app.register(coinRoutes, { prefix: '/api' });
  await app.register(dividendRoutes, { prefix: '/api' });
  // Also serves the stored pictures at "/uploads/<name>", outside "/api".
  await app.register(uploadRoutes);
}
