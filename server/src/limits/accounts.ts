import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { AppError } from '../http/envelope';

export interface AccountLimit {
  /** Tries per window from one address. */
  perIp: number;
  /** Tries per window naming one phone number (or one account), from anywhere; none when unset. */
  perPhone?: number;
  windowMs: number;
}

export const TOO_MANY_MSG = '请求过于频繁，请稍后再试';

function phoneInBody(request: FastifyRequest): string | null {
  const body = request.body as { phone?: unknown } | null | undefined;
  return typeof body?.phone === 'string' && body.phone !== '' ? body.phone : null;
}

/**
 * Route options that cap tries both per client address and per phone number, so that neither
 * one address spraying many numbers nor many addresses hammering one number gets far.
 * Nothing is added when the limiter is switched off.
 */
export function accountLimit(
  app: FastifyInstance,
  name: string,
  limit: AccountLimit,
  subjectOf: (request: FastifyRequest) => string | null = phoneInBody,
): { config?: { rateLimit: object }; preHandler?: preHandlerAsyncHookHandler } {
  if (!app.hasDecorator('createRateLimit')) return {};
  const ipLimit = {
    config: {
      rateLimit: {
        max: limit.perIp,
        timeWindow: limit.windowMs,
        keyGenerator: (request: FastifyRequest) => `${name}:ip:${request.ip}`,
      },
    },
  };
  if (limit.perPhone === undefined) return ipLimit;
  const byPhone = app.createRateLimit({
    max: limit.perPhone,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${name}:phone:${subjectOf(request)}`,
  });
  const phoneLimit: preHandlerAsyncHookHandler = async (request) => {
    if (!subjectOf(request)) return;
    const result = await byPhone(request);
    if (!result.isAllowed && result.isExceeded) throw new AppError(429, TOO_MANY_MSG);
  };
  return { ...ipLimit, preHandler: phoneLimit };
}

const MINUTE = 60_000;

export const LIMITS = {
  // Failed sign-ins per phone are counted apart (sign-in-guard.ts): a cap on every try naming a
  // phone would let anyone lock its owner out.
  login: { perIp: 30, windowMs: 10 * MINUTE },
  register: { perIp: 10, perPhone: 5, windowMs: 10 * MINUTE },
  checkPhone: { perIp: 60, perPhone: 20, windowMs: 10 * MINUTE },
  resetPassword: { perIp: 20, perPhone: 10, windowMs: 10 * MINUTE },
  sendCode: { perIp: 20, perPhone: 5, windowMs: 10 * MINUTE },
  // Checks the current password, so it is capped like a sign-in (per account, not per phone).
  changePassword: { perIp: 30, perPhone: 10, windowMs: 10 * MINUTE },
} satisfies Record<string, AccountLimit>;
