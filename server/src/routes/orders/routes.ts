import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ORDER_STATUSES } from '@veltaro/common';
import type { SessionUser } from '../../auth/tokens';
import type { OrderStatus } from '../../db/schema';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { clockOf } from '../../clock';
import { paymentProviderOf } from './payments';
import { createOrder, getOrder, listOrders, payOrder } from './service';
import type { CreateOrderInput, OrderDeps } from './service';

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

const orderSchema = { type: 'object', properties: orderProperties };

const orderDetailSchema = {
  type: 'object',
  properties: {
    ...orderProperties,
    delivery_type: { type: 'string' },
    remark: { type: 'string' },
    return_gold: { type: 'integer' },
    return_silver: { type: 'integer' },
    completed_at: { type: 'string' },
    cancelled_at: { type: 'string' },
    address: {
      type: 'object',
      properties: { name: { type: 'string' }, phone: { type: 'string' }, text: { type: 'string' } },
    },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          goods_id: { type: 'integer' },
          name: { type: 'string' },
          image: { type: 'string' },
          price: { type: 'number' },
          gold_price: { type: 'integer' },
          quantity: { type: 'integer' },
        },
      },
    },
  },
};

const id = { type: 'integer', minimum: 1, maximum: 2147483647 };
const idParams = { type: 'object', required: ['id'], properties: { id } };

// Only ids and quantities are read from the lines: prices come from the goods records.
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
        },
      },
    },
    payType: { type: 'string', enum: ['cash', 'gold'] },
    orderType: { type: 'string', enum: ['store', 'mall'] },
    groupMode: { type: 'string', maxLength: 16 },
    deliveryType: { type: 'string', enum: ['solo', 'free'] },
    remark: { type: 'string', maxLength: 1000 },
  },
};

function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function orderRoutes(app: FastifyInstance) {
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

  app.get<{ Querystring: { page: number; pageSize: number; status?: OrderStatus | '' } }>(
    '/orders',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的订单，新的在前',
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            status: { type: 'string', enum: ['', ...ORDER_STATUSES] },
          },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: { type: 'array', items: orderSchema },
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
      const { page, pageSize, status } = request.query;
      return ok(
        await listOrders(deps, sessionOf(request).id, { page, pageSize, status: status || undefined }),
      );
    },
  );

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
      const outcome = await payOrder(deps, sessionOf(request).id, request.params.id);
      return ok(outcome.order, outcome.paidNow ? '支付成功' : '订单已支付');
    },
  );
}
