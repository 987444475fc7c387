/*
 * Exposes the battle rounds over HTTP and runs their settlement job for as long as the server is
 * up. Reading the hall list or one round is public, while a user's own stakes, launching and
 * joining need a session. All handlers and the job share one `deps` object, and the hall list is
 * answered through one cache. Launching, joining and the job are given the same `changed`
 * callback, which empties that cache so the list follows the rounds.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf, msNow } from '../../clock';
import { joinRound, launchRound, listOwnStakePage, listRoundPage, roundDetail } from './service';
import type { JoinInput, LaunchInput, RoundDeps } from './service';
import { startSettlementJob } from './settlement';
import { RoundListCache } from './list-cache';
import { roundPortsOf } from './wiring';

const text = { type: 'string' };
const integer = { type: 'integer' };
const number = { type: 'number' };
const nullableText = { type: ['string', 'null'] };

/**
 * Kept as bare properties rather than a finished schema, so the detail, join and own-stakes
 * answers can spread them and add their own fields. Fastify leaves out whatever is not listed
 * here.
 */
const roundProperties = {
  id: integer,
  status: text,
  winner: nullableText,
  coin_type: text,
  goods_id: { type: ['integer', 'null'] },
  goods_name: text,
  goods_desc: text,
  goods_image: text,
  initiator_id: integer,
  initiator_name: text,
  duration: integer,
  created_at: text,
  ended_at: text,
  settled_at: nullableText,
  qianpin_amount: number,
  houtuan_amount: number,
  qianpin_count: integer,
  houtuan_count: integer,
  total_amount: number,
};

/**
 * Describes one stake wherever it appears: in a round's members, as the new stake in a join's
 * answer and, with `released` added, in the user's own list.
 */
const memberSchema = {
  type: 'object',
  properties: {
    id: integer,
    user_id: integer,
    nickname: text,
    side: text,
    pick: text,
    amount: number,
    result: text,
    reward: integer,
    stake_coins: integer,
    returned_coins: integer,
    result_text: text,
    is_initiator: { type: 'boolean' },
    created_at: text,
  },
};

const roundSchema = { type: 'object', properties: roundProperties };
const detailSchema = {
  type: 'object',
  properties: { ...roundProperties, members: { type: 'array', items: memberSchema } },
};

/**
 * maxLength bounds only the text form; numbers and null pass it by.
 */
const amount = { type: ['number', 'string', 'null'], maxLength: 32 };
/**
 * The schema limits just the length of side and pick; which words are allowed is not decided here.
 */
const side = { type: 'string', maxLength: 16 };
const pick = { type: 'string', maxLength: 16 };
// Bounded to the id column's range: a larger id is refused here instead of failing in PostgreSQL.
const MAX_ID = 2147483647;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: MAX_ID } },
};

