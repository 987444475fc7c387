/*
 * Serves the newest release of an app type, or null data when it has none. The handler passes the
 * type, the current time and a loader to the AnswerCache; the loader reads the release and shapes
 * it into the reply envelope. Both cache calls take their time from the same configured clock.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { clockOf, msNow } from '../../clock';
import { AnswerCache } from '../../shared/brief-cache';
import { latestRelease } from './releases';

export const DEFAULT_RELEASE_CACHE_MS = 1000;

/**
 * The null type is needed for the answer without a release, which is a normal 200 reply and not an
 * error.
 */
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
  // Every app start asks, and the answer changes only when a release is published: a publish
  // shows within the reuse time.
  const clock = clockOf(app.config);
  // A negative configured time becomes 0; a missing one becomes the default, while a configured 0
  // is kept.
  const answers = new AnswerCache(Math.max(0, app.config.releaseCacheMs ?? DEFAULT_RELEASE_CACHE_MS), 32);
  app.get<{ Querystring: { type: string } }>(
    '/app-version',
    {
      onRequest: answers.byAddress(() => msNow(clock)),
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
    async (request, reply) => {
      // Filled in by the schema's default when the query leaves it out.
      const { type } = request.query;
      return answers.send(reply, type, msNow(clock), async () => {
        const release = await latestRelease(app.db, type);
        if (!release) return ok(null, '暂无版本信息');
        // Names the public fields one by one, so the row's id, app type and creation time aren't
        // sent.
        return ok({
          version: release.version,
          force_update: release.force_update ? 1 : 0,
          update_desc: release.update_desc,
          apk_url: release.apk_url,
        });
      });
    },
  );
}
