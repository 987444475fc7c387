/*
 * Registers the console routes that let operators review applications, look up orders and users,
 * move coins, settle withdrawals, run the dividend and rounds, check the ledger, answer feedback
 * and publish releases. A request passes its role and schema checks first, then a thin handler
 * calls a read or an action function and wraps the result with ok(). Where an action takes an
 * actor, actorOf reads request.operator and throws 401 if it is null, so the session preHandler
 * has to run before the handler. consoleSession answers 403 when a route has no consoleRoles, so a
 * new route must declare its roles even if it is meant for admin alone. Clock, database and
 * settings come from deps, while app.metrics links the ledger check to the dashboard handler.
 */
import type { FastifyInstance } from 'fastify';
import { businessDate, businessDayWindow, ORDER_STATUSES } from '@veltaro/common';
import type { OrderStatus } from '@veltaro/common';
import { AppError, envelopeSchema, ok } from '../../http/envelope';
import { checkLedger, platformBalances, platformNet } from '../../ledger';
import { formatWireTime } from '../../http/time';
import { listMovements, withdrawalView } from '../coins/service';
import { feedbackView } from '../feedback/service';
import { listAllFeedback } from '../feedback/repository';
import { getOrder } from '../orders/service';
import {
  cancelOrderAction,
  completeOrderAction,
  decideApplication,
  decideChainWithdrawal,
  decideCoinWithdrawal,
  decideGrant,
  decideRefund,
  grantCoins,
  publishDividend,
  publishRelease,
  replyFeedbackAction,
  setUserEnabled,
  settleDueRounds,
} from './actions';
import type { ActionDeps, ApplicationKind, Decision } from './actions';
import { actorOf } from './guard';
import * as shapes from './shapes';
import { data } from './shapes';
import {
  applicationDetail,
  dashboardFigures,
  dividendHistory,
  listApplicationsOf,
  listChainWithdrawals,
  listCoinWithdrawals,
  listGrants,
  listRoundsBy,
  searchOrders,
  searchUsers,
  userDetail,
  userStakes,
  withWireTimes,
} from './reads';
import type { Page } from './reads';
import { anyObject, date, idParams, moneyRoles, pageOf, paging, reasonBody, roles } from './schemas';

/**
 * The type makes sure that each entry is a valid kind, not that the list is complete. A kind added
 * to ApplicationKind must be added here too, or the schema turns its URLs away before a handler
 * runs.
 */
const KINDS: ApplicationKind[] = ['merchant', 'mall', 'rider', 'chain'];
/**
 * Borrows the id rule from idParams, so an application id is held to the same limits as the ids on
 * the other routes.
 */
const kindParams = {
  type: 'object',
  required: ['kind', 'id'],
  properties: { kind: { type: 'string', enum: KINDS }, id: idParams.properties.id },
};
/**
 * Envelope for replies that have no shape of their own in shapes. Fastify serialises by the
 * response schema, so a field added to a reply with a declared shape should be added to that shape
 * as well.
 */
const anyData = envelopeSchema(anyObject);
/**
 * For lists that take paging and nothing else. The handler for a user's orders does arithmetic on
 * page and pageSize without a fallback, so it relies on this schema for usable numbers.
 */
const pageQuery = { type: 'object', properties: { ...paging } };

/**
 * An approval drops any reason passed along, and a refusal without one carries an empty string:
 * decisionOf(true, 'late') gives { approve: true }, while decisionOf(false, 'late') gives {
 * approve: false, reason: 'late' }.
 */
function decisionOf(approve: boolean, reason?: string): Decision {
  return approve ? { approve: true } : { approve: false, reason: reason ?? '' };
}

