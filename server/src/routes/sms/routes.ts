/*
 * Exposes the endpoint that sends a verification code. The sender is built once at registration,
 * so an unsupported provider stops the start instead of failing on a request. Each request passes
 * identify, then the account limiter's hook if it has one, and then sendCode.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { accountLimit, LIMITS } from '../../limits/accounts';
import { clockOf } from '../../clock';
import { createSmsSender } from './sender';
import { sendCode } from './service';

interface SendCodeBody {
  phone: string;
  purpose: string;
}

export default async function smsRoutes(app: FastifyInstance) {
  const now = clockOf(app.config);
  const sender = createSmsSender(app.config, { db: app.db, log: app.log, now });
  // The limiter's options are spread into the route, but the later preHandler key replaces theirs,
  // so their hook is added again after identify.
  const limit = accountLimit(app, 'send-code', LIMITS.sendCode);

  app.post<{ Body: SendCodeBody }>(
    '/sms/send-code',
    {
      schema: {
        tags: ['sms'],
        summary:
          '发送短信验证码（reset、login：发往账号手机号；change_phone：发往要绑定的新手机号；register：发往尚未注册的手机号；close_account：发往本人绑定的手机号）',
        body: {
          type: 'object',
          required: ['phone', 'purpose'],
          properties: {
            phone: { type: 'string', maxLength: 32 },
            purpose: { type: 'string', maxLength: 32 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { expires_in: { type: 'integer' }, resend_after: { type: 'integer' } },
          }),
        },
      },
      ...limit,
      preHandler: [app.identify, ...(limit.preHandler ? [limit.preHandler] : [])],
    },
    async (request) => {
      // A guest is passed as null: sendCode accepts that for reset, login and register, and
      // answers 401 for the other purposes.
      const result = await sendCode(
        { db: app.db, config: app.config, now, sender, log: request.log },
        request.body,
        request.user?.id ?? null,
      );
      return ok(result, '验证码已发送');
    },
  );
}
