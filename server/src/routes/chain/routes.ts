/*
 * Registers the HTTP endpoints with which a signed-in user applies to become a chain merchant,
 * follows the application, signs the agreement, views the team and commissions, and asks for a
 * payout. Each handler takes the user id from the authenticated request, calls one service
 * function with the shared deps and wraps the result in the success envelope. The business rules
 * and their errors sit in the service; the schemas here bound the input and fix the shape of the
 * answers. Fastify serializes by these response schemas, so a field added in the service reaches
 * the client only once it is declared here too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { withdrawalLimit } from '../coins/limits';
import { clockOf } from '../../clock';
import { merchantRecords, partnerOrderCount } from './merchants';
import { apply, commissions, partnerMerchants, sign, status, team, withdraw } from './service';
import type { ApplyInput, TeamDeps } from './service';

/**
 * Narrows the optional request.user to an id. Without a user it answers 401, so no service
 * function runs with an undefined id.
 */
function userIdOf(request: FastifyRequest): number {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user.id;
}

/**
 * Text fields accept numbers as well, and the service converts them with its text helper. In JSON
 * Schema maxLength applies to strings only. The wide bound is for picture addresses, which can be
 * much longer than names or codes.
 */
const textOrNumber = { type: ['string', 'number'], maxLength: 2048 };
const shortText = { type: ['string', 'number'], maxLength: 64 };

/**
 * Mirrors PartnerMerchant, with name and address each sent under two keys. Used by both the team
 * and the merchant list, so a change here shows in both answers.
 */
const merchantSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    shop_name: { type: 'string' },
    address: { type: 'string' },
    addr: { type: 'string' },
    phone: { type: 'string' },
    status: { type: 'integer' },
  },
};

/**
 * Matches the application object built by status. level_amount is a string there because the
 * service converts the stored number.
 */
const applicationSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    status: { type: 'string' },
    created_at: { type: 'string' },
    reject_reason: { type: 'string' },
    real_name: { type: 'string' },
    phone: { type: 'string' },
    province: { type: 'string' },
    city: { type: 'string' },
    level_amount: { type: 'string' },
    level_type: { type: 'string' },
    id_front: { type: 'string', description: '短时有效的签名地址' },
    id_back: { type: 'string', description: '短时有效的签名地址' },
  },
};

/**
 * One schema serves both coins: amount is a decimal number because cash is sent in yuan, for
 * example 12.5, while gold is a whole count. Clients must read coin_type before showing it.
 */
const commissionRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    remark: { type: 'string' },
    created_at: { type: 'string' },
    amount: { type: 'number', description: '现金为元，金币为个' },
    type: { type: 'string', enum: ['income', 'expense'] },
    coin_type: { type: 'string', enum: ['cash', 'gold'] },
    status: { type: 'string' },
  },
};

/**
 * The deps are built once at registration and shared by all handlers. The merchant and order
 * lookups are put in here, which keeps the service free of imports from merchants.ts.
 */