/**
 * Narrows the optional user to a definite one for the handlers. On routes with the `auth`
 * preHandler the user should be set by then; if not, the request ends in 401 rather than running
 * with no user id.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function groupRoutes(app: FastifyInstance) {
  const now = clockOf(app.config);
  const deps: RoundDeps = { db: app.db, config: app.config, now, ports: roundPortsOf(app.config) };
  const auth = { preHandler: app.authenticate };
  const security = [{ bearer: [] }];

  const listCache = RoundListCache.of(app.config);
  // Empties every cached page, not one: a new or settled round shifts the order, and with it what
  // each page holds.
  const changed = () => listCache.clear();

  // Stays null until the server is ready, so closing an app that never got that far has nothing to
  // stop.
  let stopJob: (() => Promise<void>) | null = null;
  // Waiting for onReady means the job's first pass cannot start while plugins are still being
  // registered.
  app.addHook('onReady', async () => {
    // The parameter `ok` hides the imported envelope helper within this arrow; here it is the
    // job's success flag.
    const ran = (ok: boolean) => app.metrics.jobRan('round_settlement', ok, now());
    stopJob = startSettlementJob(deps, app.config, now, app.log, changed, ran);
  });
  app.addHook('onClose', async () => {
    // Awaited, so closing does not move on until the promise from the job's stop function has
    // settled.
    await stopJob?.();
  });

  // The cache's onRequest hook runs before the query is validated, while the handler runs after it
  // and sees the defaults filled in.
  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/groups/qianpin',
    {
      onRequest: listCache.byAddress(() => msNow(now)),
      schema: {
        tags: ['groups'],
        summary: '前拼后团列表：进行中的在前（先到期的在前），其后是已结束的（新的在前）',
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: { type: 'array', items: roundSchema },
              page: integer,
              pageSize: integer,
              total: integer,
              totalPages: integer,
            },
          }),
        },
      },
    },
    async (request, reply) => {
      const { page, pageSize } = request.query;
      // Built from the validated values, so a bare request and one asking for page=1&pageSize=20
      // share the entry "1:20".
      const key = `${page}:${pageSize}`;
      return listCache.send(reply, key, msNow(now), async () =>
        ok(await listRoundPage(deps, page, pageSize)),
      );
    },
  );

  // The router prefers a fixed path to a parameter, so "mine" lands here and not in the /:id
  // route. The user id comes from the session alone, so nobody can ask for another user's stakes.
  app.get<{ Querystring: { page: number; pageSize: number; status?: 'ongoing' | 'completed' } }>(
    '/groups/qianpin/mine',
    {
      ...auth,
      schema: {
        security,
        tags: ['groups'],
        summary: '我参与的前拼后团（新的在前）：边、大小、参团金、结果与奖励',
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            status: { type: 'string', enum: ['ongoing', 'completed'] },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    ...roundProperties,
                    stake: {
                      type: 'object',
                      properties: { ...memberSchema.properties, released: { type: 'boolean' } },
                    },
                  },
                },
              },
              page: integer,
              pageSize: integer,
              total: integer,
              totalPages: integer,
            },
          }),
        },
      },
    },
    async (request) => ok(await listOwnStakePage(deps, sessionOf(request).id, request.query)),
  );

  // Needs no session. The id bounds turn away 0, negatives and anything above 2147483647 before a
  // query is made.
  app.get<{ Params: { id: number } }>(
    '/groups/qianpin/:id',
    {
      schema: {
        tags: ['groups'],
        summary: '拼团详情，含成员',
        params: idParams,
        response: { 200: envelopeSchema(detailSchema) },
      },
    },
    async (request) => ok(await roundDetail(deps, request.params.id)),
  );

  // Four fields are required; the coin type, amount and goods fields may be left out or null, as
  // the order determines the side, coin and stake.
  app.post<{ Body: LaunchInput }>(
    '/groups/qianpin',
    {
      ...auth,
      config: { idempotency: true },
      schema: {
        security,
        tags: ['groups'],
        summary: '发起前拼后团：以自己的订单参团；边、币种和参团金由订单决定',
        body: {
          type: 'object',
          required: ['orderId', 'side', 'pick', 'duration'],
          properties: {
            orderId: { type: 'integer', minimum: 1, maximum: MAX_ID },
            side,
            pick,
            duration: integer,
            amount,
            coinType: { type: ['string', 'null'], maxLength: 16 },
            goodsId: { type: ['integer', 'null'] },
            goodsName: { type: ['string', 'null'], maxLength: 500 },
            goodsImage: { type: ['string', 'null'], maxLength: 2000 },
            goodsDesc: { type: ['string', 'null'], maxLength: 1000 },
          },
        },
        response: { 200: envelopeSchema(detailSchema) },
      },
    },
    async (request) => {
      // A refused launch throws here, so the cache is left alone and the error goes out in place
      // of the success message.
      const round = await launchRound(deps, sessionOf(request).id, request.body);
      changed();
      return ok(round, '发起成功');
    },
  );

  app.post<{ Params: { id: number }; Body: JoinInput }>(
    '/groups/qianpin/:id/join',
    {
      ...auth,
      config: { idempotency: true },
      schema: {
        security,
        tags: ['groups'],
        summary: '参团：以自己的订单加入一边；答复该团与新的这笔参团',
        params: idParams,
        body: {
          type: 'object',
          required: ['orderId', 'side', 'pick'],
          properties: { orderId: { type: 'integer', minimum: 1, maximum: MAX_ID }, side, pick, amount },
        },
        response: {
          200: envelopeSchema({ type: 'object', properties: { ...roundProperties, stake: memberSchema } }),
        },
      },
    },
    async (request) => {
      // The round comes from the path and the joiner from the session; the body names only the
      // order, the side, the pick and an optional amount.
      const round = await joinRound(deps, sessionOf(request).id, request.params.id, request.body);
      // Cleared after the join has succeeded and before the reply, so a user who reloads the hall
      // at once sees the new figures from this instance.
      changed();
      return ok(round, '参团成功');
    },
  );
}
