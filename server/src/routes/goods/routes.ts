/*
 * Registers the two public goods endpoints, the paged list and the single article, and exports the
 * paging, list and id schemas they are built from. A list request with a real keyword goes to the
 * search service, which may count the word; any other list request goes through the shared list
 * cache under a key built from its filters. The article route passes straight to the service,
 * which answers an unknown or withdrawn id with 404.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { ShopListCache } from '../../shared/shop-list-cache';
import { clockOf, msNow } from '../../clock';
import { getGoods, listGoodsPage, searchGoodsPage } from './service';
import type { ShopDeps } from './service';
import { goodsDetailSchema, goodsSchema } from './view';

/**
 * The schema fills in the defaults and the bounds cap the work: the largest offset is (100000 - 1)
 * × 100 = 9,999,900 rows.
 */
export const pagingQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
};

export const pagedListSchema = (item: Record<string, unknown>) =>
  envelopeSchema({
    type: 'object',
    properties: {
      list: { type: 'array', items: item },
      total: { type: 'integer' },
      page: { type: 'integer' },
      pageSize: { type: 'integer' },
      totalPages: { type: 'integer' },
    },
  });

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
};

interface GoodsQuery {
  merchantId?: number;
  categoryId?: number;
  keyword?: string;
  page: number;
  pageSize: number;
}

export default async function goodsRoutes(app: FastifyInstance) {
  const deps: ShopDeps = { db: app.db, config: app.config };
  const listCache = ShopListCache.of(app.config);
  const now = clockOf(app.config);

  app.get<{ Querystring: GoodsQuery }>(
    '/goods',
    {
      onRequest: listCache.byAddress(() => msNow(now)),
      schema: {
        tags: ['goods'],
        summary: '商品列表：merchantId 为 0 时是平台商城；可按分类、关键词筛选',
        querystring: {
          type: 'object',
          properties: {
            merchantId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            categoryId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            keyword: { type: 'string', maxLength: 50 },
            ...pagingQuery,
          },
        },
        response: { 200: pagedListSchema(goodsSchema) },
      },
    },
    async (request, reply) => {
      const q = request.query;
      // Searches are counted one by one (hot words), so they are never answered from the cache.
      if (q.keyword?.trim()) {
        const countFailed = (error: unknown) => request.log.warn({ err: error }, '搜索词未能计数');
        return ok(await searchGoodsPage({ ...deps, now }, q, countFailed));
      }
      // An absent merchantId turns into null in the JSON, so every seller ([null,null,null,1,20])
      // and the mall ([0,null,null,1,20]) keep separate entries. The keyword's place is a fixed
      // null because only blank keywords get here, and the service drops those too.
      const key = JSON.stringify([q.merchantId, q.categoryId, null, q.page, q.pageSize]);
      return listCache.send(reply, key, msNow(now), async () => ok(await listGoodsPage(deps, q)));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/goods/:id',
    {
      schema: {
        tags: ['goods'],
        summary: '商品详情',
        params: idParams,
        response: { 200: envelopeSchema(goodsDetailSchema) },
      },
    },
    async (request) => ok(await getGoods(deps, request.params.id)),
  );
}
