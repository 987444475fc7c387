/*
 * Publishes the province list and the cities of one province. Both handlers share one directory,
 * which does the checking and remembers the lists.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { regionDirectory } from './service';

const regionList = envelopeSchema({
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'name'],
    properties: { id: { type: 'string' }, name: { type: 'string' } },
  },
});

export default async function regionRoutes(app: FastifyInstance) {
  // Created once per registration: a directory built inside a handler would start empty on each
  // request and query again.
  const directory = regionDirectory(app.db);

  app.get(
    '/regions/provinces',
    {
      schema: {
        tags: ['regions'],
        summary: '省份列表（id 为六位行政区划代码）',
        response: { 200: regionList },
      },
    },
    async () => ok(await directory.provinces()),
  );

  // A missing provinceId is passed on as '', so the directory answers with its own 400 message.
  app.get<{ Querystring: { provinceId?: string } }>(
    '/regions/cities',
    {
      schema: {
        tags: ['regions'],
        summary: '某省份下的城市列表',
        querystring: {
          type: 'object',
          properties: { provinceId: { type: 'string', maxLength: 16 } },
        },
        response: { 200: regionList },
      },
    },
    async (request) => ok(await directory.cities(request.query.provinceId ?? '')),
  );
}
