import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { latestRelease } from './releases';

const releaseSchema = {
  type: ['object', 'null'],
  properties: {
    version: { type: 'string' },
    force_update: { type: 'integer', enum: [0, 1] },
    update_desc: { type: 'string' },
    apk_url: { type: 'string' },
  },
};

export default async function appVersionRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { type: string } }>(
    '/app-version',
    {
      schema: {
        tags: ['system'],
        summary: '最新版本（更新记录）；没有发布时 data 为 null',
        querystring: {
          type: 'object',
          properties: { type: { type: 'string', default: 'yh', maxLength: 32 } },
        },
        response: { 200: envelopeSchema(releaseSchema) },
      },
    },
    async (request) => {
      const release = await latestRelease(app.db, request.query.type);
      if (!release) return ok(null, '暂无版本信息');
      return ok({
        version: release.version,
        force_update: release.force_update ? 1 : 0,
        update_desc: release.update_desc,
        apk_url: release.apk_url,
      });
    },
  );
}
