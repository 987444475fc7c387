import type { FastifyInstance, FastifyRequest } from 'fastify';

const METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const PREFLIGHT_MAX_AGE = '600';

/**
 * Cross-origin answers for the packaged app's origins (and the service's own pages). A plain
 * callback hook with its decisions made at start: it runs on every request, and the per-request
 * option objects of a general CORS plugin cost a third of a simple route's throughput.
 */
export function allowOrigins(app: FastifyInstance, origins: string[]): void {
  const allowAll = origins.includes('*');
  const allowed = new Set(origins);
  const permitted = (origin: string, request: FastifyRequest) =>
    allowAll || allowed.has(origin) || origin.replace(/^[a-z]+:\/\//i, '') === request.headers.host;

  app.addHook('onRequest', (request, reply, done) => {
    // Answers differ by origin, so caches must keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (!origin || !permitted(origin, request)) {
      // A refused preflight finds no route: 404 in the envelope.
      done();
      return;
    }
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    if (!request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('vary', 'Origin, Access-Control-Request-Headers');
    reply.header('access-control-allow-methods', METHODS);
    const asked = request.headers['access-control-request-headers'];
    if (asked !== undefined) reply.header('access-control-allow-headers', asked);
    reply.header('access-control-max-age', PREFLIGHT_MAX_AGE);
    reply.code(204).header('content-length', '0').send();
  });
}
