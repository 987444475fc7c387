import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { idParams, pagedListSchema, pagingQuery } from '../goods/routes';
import type { ShopDeps } from '../goods/service';
import { getPublicMerchant, listMerchantsPage } from './service';
import type { MerchantListQuery } from './service';
import { merchantListItemSchema, publicMerchantSchema } from './view';

export default async function merchantRoutes(app: FastifyInstance) {
  const deps: ShopDeps = { db: app.db, config: app.config };

  app.get<{ Querystring: MerchantListQuery }>(
    '/merchants',
    {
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
            ...pagingQuery,
            pageSize: { ...pagingQuery.pageSize, maximum: 50 },
          },
        },
        response: { 200: pagedListSchema(merchantListItemSchema) },
      },
    },
    async (request) => ok(await listMerchantsPage(deps, request.query)),
  );

  // The public shop record; fields only the owner may see are added by the owner's own routes.
  app.get<{ Params: { id: number } }>(
    '/merchants/:id',
    {
      schema: {
        tags: ['merchants'],
        summary: '店铺详情（公开信息）',
        params: idParams,
        response: { 200: envelopeSchema(publicMerchantSchema) },
      },
    },
    async (request) => ok(await getPublicMerchant(deps, request.params.id)),
  );
}
