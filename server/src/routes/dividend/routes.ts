/*
 * Registers the signed-in user's dividend endpoints and, if the config asks for it, starts the
 * publishing job. Each handler runs after authentication, takes the user id from the request,
 * calls the service with one shared set of dependencies and wraps the result in the common
 * envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { startDividendJob } from './job';
import { claim, records, today } from './service';
import type { DividendDeps } from './service';

/**
 * Turns the optional user into a certain one, so a request without a user ends as a 401 and not as
 * an error on reading `id`.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

const integer = { type: 'integer' };
const number = { type: 'number' };
const text = { type: 'string' };

/**
 * Fastify serialises replies by their schema, so a field the service adds must be listed here too
 * or it is dropped from the reply.
 */
const todaySchema = {
  type: 'object',
  properties: {
    recordDate: text,
    published: { type: 'boolean' },
    dividendRate: number,
    dividendPool: integer,
    userSilverBalance: integer,
    estimatedGold: integer,
    isClaimed: { type: 'boolean' },
  },
};

/**
 * `claimed_at` is null for a share that has not been claimed.
 */
const recordSchema = {
  type: 'object',
  properties: {
    id: integer,
    record_date: text,
    claimed_at: { type: ['string', 'null'] },
    dividend_gold: integer,
    silver_balance: integer,
    dividend_rate: number,
  },
};

export default async function dividendRoutes(app: FastifyInstance) {
  const deps: DividendDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const auth = { preHandler: app.authenticate };
  const security = [{ bearer: [] }];
  // With the job off, the day is still published by the first today or claim request after the
  // publish time.
  if (app.config.coins.dividendJob) startDividendJob(app, deps);

  app.get(
    '/dividend/today',
    {
      ...auth,
      schema: {
        security,
        tags: ['dividend'],
        summary: '今日分红：比率（12:00 发布）、分红池、我的银币与预计可分金币',
        response: { 200: envelopeSchema(todaySchema) },
      },
    },
    async (request) => ok(await today(deps, sessionOf(request).id)),
  );

  // Paying once a day does not rest on the idempotency flag: the service checks and marks the
  // share in its own transaction.
  app.post(
    '/dividend/claim',
    {
      ...auth,
      config: { idempotency: true },
      schema: {
        security,
        tags: ['dividend'],
        summary: '领取今日分红（每天 12:00 - 24:00，每人一次）',
        response: {
          200: envelopeSchema({ type: 'object', properties: { recordDate: text, dividendGold: integer } }),
        },
      },
    },
    async (request) => {
      const result = await claim(deps, sessionOf(request).id);
      return ok(result, `领取成功，获得 ${result.dividendGold} 金币`);
    },
  );

  app.get(
    '/dividend/records',
    {
      ...auth,
      schema: {
        security,
        tags: ['dividend'],
        summary: '我的分红记录（最近 60 天，新的在前）',
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { list: { type: 'array', items: recordSchema } },
          }),
        },
      },
    },
    async (request) => ok(await records(deps, sessionOf(request).id)),
  );
}
