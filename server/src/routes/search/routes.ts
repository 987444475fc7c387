/*
 * Serves the popular search words of a mode through a short-lived answer cache. The cache is
 * created once at registration and shared by the requests that follow, with one key per mode.
 */
import type { FastifyInstance } from 'fastify';
import { envelopeSchema, ok } from '../../http/envelope';
import { clockOf, msNow } from '../../clock';
import { AnswerCache } from '../../shared/brief-cache';
import { hotWords } from './service';
import type { SearchDeps, SearchMode } from './service';

const HOT_CACHE_MS = 5000;

export default async function searchRoutes(app: FastifyInstance) {
  // The same clock drives the cache's age and the day window in hotWords, so a moved clock shifts
  // both together.
  const deps: SearchDeps = { db: app.db, config: app.config, now: clockOf(app.config) };
  const cache = new AnswerCache(HOT_CACHE_MS, 8);

  app.get<{ Querystring: { mode: SearchMode } }>(
    '/search/hot',
    {
      onRequest: cache.byAddress(() => msNow(deps.now)),
      schema: {
        tags: ['search'],
        summary: '热门搜索词：近几天搜得最多的词，不足时以设定的词补齐',
        querystring: {
          type: 'object',
          properties: { mode: { type: 'string', enum: ['store', 'mall'], default: 'store' } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            properties: { words: { type: 'array', items: { type: 'string' } } },
          }),
        },
      },
    },
    async (request, reply) => {
      // Validation has already filled in 'store' for an absent mode and refused other values, so
      // only two cache keys can occur.
      const mode = request.query.mode;
      return cache.send(reply, mode, msNow(deps.now), async () => ok({ words: await hotWords(deps, mode) }));
    },
  );
}
