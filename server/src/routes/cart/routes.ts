/*
 * Registers the cart routes: read, add, tick several lines, change or delete one line, and empty
 * the cart. Each handler takes the user id from the session and calls one service function, which
 * does the write and reads the cart again. As a result each route answers with the whole cart in
 * the same shape, and a client can replace its copy after any change. Range checks on ids and
 * quantities happen in the schemas, before the service runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { clockOf } from '../../clock';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { chosenSpecsSchema } from '../goods/chosen-specs';
import { idParams } from '../goods/routes';
import { addToCart, changeCartLine, emptyCart, readCart, removeCartLine, tickLines } from './service';
import type { AddToCartInput, CartDeps } from './service';

const id = { type: 'integer', minimum: 1, maximum: 2147483647 };
/**
 * The maximum has to match MAX_LINE_QUANTITY in the repository. Changing a line sets the quantity
 * directly, without a cap in the service, so this range is what holds it to 1 to 99 there.
 */
const quantity = { type: 'integer', minimum: 1, maximum: 99 };

/**
 * Mirrors CartLineView. Fastify leaves unlisted properties out of the reply, so a field added to
 * the view stays invisible until it is listed here, and a new state belongs in the enum too.
 */
const lineSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    goods_id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    specs: chosenSpecsSchema,
    spec_text: { type: 'string' },
    quantity: { type: 'integer' },
    checked: { type: 'boolean' },
    price_fen: { type: 'integer', description: '现单价（含规格加价，分）；已下架时为加入时单价' },
    price: { type: 'number', description: '现单价（元）' },
    added_price_fen: { type: 'integer', description: '加入购物车时的单价（分）' },
    gold_price: { type: 'integer', description: '金币单价（含规格加价）' },
    return_gold: { type: 'integer' },
    return_silver: { type: 'integer' },
    state: {
      type: 'string',
      enum: ['ok', 'withdrawn', 'spec_changed', 'price_changed'],
      description: 'withdrawn 已下架；spec_changed 所选规格已不存在；price_changed 价格与加入时不同',
    },
  },
};

const cartSchema = envelopeSchema({
  type: 'object',
  properties: {
    groups: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          merchant_id: { type: 'integer', description: '0 为平台商城' },
          merchant_name: { type: 'string' },
          lines: { type: 'array', items: lineSchema },
        },
      },
    },
    count: { type: 'integer' },
  },
});

/**
 * Gives handlers a user that is certainly set, and answers 401 if a route were ever registered
 * without the authenticate step.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function cartRoutes(app: FastifyInstance) {
  // Built once when the routes are registered and shared by the handlers. It carries the clock as
  // a function, so each write gets its own time.
  const deps: CartDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const security = [{ bearer: [] }];
  const tags = ['cart'];
  const userOf = (request: FastifyRequest) => sessionOf(request).id;

  app.get(
    '/cart',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的购物车：按供货商家分组，新加入的在前；标出已下架、规格已变和价格变动的商品',
        response: { 200: cartSchema },
      },
    },
    async (request) => ok(await readCart(deps, userOf(request))),
  );

  // Only goodsId is required: the service takes a missing quantity as 1 and passes missing specs
  // on to the pricing step.
  app.post<{ Body: AddToCartInput }>(
    '/cart',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '加入购物车：同一商品同一规格合并为一行，数量累加（最多99件）',
        body: {
          type: 'object',
          required: ['goodsId'],
          properties: { goodsId: id, specs: chosenSpecsSchema, quantity },
        },
        response: { 200: cartSchema },
      },
    },
    async (request) => ok(await addToCart(deps, userOf(request), request.body), '已加入购物车'),
  );

  // Fastify's router prefers a fixed path to one with a parameter, so "checked" isn't taken for an
  // :id, whatever the order of registration. The list may hold 100 ids, as many as MAX_CART_LINES
  // allows in a cart.
  app.put<{ Body: { lineIds?: number[]; checked: boolean } }>(
    '/cart/checked',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '勾选或取消勾选多行（不给 lineIds 时为全部）',
        body: {
          type: 'object',
          required: ['checked'],
          properties: {
            lineIds: { type: 'array', maxItems: 100, items: id },
            checked: { type: 'boolean' },
          },
        },
        response: { 200: cartSchema },
      },
    },
    async (request) => ok(await tickLines(deps, userOf(request), request.body)),
  );

  // Quantity and checked can be sent alone or together; the one left out keeps its stored value.
  app.put<{ Params: { id: number }; Body: { quantity?: number; checked?: boolean } }>(
    '/cart/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '修改一行的数量或勾选',
        params: idParams,
        body: { type: 'object', properties: { quantity, checked: { type: 'boolean' } } },
        response: { 200: cartSchema },
      },
    },
    async (request) => ok(await changeCartLine(deps, userOf(request), request.params.id, request.body)),
  );

  // Answers 404 when the line isn't in this user's cart, including when it was already deleted.
  app.delete<{ Params: { id: number } }>(
    '/cart/:id',
    {
      preHandler: app.authenticate,
      schema: { security, tags, summary: '删除一行', params: idParams, response: { 200: cartSchema } },
    },
    async (request) => ok(await removeCartLine(deps, userOf(request), request.params.id), '已删除'),
  );

  // Unlike deleting one line, this also succeeds when the cart is already empty.
  app.delete(
    '/cart',
    {
      preHandler: app.authenticate,
      schema: { security, tags, summary: '清空购物车', response: { 200: cartSchema } },
    },
    async (request) => ok(await emptyCart(deps, userOf(request)), '已清空'),
  );
}
