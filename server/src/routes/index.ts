/*
 * Registers the route plugins on one Fastify instance, one after another, each await letting a
 * plugin finish loading before the next starts. A plugin given the /api prefix declares its paths
 * without it; the two picture-serving plugins get no prefix because they serve addresses outside
 * /api. Some plugins read decorations while they register, as the merchant application routes do
 * with app.db, app.config and app.authenticate, so those must be on the instance before
 * registerRoutes is called.
 */
import type { FastifyInstance } from 'fastify';
import accountRoutes from './account/routes';
import addressRoutes from './addresses/routes';
import appVersionRoutes from './app-version';
import cartRoutes from './cart/routes';
import coinRoutes from './coins/routes';
import consoleRoutes from './console/routes';
import dividendRoutes from './dividend/routes';
import chainRoutes from './chain/routes';
import favoriteRoutes from './favorites/routes';
import feedbackRoutes from './feedback/routes';
import goodsRoutes from './goods/routes';
import groupRoutes from './groups/routes';
import healthRoutes from './health';
import mediaRoutes from './media';
import merchantRoutes from './merchants/routes';
import noticeRoutes from './notices/routes';
import orderRoutes from './orders/routes';
import postRoutes from './posts/routes';
import regionRoutes from './regions/routes';
import merchantApplicationRoutes from './merchant-applications/routes';
import riderRoutes from './rider/routes';
import searchRoutes from './search/routes';
import smsRoutes from './sms/routes';
import supportRoutes from './support/routes';
import uploadRoutes from './upload/routes';
import userRoutes from './users/routes';

// One line per route family; each family owns its paths under "/api".
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Fastify joins prefix and path: '/ready' in the plugin is reached as /api/ready. A plugin path
  // that already began with /api would get it twice.
  await app.register(healthRoutes, { prefix: '/api' });
  await app.register(appVersionRoutes, { prefix: '/api' });
  await app.register(userRoutes, { prefix: '/api' });
  await app.register(smsRoutes, { prefix: '/api' });
  await app.register(coinRoutes, { prefix: '/api' });
  await app.register(dividendRoutes, { prefix: '/api' });
  await app.register(merchantRoutes, { prefix: '/api' });
  await app.register(goodsRoutes, { prefix: '/api' });
  await app.register(searchRoutes, { prefix: '/api' });
  // The committed demo pictures (shops, goods, posts) at "/media/<path>", outside "/api".
  await app.register(mediaRoutes);
  await app.register(regionRoutes, { prefix: '/api' });
  await app.register(chainRoutes, { prefix: '/api' });
  await app.register(feedbackRoutes, { prefix: '/api' });
  await app.register(addressRoutes, { prefix: '/api' });
  await app.register(favoriteRoutes, { prefix: '/api' });
  await app.register(orderRoutes, { prefix: '/api' });
  await app.register(cartRoutes, { prefix: '/api' });
  await app.register(groupRoutes, { prefix: '/api' });
  await app.register(postRoutes, { prefix: '/api' });
  // These paths also begin with /merchants, for example /api/merchants/apply. Fastify prefers a
  // fixed segment to a parameter whatever the registration order, but registration fails when the
  // same method and path are declared twice.
  await app.register(merchantApplicationRoutes, { prefix: '/api' });
  await app.register(riderRoutes, { prefix: '/api' });
  await app.register(noticeRoutes, { prefix: '/api' });
  await app.register(supportRoutes, { prefix: '/api' });
  await app.register(consoleRoutes, { prefix: '/api' });
  await app.register(accountRoutes, { prefix: '/api' });
  // Also serves the stored pictures at "/uploads/<name>", outside "/api".
  await app.register(uploadRoutes);
}
