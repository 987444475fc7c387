/*
 * Registers the three account routes: asking whether the account can be closed, closing it, and
 * downloading its data. Each request passes the authenticate hook, then sessionOf supplies the
 * user id, so the account acted on comes from the session and not from the request's parameters or
 * body. The handlers leave the decisions to the service and wrap its result with ok; a refusal is
 * an AppError thrown from below.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { closeAccount, closureCheck, exportData } from './service';
import type { AccountDataDeps } from './service';

/**
 * Turns a request without a user into a 401 before its id is read, and narrows the type for the
 * handlers.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

/**
 * Fastify's serializer drops properties that a response schema does not list. additionalProperties
 * lets whole rows through, so a column added to the export needs no change here.
 */
const anyObject = { type: 'object', additionalProperties: true };
const anyList = { type: 'array', items: anyObject };

export default async function accountRoutes(app: FastifyInstance) {
  const deps: AccountDataDeps = { db: app.db, config: app.config, now: clockOf(app.config), log: app.log };
  const signed = { tags: ['account'], security: [{ bearer: [] }] };

  app.get(
    '/account/closure',
    {
      preHandler: app.authenticate,
      schema: {
        ...signed,
        summary: '能否注销账号：不能时给出原因；notice 为注销后果的说明',
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              can_close: { type: 'boolean' },
              reasons: { type: 'array', items: { type: 'string' } },
              notice: { type: 'string' },
            },
          }),
        },
      },
    },
    async (request) => ok(await closureCheck(deps, sessionOf(request).id)),
  );

  // The code is not marked as required, so a missing one reaches closeAccount as undefined. There
  // the blockers are looked at first: a user with a withdrawal under review gets that 409 whatever
  // the code was.
  app.post<{ Body: { code?: string } }>(
    '/account/close',
    {
      preHandler: app.authenticate,
      schema: {
        ...signed,
        summary: '凭发往绑定手机号的验证码（用途 close_account）注销账号；所有登录随之结束',
        body: { type: 'object', properties: { code: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request) => {
      await closeAccount(deps, sessionOf(request).id, request.body?.code);
      return ok(null, '账号已注销');
    },
  );

  // The named keys must match what exportData returns, since a new top-level key or kind of
  // application has to be listed here to reach the client.
  app.get(
    '/account/export',
    {
      preHandler: app.authenticate,
      schema: {
        ...signed,
        summary: '下载我的数据：本人的资料、地址、订单、流水、帖子、反馈与申请（不含他人信息）',
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              exported_at: { type: 'string' },
              profile: anyObject,
              addresses: anyList,
              orders: anyList,
              movements: anyList,
              withdrawals: anyList,
              posts: anyList,
              comments: anyList,
              likes: anyList,
              feedback: anyList,
              applications: {
                type: 'object',
                properties: {
                  chain: anyList,
                  chain_member: anyList,
                  chain_withdrawals: anyList,
                  merchant: anyList,
                  rider: anyList,
                },
              },
            },
          }),
        },
      },
    },
    async (request, reply) => {
      // A copy of personal data is not kept by anything between here and the phone.
      reply.header('Cache-Control', 'no-store');
      return ok(await exportData(deps, sessionOf(request).id));
    },
  );
}
