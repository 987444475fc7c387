import type { FastifyInstance } from 'fastify';
import { perUserLimit } from '../../http/user-limit';

/** Gold and chain commission withdrawals are each capped per user and hour by one setting. */
export function withdrawalLimit(app: FastifyInstance, name: string) {
  return perUserLimit(app, name, {
    max: app.config.coins.withdrawRatePerHour,
    windowMs: 60 * 60 * 1000,
    message: '提现申请过于频繁，请稍后再试',
  });
}
