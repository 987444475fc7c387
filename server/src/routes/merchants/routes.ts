/*
 * Serves the read side of shops over HTTP: a filtered list, the cities that have shops, one shop's
 * record and its reviews. The list and the city summary go through one shared ShopListCache, which
 * is handed a key, the current time and a loader that builds the enveloped answer. The single
 * record and the reviews call the service on each request. The route schemas bound the input
 * before a handler runs, so the handlers pass the query and the id on without range checks of
 * their own.
 */
import type { FastifyInstance } from 'fastify';
import { AppError, envelopeSchema, ok } from '../../http/envelope';
import { idParams, pagedListSchema, pagingQuery } from '../goods/routes';
import type { ShopDeps } from '../goods/service';
import { ownerShopRecord } from '../merchant-applications/shop-link';
import { privateShopProperties } from '../merchant-applications/view';
import { clockOf, msNow } from '../../clock';
import { ShopListCache } from '../../shared/shop-list-cache';
import { getPublicMerchant, listCitiesWithShops, listMerchantsPage, listShopReviewsPage } from './service';
import type { MerchantListQuery } from './service';
import { merchantListItemSchema, publicMerchantSchema } from './view';

export default async function merchantRoutes(app: FastifyInstance) {
  const deps: ShopDeps = { db: app.db, config: app.config };
  const listCache = ShopListCache.of(app.config);
  // The clock is taken from the config once, but msNow reads it at each use. The byAddress hooks
  // get a function instead of a number because a time computed here would stay frozen at
  // registration.
  const now = clockOf(app.config);

  // The onRequest hook runs before validation, so it sees requests whose query has not been
  // checked yet. In the query schema the pageSize entry must stay after the pagingQuery spread, or
  // the spread would put back its own limit in place of 50. That lng and lat come as a pair is
  // checked in listMerchantsPage, not here.
  app.get<{ Querystring: MerchantListQuery }>(
    '/merchants',
    {
      onRequest: listCache.byAddress(() => msNow(now)),
      schema: {
        tags: ['merchants'],
        summary: '店铺列表：传 lng、lat 时只列 radius（千米）内的店铺，由近到远，带 distance',
        querystring: {
          type: 'object',
          properties: {
            lng: { type: 'number', minimum: -180, maximum: 180 },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            radius: { type: 'number', exclusiveMinimum: 0, maximum: 50, description: '千米，默认 10' },
            city: { type: 'string', maxLength: 32 },
            categoryId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            subCategoryId: {
              type: 'integer',
              minimum: 0,
              maximum: 2147483647,
              description: '子分类，如 104',
            },
            keyword: { type: 'string', maxLength: 50, description: '店名或所售商品名包含的词' },
            service: {
              type: 'string',
              enum: ['groupbuy', 'instore'],
              description: 'groupbuy：有团购；instore：可到店核销',
            },
            ...pagingQuery,
            pageSize: { ...pagingQuery.pageSize, maximum: 50 },
          },
        },
        response: { 200: pagedListSchema(merchantListItemSchema) },
      },
    },
    async (request, reply) => {
      const q = request.query;
      // Each parameter that can change the result has to be in this key, otherwise two different
      // queries would share one answer. The fixed positions make the order of parameters in the
      // URL irrelevant, and an undefined value is written as null, so later ones do not shift.
      // Page 1, pageSize 20 and city "A" give [1,20,null,null,null,"A",null,null,null,null]. The
      // keyword is trimmed because the service trims it as well, so both spellings find the same
      // shops.
      const key = JSON.stringify([
        q.page,
        q.pageSize,
        q.lng,
        q.lat,
        q.radius,
        q.city,
        q.categoryId,
        q.subCategoryId,
        q.keyword?.trim(),
        q.service,
      ]);
      // The query is passed as a function, which leaves it to the cache whether and when the
      // database is asked.
      return listCache.send(reply, key, msNow(now), async () => ok(await listMerchantsPage(deps, q)));
    },
  );

  // Fastify prefers a static path to a parameter, so "cities" is not taken for an :id, whatever
  // the order of registration. The cache key is a plain word and cannot collide with the list's
  // keys, which begin with a bracket.
  app.get(
    '/merchants/cities',
    {
      onRequest: listCache.byAddress(() => msNow(now)),
      schema: {
        tags: ['merchants'],
        summary: '有营业店铺的城市，店多的在前，带店数和店铺位置的中心',
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: {
              list: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    city: { type: 'string' },
                    shops: { type: 'integer' },
                    lat: { type: 'number', description: '该城店铺位置的中心（GCJ-02）' },
                    lng: { type: 'number' },
                  },
                },
              },
            },
          }),
        },
      },
    },
    async (_request, reply) =>
      listCache.send(reply, 'cities', msNow(now), async () => ok(await listCitiesWithShops(deps))),
  );

  const ownerDeps = { db: app.db, config: app.config, now: clockOf(app.config) };

  // The public shop record for everyone; its applicant alone also gets the application behind it,
  // even while the shop is still hidden.
  app.get<{ Params: { id: number } }>(
    '/merchants/:id',
    {
      preHandler: app.identify,
      schema: {
        tags: ['merchants'],
        summary: '店铺详情（公开信息；入驻申请人本人另见申请资料）',
        params: idParams,
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { ...publicMerchantSchema.properties, ...privateShopProperties },
          }),
        },
      },
    },
    async (request) => {
      const { id } = request.params;
      // request.user can be absent after identify, so a visitor without a session skips the owner
      // lookup and gets the public record or its 404.
      const own = request.user ? await ownerShopRecord(ownerDeps, id, request.user.id) : null;
      if (!own) return ok(await getPublicMerchant(deps, id));
      // For the applicant a 404 becomes an empty object, so the private part can still be
      // returned. Other errors are thrown on; swallowing them would make a failed query look like
      // a hidden shop.
      const open = await getPublicMerchant(deps, id).catch((error: unknown) => {
        // A shop still hidden has no public record yet.
        if (error instanceof AppError && error.statusCode === 404) return {};
        throw error;
      });
      // The owner's fields are spread last and win where both records have the same name.
      return ok({ ...open, ...own });
    },
  );

  app.get<{ Params: { id: number }; Querystring: { page: number; pageSize: number } }>(
    '/merchants/:id/reviews',
    {
      schema: {
        tags: ['merchants'],
        summary: '店铺的评价，新的在前',
        params: idParams,
        querystring: { type: 'object', properties: pagingQuery },
        response: {
          200: pagedListSchema({
            type: 'object',
            properties: {
              id: { type: 'integer' },
              nickname: { type: 'string' },
              avatar: { type: 'string' },
              rating: { type: 'integer' },
              content: { type: 'string' },
              images: { type: 'array', items: { type: 'string' } },
              created_at: { type: 'string' },
            },
          }),
        },
      },
    },
    async (request) =>
      ok(await listShopReviewsPage(deps, request.params.id, request.query.page, request.query.pageSize)),
  );
}
