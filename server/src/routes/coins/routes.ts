/*
 * Exposes a user's coin account over HTTP: balance, movements, withdrawal requests and their
 * history. Every route authenticates first, takes the user from the session and passes the work to
 * the coins service. The schema fragments at the top are shared between routes and also decide
 * which fields Fastify writes out, so they have to stay in step with the views the service builds.
 * Only the withdrawal route changes data, and it alone carries the rate limit and the idempotency
 * setting.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import type { Coin } from '../../ledger';
import { clockOf } from '../../clock';
import { withdrawalLimit } from './limits';
import { getBalance, listMovements, listWithdrawals, requestWithdrawal } from './service';
import type { CoinDeps } from './service';

/**
 * Returns the whole session user and not just the id, because getBalance can use the account row
 * that came with the session.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

const integer = { type: 'integer' };
const number = { type: 'number' };
const text = { type: 'string' };
const nullableText = { type: ['string', 'null'] };

/**
 * The service computes offsets from these values without checking them. The bounds keep the offset
 * between 0 and 99999 × 100 = 9999900, and the defaults fill in whatever the client leaves out.
 */
const paging = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
};

/**
 * Wraps an item schema in the same five fields that pageOf returns in the service; the two must
 * change together.
 */
function pageSchema(item: Record<string, unknown>) {
  return envelopeSchema({
    type: 'object',
    properties: {
      list: { type: 'array', items: item },
      total: integer,
      page: integer,
      pageSize: integer,
      totalPages: integer,
    },
  });
}

const balanceSchema = {
  type: 'object',
  properties: {
    gold_balance: integer,
    silver_balance: integer,
    frozen_gold: integer,
    frozen_silver: integer,
  },
};

/**
 * amount is sent without a sign, since listMovements takes the absolute value of the change.
 */
const movementSchema = {
  type: 'object',
  properties: { id: integer, type: text, remark: text, amount: integer, coin_type: text, created_at: text },
};

/**
 * Matches withdrawalView and is used for both the new request and the history. amount is in coins,
 * whereas rmb_amount, fee_amount and net_amount are yuan and need decimals. reviewed_at must allow
 * null, the value it has until a decision is made.
 */
export const withdrawalSchema = {
  type: 'object',
  properties: {
    id: integer,
    amount: integer,
    rmb_amount: number,
    fee_rate: number,
    fee_amount: number,
    net_amount: number,
    account_type: text,
    account_info: text,
    status: integer,
    reason: text,
    created_at: text,
    reviewed_at: nullableText,
  },
};

export default async function coinRoutes(app: FastifyInstance) {
  const deps: CoinDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const auth = { preHandler: app.authenticate };
  const security = [{ bearer: [] }];
  const withdrawLimit = withdrawalLimit(app, 'withdraw');

  app.get(
    '/coins/balance',
    {
      ...auth,
      schema: {
        security,
        tags: ['coins'],
        summary: '金币、银币余额及冻结数',
        response: { 200: envelopeSchema(balanceSchema) },
      },
    },
    async (request) => ok(await getBalance(deps, sessionOf(request))),
  );

  app.get<{ Querystring: { page: number; pageSize: number; coinType?: Coin } }>(
    '/coins/records',
    {
      ...auth,
      schema: {
        security,
        tags: ['coins'],
        summary: '收支明细（可用余额的流水，新的在前）',
        querystring: {
          type: 'object',
          properties: { ...paging, coinType: { type: 'string', enum: ['gold', 'silver'] } },
        },
        response: { 200: pageSchema(movementSchema) },
      },
    },
    async (request) => ok(await listMovements(deps, sessionOf(request).id, request.query)),
  );

  // amount is declared as a number and not an integer, so that a fraction such as 10.5 reaches
  // requireAmount and gets its message about whole coins. The limiter comes after authenticate
  // because it counts per user.
  app.post<{ Body: { amount: unknown; accountType: unknown; accountInfo: unknown } }>(
    '/coins/withdraw',
    {
      preHandler: [app.authenticate, ...withdrawLimit],
      config: { idempotency: true },
      schema: {
        security,
        tags: ['coins'],
        summary: '申请金币提现：冻结金币，待审核后打款（会员手续费20%，非会员30%）',
        body: {
          type: 'object',
          required: ['amount', 'accountType', 'accountInfo'],
          properties: {
            amount: number,
            accountType: { type: 'string', maxLength: 16 },
            accountInfo: { type: 'string', maxLength: 1000 },
          },
        },
        response: { 200: envelopeSchema(withdrawalSchema) },
      },
    },
    async (request) =>
      ok(await requestWithdrawal(deps, sessionOf(request).id, request.body), '提现申请已提交，请等待审核'),
  );

  // Requests of every status are listed, with no filter. The history uses the same item schema as
  // the answer to a new request, so clients can treat both alike.
  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/coins/withdraw-records',
    {
      ...auth,
      schema: {
        security,
        tags: ['coins'],
        summary: '提现记录（status 0 审核中，1 已到账，2 已拒绝）',
        querystring: { type: 'object', properties: paging },
        response: { 200: pageSchema(withdrawalSchema) },
      },
    },
    async (request) => ok(await listWithdrawals(deps, sessionOf(request).id, request.query)),
  );
}
