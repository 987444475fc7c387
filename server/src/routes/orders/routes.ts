/*
 * Exposes the signed-in user's orders over HTTP: creating, listing, counting, reading, paying,
 * cancelling, confirming, refunding and reviewing. A request passes `app.authenticate` and its
 * JSON schema, then the handler hands the session's user id and the checked input to the service
 * functions and wraps the result with `ok`. The user id is taken from the session, not from the
 * path, query or body. The handlers share one `deps` object, built when the plugin is registered,
 * and errors thrown by the services are left to propagate.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ORDER_LIST_KINDS, ORDER_STATUSES, ORDER_TABS } from '@veltaro/common';
import type { OrderListKind, OrderTab } from '@veltaro/common';
import type { SessionUser } from '../../auth/tokens';
import type { OrderStatus } from '../../db/schema';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { paymentProviderOf } from './payments';
import {
  cancelOwnOrder,
  confirmReceipt,
  countOrders,
  createOrder,
  getOrder,
  getOrderByNo,
  listOrders,
  payOrder,
  REFUND_REASON_MAX,
  requestRefund,
} from './service';
import { chosenSpecsSchema } from '../goods/chosen-specs';
import { REVIEW_PICTURES_MAX, REVIEW_TEXT_MAX, reviewOrder } from './reviews';
import type { ReviewInput } from './reviews';
import type { CreateOrderInput, OrderDeps } from './service';

/**
 * Common part of the order schemas below, spread into the list and detail shapes. Fastify
 * serializes a reply by its response schema and drops properties that are not declared there, so a
 * new field returned by the service reaches the client only once it is added here or in the shape
 * that needs it.
 */
const orderProperties = {
  id: { type: 'integer' },
  order_no: { type: 'string' },
  orderNo: { type: 'string' },
  merchant_id: { type: 'integer' },
  merchant_name: { type: 'string' },
  order_type: { type: 'string' },
  goods_name: { type: 'string' },
  goods_image: { type: 'string' },
  goods_count: { type: 'integer' },
  pay_type: { type: 'string', enum: ['cash', 'gold'] },
  pay_amount: { type: 'number', description: '现金金额（元）' },
  pay_gold: { type: 'integer', description: '金币金额' },
  status: { type: 'string', enum: [...ORDER_STATUSES] },
  status_num: { type: 'integer', description: '1 待付款，2 进行中，4 已完成，0 已取消' },
  status_text: { type: 'string' },
  created_at: { type: 'string' },
  paid_at: { type: 'string' },
};

/**
 * The short form, answered by creating and paying; the other single-order routes answer with the
 * detail form.
 */
const orderSchema = { type: 'object', properties: orderProperties };

/**
 * One order line, the same in lists and details. The amounts sit side by side: `price` may have a
 * fraction, `gold_price` is whole.
 */
const lineSchema = {
  type: 'object',
  properties: {
    goods_id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    price: { type: 'number' },
    gold_price: { type: 'integer' },
    quantity: { type: 'integer' },
    spec: { type: 'string', description: '所选规格，如“双人份 / 微辣 + 加烤肠”' },
    specs: {
      type: 'array',
      items: {
        type: 'object',
        properties: { name: { type: 'string' }, values: { type: 'array', items: { type: 'string' } } },
      },
    },
  },
};

/**
 * A list entry carries its lines and return amounts, but not the address, refund or review fields,
 * which are declared only in the detail form.
 */
const orderListItemSchema = {
  type: 'object',
  properties: {
    ...orderProperties,
    return_gold: { type: 'integer' },
    return_silver: { type: 'integer' },
    items: { type: 'array', items: lineSchema },
  },
};

/**
 * `review` may be null, so an order without a review can be told from one that has it.
 * `refund_state` admits an empty string next to its three named states.
 */
const orderDetailSchema = {
  type: 'object',
  properties: {
    ...orderProperties,
    delivery_type: { type: 'string' },
    delivery_time: { type: 'string' },
    group_mode: { type: 'string' },
    voucher_no: { type: 'string', description: '团购券码，付款后发放' },
    remark: { type: 'string' },
    refund_state: { type: 'string', enum: ['', 'pending', 'refused', 'refunded'] },
    refund_reason: { type: 'string' },
    refund_reply: { type: 'string', description: '拒绝退款的原因' },
    refund_requested_at: { type: 'string' },
    refund_decided_at: { type: 'string' },
    return_gold: { type: 'integer' },
    return_silver: { type: 'integer' },
    completed_at: { type: 'string' },
    cancelled_at: { type: 'string' },
    address: {
      type: 'object',
      properties: { name: { type: 'string' }, phone: { type: 'string' }, text: { type: 'string' } },
    },
    items: { type: 'array', items: lineSchema },
    review: {
      type: ['object', 'null'],
      properties: {
        rating: { type: 'integer' },
        content: { type: 'string' },
        images: { type: 'array', items: { type: 'string' } },
        created_at: { type: 'string' },
      },
    },
  },
};

