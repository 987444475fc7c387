/*
 * Exposes a signed-in user's favourites and footprints over HTTP. Each route declares a JSON
 * schema, which Fastify uses to validate the request and shape the answer, and runs
 * app.authenticate before its handler. The handlers take the user id from the session, never from
 * the request's own fields, pass it to the service with one shared deps object, and wrap the
 * result in the common envelope. Business failures such as a closed shop are thrown by the service
 * as AppError, so the handlers contain only the successful path.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../../auth/tokens';
import { clockOf } from '../../clock';
import type { FavoriteTargetType } from '../../db/schema';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { idParams, pagedListSchema, pagingQuery } from '../goods/routes';
import {
  addFavorite,
  clearFootprints,
  listFavorites,
  listFootprints,
  recordFootprint,
  removeFavorite,
  removeFootprint,
} from './service';
import type { FavoriteDeps, Target } from './service';

/**
 * Shared by the query, body and path schemas and by the footprint answer, so a new target type has
 * to be added here as well as to FavoriteTargetType.
 */
const targetType = { type: 'string', enum: ['shop', 'goods'], description: 'shop 店铺 / goods 商品' };
/**
 * The upper bound is the largest signed 32-bit integer, so a larger id is refused at validation
 * and never reaches a query.
 */
const targetId = { type: 'integer', minimum: 1, maximum: 2147483647 };
const targetBody = {
  type: 'object',
  required: ['type', 'id'],
  properties: { type: targetType, id: targetId },
};
/**
 * Same shape as the body schema, applied to path segments: Fastify's default validator coerces the
 * text "12" to the number 12 before the handler sees it.
 */
const targetParams = {
  type: 'object',
  required: ['type', 'id'],
  properties: { type: targetType, id: targetId },
};
/**
 * The answer of saving, removing and recording a visit alike, so a client can update its favourite
 * mark from any of the three.
 */
const favoriteState = envelopeSchema({
  type: 'object',
  properties: { favorite: { type: 'boolean', description: '是否已收藏' } },
});

const text = { type: 'string' };
const integer = { type: 'integer' };
const available = { type: 'boolean', description: '店铺营业中 / 商品在售' };

/**
 * One schema covers both kinds of item, and no property is required because a shop has no price
 * and an article has no address. Fastify serialises by this schema, so a field added to shopItem
 * or goodsItem is left out of the answer until it is declared here.
 */
const favoriteItemSchema = {
  type: 'object',
  description: '店铺：logo、score、sales（月售）、address；商品：image、cash_price（元）、gold_price、sales',
  properties: {
    id: { type: 'integer', description: '店铺或商品 id' },
    name: text,
    logo: text,
    score: { type: 'number' },
    address: text,
    image: text,
    cash_price: { type: 'number' },
    gold_price: integer,
    sales: integer,
    available,
    created_at: { type: 'string', description: '收藏时间' },
  },
};

/**
 * Unlike favourites, footprints mix shops and goods in one list, so both kinds carry the same
 * fields. The field that does not apply is null, which is why score and price admit that type.
 */
const footprintSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer', description: '足迹 id（删除时用）' },
    type: targetType,
    target_id: { type: 'integer', description: '店铺或商品 id' },
    name: text,
    image: text,
    score: { type: ['number', 'null'], description: '店铺评分；商品为 null' },
    sales: { type: 'integer', description: '店铺月售或商品销量' },
    price: { type: ['number', 'null'], description: '商品现金价（元）；店铺为 null' },
    available,
    viewed_at: { type: 'string', description: '最近一次浏览的时间' },
  },
};

/**
 * Narrows the optional request.user to a definite one for the handlers. It answers 401 if a route
 * is ever registered without the authenticate hook having set a user.
 */
function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
  return request.user;
}

export default async function favoriteRoutes(app: FastifyInstance) {
  // Built once when the plugin is registered and shared by all its handlers, so it must hold
  // nothing that belongs to a single request.
  const deps: FavoriteDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const security = [{ bearer: [] }];
  const tags = ['favorites'];

  // Fastify validates the schema before it runs preHandler, so a request without a type is refused
  // as malformed before the session is looked at.
  app.get<{ Querystring: { type: FavoriteTargetType; page: number; pageSize: number } }>(
    '/favorites',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的收藏（店铺或商品），最新收藏在前',
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: targetType, ...pagingQuery },
        },
        response: { 200: pagedListSchema(favoriteItemSchema) },
      },
    },
    async (request) => {
      // The type decides which table is joined and which item shape comes back, so one answer
      // never mixes shops and goods.
      const { type, page, pageSize } = request.query;
      return ok(await listFavorites(deps, sessionOf(request).id, type, page, pageSize));
    },
  );

  app.post<{ Body: Target }>(
    '/favorites',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '收藏店铺或商品（重复收藏不变）',
        body: targetBody,
        response: { 200: favoriteState },
      },
    },
    async (request) => ok(await addFavorite(deps, sessionOf(request).id, request.body), '已收藏'),
  );

  // The target travels in the path because a DELETE body is not dependably passed on by clients
  // and proxies. Both segments are needed, as an id alone could mean a shop or an article.
  app.delete<{ Params: Target }>(
    '/favorites/:type/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '取消收藏',
        params: targetParams,
        response: { 200: favoriteState },
      },
    },
    async (request) => ok(await removeFavorite(deps, sessionOf(request).id, request.params), '已取消收藏'),
  );

  // The detail page gets its favourite mark from this same call, which saves it a second request.
  // The envelope is given no message of its own here.
  app.post<{ Body: Target }>(
    '/footprints',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '记录一次浏览（店铺或商品详情打开时），并答是否已收藏',
        description: '每个店铺或商品只留一条，时间为最近一次浏览；每人最多保留 FOOTPRINTS_PER_USER 条',
        body: targetBody,
        response: { 200: favoriteState },
      },
    },
    async (request) => ok(await recordFootprint(deps, sessionOf(request).id, request.body)),
  );

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/footprints',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '我的足迹，最近浏览在前',
        querystring: { type: 'object', properties: pagingQuery },
        response: { 200: pagedListSchema(footprintSchema) },
      },
    },
    async (request) => {
      const { page, pageSize } = request.query;
      return ok(await listFootprints(deps, sessionOf(request).id, page, pageSize));
    },
  );

  // The id is the footprint's own id from the list, not the id of the shop or article.
  app.delete<{ Params: { id: number } }>(
    '/footprints/:id',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '删除一条足迹',
        params: idParams,
        response: { 200: envelopeSchema({ type: 'null' }) },
      },
    },
    async (request) => {
      // Throws a 404 when nothing was deleted, so the success message below is reached only after
      // a row has gone.
      await removeFootprint(deps, sessionOf(request).id, request.params.id);
      return ok(null, '已删除');
    },
  );

  app.delete(
    '/footprints',
    {
      preHandler: app.authenticate,
      schema: {
        security,
        tags,
        summary: '清空足迹',
        response: { 200: envelopeSchema({ type: 'null' }) },
      },
    },
    async (request) => {
      // An already empty history is not an error and gets the same answer.
      await clearFootprints(deps, sessionOf(request).id);
      return ok(null, '已清空');
    },
  );
}
