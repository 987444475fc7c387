import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { AppError } from './envelope';

/**
 * A preHandler that caps one signed-in user's tries per window, whatever address they come from;
 * it runs after sign-in. Does nothing while the limiter is switched off or `max` is 0.
 */
export function perUserLimit(
  app: FastifyInstance,
  name: string,
  limit: { max: number; windowMs: number; message: string },
): preHandlerAsyncHookHandler[] {
  if (limit.max <= 0 || !app.hasDecorator('createRateLimit')) return [];
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:user:${request.user?.id ?? 0}`,
  });
  return [
    async (request) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw new AppError(429, limit.message);
    },
  ];
}