/**
 * The upper bound is the largest signed 32-bit integer. A bigger id, zero or a negative one fails
 * validation and never reaches a query. The same object checks path ids and the ids inside the
 * create body.
 */
const id = { type: 'integer', minimum: 1, maximum: 2147483647 };
const idParams = { type: 'object', required: ['id'], properties: { id } };

// Only ids, quantities and chosen spec options are read from the lines: prices come from the goods records.
const createBody = {
  type: 'object',
  required: ['addressId', 'items', 'payType'],
  properties: {
    addressId: id,
    merchantId: { type: 'integer', minimum: 0, maximum: 2147483647 },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        required: ['goodsId'],
        properties: {
          goodsId: id,
          quantity: { type: 'integer', minimum: 1, maximum: 99 },
          payType: { type: 'string', maxLength: 16 },
          specs: chosenSpecsSchema,
        },
      },
    },
    cartLineIds: { type: 'array', maxItems: 50, uniqueItems: true, items: id },
    payType: { type: 'string', enum: ['cash', 'gold'] },
    orderType: { type: 'string', enum: ['store', 'mall'] },
    groupMode: {
      type: 'string',
      enum: ['none', 'groupbuy'],
      description: 'groupbuy：团购券订单，付款后发券',
    },
    deliveryType: { type: 'string', enum: ['solo', 'free'] },
    deliveryTime: { type: 'string', maxLength: 32 },
    remark: { type: 'string', maxLength: 1000 },
  },
};