export default async function chainRoutes(app: FastifyInstance) {
  const deps: TeamDeps = {
    db: app.db,
    config: app.config,
    now: clockOf(app.config),
    merchants: merchantRecords,
    orderCount: partnerOrderCount,
  };
  const auth = { preHandler: app.authenticate };
  // This limiter has its own name, apart from the one for gold withdrawals, although both take
  // their maximum from the same setting.
  const withdrawLimit = withdrawalLimit(app, 'chain-withdraw');
  const security = [{ bearer: [] }];

  // No body field is marked as required, so a missing one reaches apply and gets its specific
  // message instead of a general schema error. With an empty object the answer is the 400 asking
  // for the real name.
  app.post<{ Body: ApplyInput }>(
    '/chain/apply',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '提交链商入驻申请（身份证图片须为本人上传）',
        security,
        body: {
          type: 'object',
          properties: {
            realName: shortText,
            phone: shortText,
            province: shortText,
            provinceId: shortText,
            city: shortText,
            cityId: shortText,
            levelAmount: shortText,
            levelType: shortText,
            idCard: shortText,
            idFront: textOrNumber,
            idBack: textOrNumber,
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { id: { type: 'integer' }, status: { type: 'string' } },
          }),
        },
      },
    },
    async (request) => ok(await apply(deps, userIdOf(request), request.body ?? {}), '提交成功，等待审核'),
  );

  // Open to any signed-in user, member or not. isChain is required in the schema, while
  // application is simply absent for someone who never applied.
  app.get(
    '/chain/status',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '链商身份与最近一次申请',
        security,
        response: {
          200: envelopeSchema({
            type: 'object',
            required: ['isChain'],
            properties: { isChain: { type: 'boolean' }, application: applicationSchema },
          }),
        },
      },
    },
    async (request) => ok(await status(deps, userIdOf(request))),
  );

  // Answers 403 for users who are not members, through requireMember in the service. level and
  // level_type carry the same value.
  app.get(
    '/chain/team',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '链商团队概况（仅链商）',
        security,
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              merchantCount: { type: 'integer' },
              totalOrders: { type: 'integer' },
              totalCommission: { type: 'integer', description: '累计金币佣金' },
              pendingGold: { type: 'integer' },
              merchants: { type: 'array', items: merchantSchema },
              chainInfo: {
                type: 'object',
                properties: {
                  level_type: { type: 'string' },
                  level: { type: 'string' },
                  name: { type: 'string' },
                  phone: { type: 'string' },
                  sign_status: { type: 'integer' },
                },
              },
            },
          }),
        },
      },
    },
    async (request) => ok(await team(deps, userIdOf(request))),
  );

  // signImg is optional in the schema for the same reason as the fields of the application: sign
  // has its own message for an empty signature.
  app.post<{ Body: { signImg?: unknown } }>(
    '/chain/sign',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '签署链商合作协议（签名图片须为本人上传）',
        security,
        body: { type: 'object', properties: { signImg: textOrNumber } },
        response: {
          200: envelopeSchema({ type: 'object', properties: { sign_status: { type: 'integer' } } }),
        },
      },
    },
    async (request) => ok(await sign(deps, userIdOf(request), request.body?.signImg), '签约成功'),
  );

  // Returns the bare array without paging, in the order the merchants joined. A team without
  // merchants gets an empty list, not an error.
  app.get(
    '/chain/merchants',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '链商团队的合作商家（仅链商）',
        security,
        response: { 200: envelopeSchema({ type: 'array', items: merchantSchema }) },
      },
    },
    async (request) => ok(await partnerMerchants(deps, userIdOf(request))),
  );

  // The limits on page and pageSize matter to the service, which divides by pageSize and does not
  // check either value. The fallbacks in the handler repeat the schema defaults, since the type
  // allows both to be missing.
  app.get<{ Querystring: { page?: number; pageSize?: number } }>(
    '/chain/commissions',
    {
      ...auth,
      schema: {
        tags: ['chain'],
        summary: '佣金汇总与记录（仅链商），新记录在前',
        security,
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              total: { type: 'number', description: '累计现金佣金（元）' },
              pending_gold: { type: 'integer' },
              withdrawable: { type: 'number', description: '可提现（元）' },
              list: { type: 'array', items: commissionRecord },
              page: { type: 'integer' },
              pageSize: { type: 'integer' },
              totalPages: { type: 'integer' },
            },
          }),
        },
      },
    },
    async (request) =>
      ok(await commissions(deps, userIdOf(request), request.query.page ?? 1, request.query.pageSize ?? 20)),
  );

  // The preHandlers run in order: authenticate has to come first because the limit counts per
  // user. amount may be a string or a number; the service parses it as yuan and refuses what it
  // cannot read.
  app.post<{ Body: { amount?: unknown } }>(
    '/chain/withdraw',
    {
      preHandler: [app.authenticate, ...withdrawLimit],
      config: { idempotency: true },
      schema: {
        tags: ['chain'],
        summary: '申请提现佣金（元）；金额在审核前冻结',
        security,
        body: { type: 'object', required: ['amount'], properties: { amount: shortText } },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { id: { type: 'integer' }, amount: { type: 'number' }, status: { type: 'string' } },
          }),
        },
      },
    },
    async (request) => ok(await withdraw(deps, userIdOf(request), request.body.amount), '提现申请已提交'),
  );
}
