import type { FastifyInstance, onRouteHookHandler } from 'fastify';
import { clockOf } from '../../clock';
import { authRoutes } from './auth-routes';
import { catalogueRoutes } from './catalogue-routes';
import { contentRoutes } from './content-routes';
import { operationsRoutes } from './operations-routes';
import { consoleSession } from './guard';
import type { ConsoleDeps } from './sign-in';
import { TAG } from './schemas';

// The sign-in steps check their own step tokens; every other console route needs a session and roles.
const STEP_ROUTES = new Set([
  '/api/console/auth/sign-in',
  '/api/console/auth/password',
  '/api/console/auth/enrol',
  '/api/console/auth/enrol/confirm',
  '/api/console/auth/code',
]);

export default async function consoleRoutes(app: FastifyInstance) {
  const deps: ConsoleDeps = { db: app.db, config: app.config, now: clockOf(app.config), hits: app.hits };
  const session = consoleSession(app);
  const guardRoute: onRouteHookHandler = (route) => {
    const schema = (route.schema ??= {}) as { tags?: string[]; security?: unknown };
    schema.tags = [TAG];
    if (STEP_ROUTES.has(route.url)) return;
    // A route that forgets its roles would open to every operator: refuse to start instead.
    if (!route.config?.consoleRoles?.length) throw new Error(`Console route ${route.url} declares no roles`);
    const existing = route.preHandler;
    const list = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    route.preHandler = [session, ...list];
    schema.security = [{ bearer: [] }];
  };
  app.addHook('onRoute', guardRoute);
  await authRoutes(app, deps);
  await operationsRoutes(app, deps);
  await catalogueRoutes(app, deps);
  await contentRoutes(app, deps);
}