/**
 * Narrows the optional `request.user` to a definite one for the handlers. If a route were
 * registered without the `authenticate` hook, a request without a user would end here with a 401
 * instead of running with an undefined id.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function orderRoutes(app: FastifyInstance) {
  // Built once per registration and shared by the handlers. `paymentProviderOf` caches by the
  // identity of the config object, so the call below and later calls with this same `config` get
  // one provider, which in the sandbox holds the memory of its charges.
  const deps: OrderDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  // An unknown PAY_PROVIDER stops the start instead of failing the first cash payment.
  paymentProviderOf(app.config);
  const security = [{ bearer: [] }];
  const tags = ['orders'];

  app.post<{ Body: CreateOrderInput }>(
    '/orders',
    {
      preHandler: app.authenticate,
      config: { idempotency: true },
      schema: {
        security,
        tags,
        summary: '下单：按商品表定价（不读取请求中的价格），一个订单只含一家店铺的商品',
        body: createBody,
        response: { 200: envelopeSchema(orderSchema) },
      },
    },
    async (request) => ok(await createOrder(deps, sessionOf(request).id, request.body), '下单成功'),
  );

  // `page` and `pageSize` have schema defaults, so the handler can treat them as present: a
  // request with no query reads page 1 with 10 entries. The cap of 50 bounds how many orders, with
  // their lines, one request can ask for.
  app.get<{
    Querystring: {
      page: number;
      pageSize: number;
      status?: OrderStatus | '';
      kind?: OrderListKind;
      tab?: OrderTab;
      search?: string;
    };
  }>(
    '/orders',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的订单，新的在前；可按类型、状态页签和商品名/店铺名/订单号筛选',
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            status: { type: 'string', enum: ['', ...ORDER_STATUSES] },
            kind: { type: 'string', enum: [...ORDER_LIST_KINDS] },
            tab: { type: 'string', enum: [...ORDER_TABS], description: 'after_sale 含退款中与已退款' },
            search: { type: 'string', maxLength: 50 },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: { type: 'array', items: orderListItemSchema },
              total: { type: 'integer' },
              page: { type: 'integer' },
              pageSize: { type: 'integer' },
              totalPages: { type: 'integer' },
            },
          }),
        },
      },
    },
    async (request) => {
      // An empty `status` is a valid query value meaning no status filter, and is turned into
      // undefined before the service sees it. For example, `?status=&page=2` becomes page 2,
      // pageSize 10 and status undefined, while `?status=paid` passes through unchanged.
      const { status, ...rest } = request.query;
      return ok(await listOrders(deps, sessionOf(request).id, { ...rest, status: status || undefined }));
    },
  );

  // The router prefers a fixed segment to a parameter, so `counts` is matched here and not as an
  // `:id`, whatever the order of registration. The reply schema requires each tab of `ORDER_TABS`,
  // and serialization fails on a missing required property, so `countOrders` has to return a
  // number for a tab even when it holds no orders.
  app.get<{ Querystring: { kind?: OrderListKind } }>(
    '/orders/counts',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '各状态页签的订单数',
        querystring: {
          type: 'object',
          properties: { kind: { type: 'string', enum: [...ORDER_LIST_KINDS] } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            required: [...ORDER_TABS],
            properties: Object.fromEntries(ORDER_TABS.map((tab) => [tab, { type: 'integer' }])),
          }),
        },
      },
    },
    async (request) => ok(await countOrders(deps, sessionOf(request).id, request.query.kind)),
  );

  // The extra `no` segment keeps order numbers apart from ids: a number made of digits alone would
  // otherwise be read as an `:id`.
  app.get<{ Params: { orderNo: string } }>(
    '/orders/no/:orderNo',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '按订单号读我的一个订单',
        params: {
          type: 'object',
          required: ['orderNo'],
          properties: { orderNo: { type: 'string', minLength: 1, maxLength: 32 } },
        },
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => ok(await getOrderByNo(deps, sessionOf(request).id, request.params.orderNo)),
  );

  // A path parameter arrives as text; the integer type in `idParams` is what turns it into the
  // number the handler's type promises. Text such as `abc` is refused at validation.
  app.get<{ Params: { id: number } }>(
    '/orders/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的一个订单',
        params: idParams,
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => ok(await getOrder(deps, sessionOf(request).id, request.params.id)),
  );

  // Takes no body: the client names only the order, so neither the amount nor the payment method
  // can be changed at this point.
  app.put<{ Params: { id: number } }>(
    '/orders/:id/pay',
    {
      preHandler: app.authenticate,
      config: { idempotency: true },
      schema: {
        security,
        tags,
        summary: '按下单时选的方式支付待付款订单；重复调用不会重复扣款',
        params: idParams,
        response: { 200: envelopeSchema(orderSchema) },
      },
    },
    async (request) => {
      // A repeat on an order already paid is a success as well, with the same order shape;
      // `paidNow` only selects the message. Clients can therefore retry after a lost reply without
      // handling a special error.
      const outcome = await payOrder(deps, sessionOf(request).id, request.params.id);
      return ok(outcome.order, outcome.paidNow ? '支付成功' : '订单已支付');
    },
  );

  app.put<{ Params: { id: number } }>(
    '/orders/:id/cancel',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '取消待付款的订单（未扣款，无需退款）',
        params: idParams,
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => {
      // `changedNow` tells whether this call did the cancelling. When it is false the reply is
      // still a success carrying the order, with a message that it was cancelled earlier.
      const outcome = await cancelOwnOrder(deps, sessionOf(request).id, request.params.id);
      return ok(outcome.order, outcome.changedNow ? '订单已取消' : '订单早已取消');
    },
  );

  app.put<{ Params: { id: number } }>(
    '/orders/:id/confirm',
    {
      preHandler: app.authenticate,
      config: { idempotency: true },
      schema: {
        security,
        tags,
        summary: '确认收货：订单完成，返还的金币/银币只入账一次',
        params: idParams,
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => {
      // Follows the same pattern as cancelling: a repeated confirmation answers with the completed
      // order and a different message, not an error.
      const outcome = await confirmReceipt(deps, sessionOf(request).id, request.params.id);
      return ok(outcome.order, outcome.changedNow ? '已确认收货' : '订单早已完成');
    },
  );

  // The schema's length cap is four times `REFUND_REASON_MAX`, so it is only a coarse bound on the
  // input. The reason is passed on as sent, and a text between the two limits does reach
  // `requestRefund`.
  app.post<{ Params: { id: number }; Body: { reason: string } }>(
    '/orders/:id/refund',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '为已付款、未完成的订单申请退款，由平台审核',
        params: idParams,
        body: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: 'string', maxLength: REFUND_REASON_MAX * 4 } },
        },
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => {
      const outcome = await requestRefund(
        deps,
        sessionOf(request).id,
        request.params.id,
        request.body.reason,
      );
      return ok(outcome.order, outcome.changedNow ? '退款申请已提交' : '退款申请已在处理中');
    },
  );

  // The text cap here is 800 while `reviewOrder` allows 200 after trimming. Text padded with
  // spaces can thus still pass, and one of 300 characters gets the specific message about the
  // limit instead of a general validation error. The rating and picture limits match those in
  // `reviewOrder`.
  app.post<{ Params: { id: number }; Body: ReviewInput }>(
    '/orders/:id/review',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '评价已完成的订单（每单一次）：1–5 星、200 字以内、最多 3 张自己上传的图片',
        params: idParams,
        body: {
          type: 'object',
          required: ['rating'],
          properties: {
            rating: { type: 'integer', minimum: 1, maximum: 5 },
            content: { type: 'string', maxLength: REVIEW_TEXT_MAX * 4 },
            images: {
              type: 'array',
              maxItems: REVIEW_PICTURES_MAX,
              items: { type: 'string', maxLength: 2048 },
            },
          },
        },
        response: { 200: envelopeSchema(orderDetailSchema) },
      },
    },
    async (request) => {
      const userId = sessionOf(request).id;
      // The review must be committed before the order is read again, since the reply is the full
      // order detail including it. The row returned by `reviewOrder` is not used. If the read
      // fails, the review stays stored, and sending it again is answered as already reviewed.
      await reviewOrder(deps, userId, request.params.id, request.body);
      return ok(await getOrder(deps, userId, request.params.id), '评价成功');
    },
  );
}