/** Dashboard, reviews, orders, users and money: each action through the same function as its command. */
export async function operationsRoutes(app: FastifyInstance, deps: ActionDeps) {
  // One zone serves both the business-day boundaries and the formatted times, so a dividend's day
  // and the timestamps shown beside it agree.
  const tz = deps.config.timeZone;

  // The handler hands over app.metrics, the same object that the ledger check route below reports
  // its result to.
  app.get(
    '/console/dashboard',
    {
      ...roles('admin', 'reviewer', 'finance', 'support', 'catalogue'),
      schema: {
        summary:
          '概览：今日订单与收入、新用户、待审核与待处理、账本最近对账与平台账户余额、定时任务最近运行（本实例）',
        response: { 200: data(shapes.dashboard) },
      },
    },
    async () => ok(await dashboardFigures(deps, app.metrics)),
  );

  // ---- reviews ----

  app.get<{ Params: { kind: ApplicationKind }; Querystring: Page & { status: string } }>(
    '/console/applications/:kind',
    {
      ...roles('reviewer'),
      schema: {
        summary:
          '按状态列出商家（merchant）、商城商家（mall）、骑手（rider）或链商（chain）申请；待审核的最早在前',
        params: { type: 'object', required: ['kind'], properties: { kind: { type: 'string', enum: KINDS } } },
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['reviewing', 'approved', 'rejected'], default: 'reviewing' },
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.applicationItem) },
      },
    },
    async (request) =>
      ok(await listApplicationsOf(deps, request.params.kind, request.query.status, request.query)),
  );

  app.get<{ Params: { kind: ApplicationKind; id: number } }>(
    '/console/applications/:kind/:id',
    {
      ...roles('reviewer'),
      schema: {
        summary: '申请详情；每张图片为短时有效的签名地址（pictures）',
        params: kindParams,
        response: { 200: data(shapes.applicationDetail) },
      },
    },
    async (request) => {
      // The signed picture addresses in the detail are short-lived, so a client should fetch the
      // detail again rather than store them.
      const detail = await applicationDetail(deps, request.params.kind, request.params.id);
      // A missing application has to end here: passing the empty result to ok() would answer as a
      // success.
      if (!detail) throw new AppError(404, '申请不存在');
      return ok(detail);
    },
  );

  // Approval takes no body, so the decision is written out in place; the reject route builds its
  // own from the reason in the body.
  app.post<{ Params: { kind: ApplicationKind; id: number } }>(
    '/console/applications/:kind/:id/approve',
    {
      ...roles('reviewer'),
      schema: {
        summary: '通过申请（门店商家通过后其店铺可在“店铺”中上架与开业）',
        params: kindParams,
        response: { 200: data(shapes.decided) },
      },
    },
    async (request) => {
      const row = await decideApplication(deps, actorOf(request), request.params.kind, request.params.id, {
        approve: true,
      });
      // The status comes from the row the action returned, not from a fixed word, so the client
      // sees the state the decision led to.
      return ok({ id: row.id, status: row.status }, '已通过');
    },
  );

  app.post<{ Params: { kind: ApplicationKind; id: number }; Body: { reason: string } }>(
    '/console/applications/:kind/:id/reject',
    {
      ...roles('reviewer'),
      schema: {
        summary: '驳回申请并说明原因（用户可见）',
        params: kindParams,
        body: reasonBody,
        response: { 200: data(shapes.decided) },
      },
    },
    async (request) => {
      // reasonBody has checked the body by now, so the empty-string fallback in decisionOf is not
      // what decides whether a reason is required.
      const row = await decideApplication(
        deps,
        actorOf(request),
        request.params.kind,
        request.params.id,
        decisionOf(false, request.body.reason),
      );
      return ok({ id: row.id, status: row.status }, '已驳回');
    },
  );

  // ---- orders ----

  app.get<{
    /**
     * Every filter is optional. The types here only describe what the querystring schema has
     * already checked and converted, so the two must be changed together.
     */
    Querystring: Page & {
      orderNo?: string;
      phone?: string;
      /**
       * The schema caps this at 2147483647, the largest signed 32-bit integer, so a bigger number
       * fails validation before a query is built.
       */
      merchantId?: number;
      shop?: string;
      /**
       * The allowed values are spread from ORDER_STATUSES in the common package, so a status added
       * there is accepted here without an edit.
       */
      status?: OrderStatus;
      from?: string;
      to?: string;
    };
  }>(
    '/console/orders',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '订单搜索：订单号、手机号（下单用户或收货人）、店铺（编号或名称）、状态、下单日期（含首尾）',
        querystring: {
          type: 'object',
          properties: {
            orderNo: { type: 'string', maxLength: 64 },
            phone: { type: 'string', maxLength: 32 },
            merchantId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            shop: { type: 'string', maxLength: 64 },
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            from: date,
            to: date,
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.orderItem) },
      },
    },
    async (request) => ok(await searchOrders(deps, request.query)),
  );

  app.get<{ Params: { id: number } }>(
    '/console/orders/:id',
    {
      ...roles('support', 'finance'),
      schema: { summary: '订单详情', params: idParams, response: { 200: anyData } },
    },
    async (request) => {
      // getOrder wants the id of the user who owns the order, which the URL does not carry, so the
      // owner is looked up first. With the inner join, an order whose user row is absent gives no
      // row and ends in the 404 below.
      const row = await deps.db
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select([
          'orders.user_id',
          'users.phone',
          'users.nickname',
          'orders.refund_reason',
          'orders.refund_reply',
        ])
        .where('orders.id', '=', request.params.id)
        .executeTakeFirst();
      if (!row) throw new AppError(404, '订单不存在');
      // The owner's id is passed, not the operator's: the console reads the order through the same
      // function, on the customer's behalf.
      const order = await getOrder(deps, row.user_id, request.params.id);
      // user comes after the spread, so it replaces a field of that name should the order ever
      // have one.
      return ok({ ...order, user: { id: row.user_id, phone: row.phone, nickname: row.nickname } });
    },
  );

  // Common part of the reply for completing, cancelling, refunding and refusing a refund. changed
  // is passed on from the action, so a client can tell a call that altered the order from one that
  // found nothing to do.
  const orderOutcome = (result: { changed: boolean; order: { status: string; order_no: string } }) => ({
    changed: result.changed,
    status: result.order.status,
    order_no: result.order.order_no,
  });

  app.post<{ Params: { id: number } }>(
    '/console/orders/:id/complete',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '完成已支付的订单并返还金币/银币（只返还一次）',
        params: idParams,
        response: { 200: data(shapes.orderOutcome) },
      },
    },
    async (request) => {
      const result = await completeOrderAction(deps, actorOf(request), request.params.id);
      // credited is read only when changed is true. A repeated call that changes nothing therefore
      // reports 0, and a client adding up the replies does not count the same credit twice.
      return ok({ ...orderOutcome(result), credited: result.changed ? result.credited : 0 }, '订单已完成');
    },
  );

  app.post<{ Params: { id: number } }>(
    '/console/orders/:id/cancel',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '取消未完成的订单；已支付的原路退回',
        params: idParams,
        response: { 200: data(shapes.orderOutcome) },
      },
    },
    async (request) => {
      const result = await cancelOrderAction(deps, actorOf(request), request.params.id);
      // A failed cash refund does not turn the cancellation into an error: the reply is still a
      // success, with refund_failed true and a message asking for manual handling. Clients must
      // read that flag, not just the HTTP status. A result without refundFailed is sent as false.
      return ok(
        { ...orderOutcome(result), refunded: result.refunded, refund_failed: result.refundFailed ?? false },
        result.refundFailed ? '订单已取消，但现金退款未成功，请人工处理' : '订单已取消',
      );
    },
  );

  app.post<{ Params: { id: number } }>(
    '/console/orders/:id/refund/approve',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '同意退款申请（只退一次）',
        params: idParams,
        response: { 200: data(shapes.orderOutcome) },
      },
    },
    async (request) => {
      const result = await decideRefund(deps, actorOf(request), request.params.id, { approve: true });
      // Not every result of decideRefund has a refunded field, hence the 'in' test. null tells the
      // client that no figure was reported, which is different from a refund of 0.
      return ok(
        { ...orderOutcome(result), refunded: 'refunded' in result ? result.refunded : null },
        '已退款',
      );
    },
  );

  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/console/orders/:id/refund/refuse',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '拒绝退款申请并说明原因（用户可见）',
        params: idParams,
        body: reasonBody,
        response: { 200: data(shapes.orderOutcome) },
      },
    },
    async (request) => {
      const result = await decideRefund(
        deps,
        actorOf(request),
        request.params.id,
        decisionOf(false, request.body.reason),
      );
      // A refusal returns no money, so the reply holds the common outcome without a refunded
      // field.
      return ok(orderOutcome(result), '已拒绝退款');
    },
  );

  // ---- users ----

  app.get<{ Querystring: Page & { q?: string } }>(
    '/console/users',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '用户搜索：手机号（全部或部分数字）或昵称',
        querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 64 }, ...paging } },
        response: { 200: pageOf(shapes.userItem) },
      },
    },
    async (request) => ok(await searchUsers(deps, request.query)),
  );

  app.get<{ Params: { id: number } }>(
    '/console/users/:id',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '用户资料、余额与各类申请',
        params: idParams,
        response: { 200: data(shapes.userDetail) },
      },
    },
    async (request) => {
      // Checked before replying so that an unknown id gives a 404 instead of a success with no
      // user in it.
      const detail = await userDetail(deps, request.params.id);
      if (!detail) throw new AppError(404, '用户不存在');
      return ok(detail);
    },
  );

  // The query parameter is called coin while listMovements takes coinType, so the handler maps one
  // to the other. When coin is left out, coinType is undefined and no coin has been chosen.
  app.get<{ Params: { id: number }; Querystring: Page & { coin?: 'gold' | 'silver' } }>(
    '/console/users/:id/movements',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '用户的金币/银币流水，新的在前',
        params: idParams,
        querystring: {
          type: 'object',
          properties: { coin: { type: 'string', enum: ['gold', 'silver'] }, ...paging },
        },
        response: { 200: anyData },
      },
    },
    async (request) =>
      ok(await listMovements(deps, request.params.id, { ...request.query, coinType: request.query.coin })),
  );

  app.get<{ Params: { id: number }; Querystring: Page }>(
    '/console/users/:id/orders',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '用户的订单',
        params: idParams,
        querystring: pageQuery,
        response: { 200: pageOf() },
      },
    },
    async (request) => {
      // Only the existence of the row matters here. Without this check an unknown user would look
      // the same as a user with no orders: a total of 0 and an empty list.
      const user = await deps.db
        .selectFrom('users')
        .select('phone')
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!user) throw new AppError(404, '用户不存在');
      // The newest order comes first, and sorting on the id gives a fixed order from page to page.
      // With page 3 and pageSize 20 the offset is (3 - 1) * 20 = 40, so rows 41 to 60 are
      // returned; page 1 gives offset 0.
      const rows = await deps.db
        .selectFrom('orders')
        .select([
          'id',
          'order_no',
          'merchant_name',
          'status',
          'pay_method',
          'cash_amount_fen',
          'gold_amount',
          'goods_name',
          'created_at',
        ])
        .where('user_id', '=', request.params.id)
        .orderBy('id', 'desc')
        .limit(request.query.pageSize)
        .offset((request.query.page - 1) * request.query.pageSize)
        .execute();
      // Counts with the same user filter as the list and no limit; change both filters together or
      // the page count will be off. The two queries run one after the other outside a transaction,
      // so an order placed in between can appear in the total but not in the list.
      const total = await deps.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', request.params.id)
        .executeTakeFirstOrThrow();
      // Database drivers may return a count as a string or bigint, so it is made a plain number
      // before it goes into the JSON.
      return ok({ total: Number(total.n), list: rows.map((row) => withWireTimes(row, tz)) });
    },
  );

  app.get<{ Params: { id: number }; Querystring: Page }>(
    '/console/users/:id/stakes',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '用户参与的前拼后团',
        params: idParams,
        querystring: pageQuery,
        response: { 200: pageOf() },
      },
    },
    async (request) => ok(await userStakes(deps, request.params.id, request.query)),
  );

  // One route serves both directions, and the message follows the value asked for rather than the
  // earlier state.
  app.post<{ Params: { id: number }; Body: { enabled: boolean } }>(
    '/console/users/:id/status',
    {
      ...roles('support', 'finance'),
      schema: {
        summary: '停用（其登录随之结束）或恢复用户账号',
        params: idParams,
        body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
        response: { 200: anyData },
      },
    },
    async (request) =>
      ok(
        await setUserEnabled(deps, actorOf(request), request.params.id, request.body.enabled),
        request.body.enabled ? '已恢复' : '已停用',
      ),
  );

  // ---- grants ----

  const grantView = (row: Record<string, unknown>) => withWireTimes(row, tz);

  // amount is a whole number of coins from 1 to 1,000,000,000, so zero, negative and fractional
  // grants stop at the schema. Whether the grant is booked at once or has to wait is settled
  // inside grantCoins.
  app.post<{ Params: { id: number }; Body: { coin: 'gold' | 'silver'; amount: number; reason: string } }>(
    '/console/users/:id/grants',
    {
      ...moneyRoles('finance'),
      schema: {
        summary:
          '从平台赠送账户给用户发放金币或银币；超过 CONSOLE_GRANT_APPROVAL_COINS 的须另一位运营人员批准（status 为 pending）',
        params: idParams,
        body: {
          type: 'object',
          required: ['coin', 'amount', 'reason'],
          properties: {
            coin: { type: 'string', enum: ['gold', 'silver'] },
            amount: { type: 'integer', minimum: 1, maximum: 1_000_000_000 },
            reason: { type: 'string', minLength: 1, maxLength: 50 },
          },
        },
        response: { 200: data(shapes.grantRequest) },
      },
    },
    async (request) => {
      const row = await grantCoins(deps, actorOf(request), { userId: request.params.id, ...request.body });
      // Both outcomes answer with success, so a client has to look at status: pending means that
      // the user has not received the coins yet.
      return ok(grantView(row), row.status === 'pending' ? '已提交，待另一位运营人员批准' : '已发放');
    },
  );

  // Without a status the list shows pending grants, the ones still waiting for a decision.
  app.get<{ Querystring: Page & { status: string } }>(
    '/console/grants',
    {
      ...roles('finance'),
      schema: {
        summary: '发放申请：待批准（pending）、已发放（booked）、已拒绝（refused）',
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['pending', 'booked', 'refused'], default: 'pending' },
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.grantRequest) },
      },
    },
    async (request) => ok(await listGrants(deps, request.query.status, request.query)),
  );

  // Registers two routes that differ in path, summary, message and the flag handed to decideGrant.
  // approve is a fresh constant on each pass, so each handler keeps its own value. Unlike the
  // other refusals, refusing a grant takes no reason, and the decision travels as a bare boolean.
  for (const approve of [true, false]) {
    app.post<{ Params: { id: number } }>(
      `/console/grants/:id/${approve ? 'approve' : 'refuse'}`,
      {
        ...moneyRoles('finance'),
        schema: {
          summary: approve ? '批准发放申请（须为另一位运营人员；只发放一次）' : '拒绝发放申请',
          params: idParams,
          response: { 200: anyData },
        },
      },
      async (request) =>
        ok(
          grantView(await decideGrant(deps, actorOf(request), request.params.id, approve)),
          approve ? '已发放' : '已拒绝',
        ),
    );
  }

  // ---- withdrawals ----

  app.get<{ Querystring: Page & { status: number } }>(
    '/console/withdrawals',
    {
      ...roles('finance'),
      schema: {
        summary: '金币提现申请：0 待审核（最早在前）、1 已打款、2 已拒绝',
        querystring: {
          type: 'object',
          properties: { status: { type: 'integer', enum: [0, 1, 2], default: 0 }, ...paging },
        },
        response: { 200: pageOf(shapes.withdrawalItem) },
      },
    },
    async (request) => ok(await listCoinWithdrawals(deps, request.query.status, request.query)),
  );

  // The actor goes along with the decision, so the action knows which operator approved the
  // payout.
  app.post<{ Params: { id: number } }>(
    '/console/withdrawals/:id/approve',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '通过提现：扣除冻结金币，记入手续费与打款',
        params: idParams,
        response: { 200: anyData },
      },
    },
    async (request) => {
      // The row comes back in its database form; withdrawalView, shared with the coins service,
      // turns it into the reply with times in the configured zone.
      const row = await decideCoinWithdrawal(deps, actorOf(request), request.params.id, { approve: true });
      return ok(withdrawalView(row, tz), '已通过');
    },
  );

  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/console/withdrawals/:id/refuse',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '拒绝提现：冻结的金币退回用户',
        params: idParams,
        body: reasonBody,
        response: { 200: anyData },
      },
    },
    async (request) => {
      // Approval and refusal go through the same action and differ only in the decision, so a rule
      // added there covers both.
      const row = await decideCoinWithdrawal(
        deps,
        actorOf(request),
        request.params.id,
        decisionOf(false, request.body.reason),
      );
      return ok(withdrawalView(row, tz), '已拒绝');
    },
  );

  // These statuses are words, while the coin withdrawals above use the numbers 0, 1 and 2; the two
  // filters are not interchangeable.
  app.get<{ Querystring: Page & { status: string } }>(
    '/console/chain-withdrawals',
    {
      ...roles('finance'),
      schema: {
        summary: '链商佣金提现：pending 待处理、approved 已打款、refused 已拒绝',
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['pending', 'approved', 'refused'], default: 'pending' },
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.chainWithdrawalItem) },
      },
    },
    async (request) => ok(await listChainWithdrawals(deps, request.query.status, request.query)),
  );

  app.post<{ Params: { id: number } }>(
    '/console/chain-withdrawals/:id/approve',
    {
      ...moneyRoles('finance'),
      schema: { summary: '确认链商提现已打款', params: idParams, response: { 200: data(shapes.decided) } },
    },
    async (request) => {
      const row = await decideChainWithdrawal(deps, actorOf(request), request.params.id, { approve: true });
      // The status is written out, not read from the row. This line is reached only once the
      // action has resolved, so an error thrown there never reports an approval.
      return ok({ id: row.id, status: 'approved' }, '已通过');
    },
  );

  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/console/chain-withdrawals/:id/refuse',
    {
      ...moneyRoles('finance'),
      schema: {
        summary: '拒绝链商提现，金额退回可提现佣金',
        params: idParams,
        body: reasonBody,
        response: { 200: data(shapes.decided) },
      },
    },
    async (request) => {
      const row = await decideChainWithdrawal(
        deps,
        actorOf(request),
        request.params.id,
        decisionOf(false, request.body.reason),
      );
      // As with the approval, the fixed word is sent only after the action has finished without
      // throwing.
      return ok({ id: row.id, status: 'refused' }, '已拒绝');
    },
  );

  // ---- dividend, rounds, the books ----

  app.get(
    '/console/dividend/today',
    {
      ...roles('finance'),
      schema: {
        summary: '今日分红：已发布的比率与分红池（未发布为 null），以及本营业日的平台收入与全部银币',
        response: { 200: data(shapes.dividendToday) },
      },
    },
    async () => {
      // The clock is read once and everything else follows from day, so the published record and
      // the income window cannot fall on different days when a request runs across the day
      // boundary.
      const day = businessDate(deps.now(), tz);
      const span = businessDayWindow(day, tz);
      // The three reads do not depend on each other and run side by side. They share no
      // transaction, so the figures may be moments apart. SQL gives NULL for a sum over no rows,
      // which coalesce turns into 0.
      const [published, income, silver] = await Promise.all([
        deps.db.selectFrom('dividend_days').selectAll().where('record_date', '=', day).executeTakeFirst(),
        platformNet(deps.db, {
          accounts: deps.config.coins.dividendIncomeAccounts,
          coin: 'gold',
          from: span.from.toISOString(),
          to: span.to.toISOString(),
        }),
        deps.db
          .selectFrom('users')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('silver_balance'), eb.lit(0)).as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      // published is null only when the day has no row; a day published at rate 0 still shows its
      // record. The silver sum passes through Number because drivers can return sums as strings.
      return ok({
        date: day,
        published: published ? withWireTimes(published, tz) : null,
        income,
        total_silver: Number(silver.n),
        pool_pct: deps.config.coins.dividendPoolPct,
        rate_cap_ppm: deps.config.coins.dividendRateCapPpm,
      });
    },
  );

  // ratePpm is whole parts per million, so 50000 / 1,000,000 = 0.05 and the top value of 1,000,000
  // is a ratio of 1. Leaving it out differs from sending 0: undefined reaches the action in the
  // first case, and 0 in the second.
  app.post<{ Body: { ratePpm?: number } }>(
    '/console/dividend/publish',
    {
      ...moneyRoles('finance'),
      schema: {
        summary:
          '发布今日分红；给出 ratePpm（百万分之一，如 50000 即 0.05）时按该比率发布或改写，分红池按全部银币所需补足',
        body: {
          type: 'object',
          properties: { ratePpm: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
        },
        response: { 200: data(shapes.dividendDay) },
      },
    },
    async (request) => {
      // The day is worked out from the server's clock and zone, not taken from the request, so
      // this route can publish only for the current business day.
      const day = await publishDividend(
        deps,
        actorOf(request),
        businessDate(deps.now(), tz),
        request.body?.ratePpm,
      );
      return ok(withWireTimes(day, tz), '已发布');
    },
  );

  app.get<{ Querystring: Page }>(
    '/console/dividend/history',
    {
      ...roles('finance'),
      schema: {
        summary: '历次分红，新的在前',
        querystring: pageQuery,
        response: { 200: pageOf(shapes.dividendDay) },
      },
    },
    async (request) => ok(await dividendHistory(deps, request.query)),
  );

  // Rounds in progress are listed unless the client asks for the settled ones.
  app.get<{ Querystring: Page & { state: 'open' | 'settled' } }>(
    '/console/rounds',
    {
      ...roles('finance'),
      schema: {
        summary: '前拼后团：open 进行中、settled 已结算',
        querystring: {
          type: 'object',
          properties: { state: { type: 'string', enum: ['open', 'settled'], default: 'open' }, ...paging },
        },
        response: { 200: pageOf() },
      },
    },
    async (request) => ok(await listRoundsBy(deps, request.query.state, request.query)),
  );

  app.post(
    '/console/rounds/settle-due',
    {
      ...moneyRoles('finance'),
      schema: { summary: '立即结算到期的拼团', response: { 200: anyData } },
    },
    async (request) => {
      // The current time is passed in as the moment to settle against. If the action settles
      // nothing, the reply is settled 0 with an empty rounds list, which is still a success.
      const settled = await settleDueRounds(deps, actorOf(request), deps.now());
      return ok({ settled: settled.length, rounds: settled }, `已结算 ${settled.length} 个拼团`);
    },
  );

  app.get(
    '/console/books',
    {
      ...roles('finance'),
      schema: { summary: '平台各账户余额（按币种）', response: { 200: data(shapes.books) } },
    },
    async () => ok({ platform_balances: await platformBalances(deps.db) }),
  );

  app.post(
    '/console/books/check',
    {
      ...roles('finance'),
      schema: {
        summary: '立即对账：各余额等于其流水之和、每笔记账为零和、除赠送账户外无负数',
        response: { 200: data(shapes.ledgerCheck) },
      },
    },
    async () => {
      // Problems are returned as a list instead of being thrown, so a ledger that does not balance
      // still answers 200, with ok false and the findings in problems. Callers must test ok.
      const problems = await checkLedger(deps.db);
      // Read once, after the check is done, so the metrics and the reply carry the same moment.
      const at = deps.now();
      // Reported with a count of 0 as well, so a check that finds nothing is recorded just like
      // one that does.
      app.metrics.ledgerChecked(problems.length, at);
      return ok({ ok: problems.length === 0, problems, checked_at: formatWireTime(at, tz) });
    },
  );

  // ---- feedback and releases ----

  app.get<{ Querystring: { status?: string; limit: number } }>(
    '/console/feedback',
    {
      ...roles('support'),
      schema: {
        summary: '用户反馈，新的在前',
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['pending', 'done'] },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
          },
        },
        response: { 200: anyData },
      },
    },
    async (request) => {
      // There is no paging here: a request gets at most limit rows, 50 by default and 200 at most.
      // Without a status the query is passed on with no status filter.
      const rows = await listAllFeedback(deps.db, request.query);
      // The console needs to know who wrote, so the user's id and phone are added to the shared
      // feedback view.
      return ok({
        list: rows.map((row) => ({ ...feedbackView(row, tz), user_id: row.user_id, phone: row.phone })),
      });
    },
  );

  app.post<{ Params: { id: number }; Body: { text: string } }>(
    '/console/feedback/:id/reply',
    {
      ...roles('support'),
      schema: {
        summary: '回复反馈并标为已完成',
        params: idParams,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 1000 } },
        },
        response: { 200: anyData },
      },
    },
    async (request) =>
      ok(await replyFeedbackAction(deps, actorOf(request), request.params.id, request.body.text), '已回复'),
  );

  app.get(
    '/console/releases',
    {
      ...roles('admin'),
      schema: { summary: '已发布的版本，新的在前', response: { 200: anyData } },
    },
    async () => {
      // Returns the 50 releases with the highest ids; older ones are not reachable through this
      // route.
      const rows = await deps.db
        .selectFrom('app_releases')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(50)
        .execute();
      return ok({ list: rows.map((row) => withWireTimes(row, tz)) });
    },
  );

  app.post<{ Body: { version: string; apkUrl: string; force?: boolean; desc?: string; appType?: string } }>(
    '/console/releases',
    {
      ...roles('admin'),
      schema: {
        summary: '发布新版本（安装包地址、是否强制更新）',
        body: {
          type: 'object',
          required: ['version', 'apkUrl'],
          properties: {
            version: { type: 'string', maxLength: 32 },
            apkUrl: { type: 'string', maxLength: 500 },
            force: { type: 'boolean', default: false },
            desc: { type: 'string', maxLength: 1000, default: '' },
            appType: { type: 'string', maxLength: 32, default: 'yh' },
          },
        },
        response: { 200: anyData },
      },
    },
    async (request) => {
      const { version, apkUrl, force, desc, appType } = request.body;
      // The schema already fills in these defaults, but the body type marks the fields as
      // optional, so they are repeated here and both places must agree. ?? replaces only null and
      // undefined, so an explicit false or empty description is kept.
      const row = await publishRelease(deps, actorOf(request), {
        appType: appType ?? 'yh',
        version,
        apkUrl,
        forceUpdate: force ?? false,
        updateDesc: desc ?? '',
      });
      return ok(withWireTimes(row, tz), '已发布');
    },
  );
}
