/*
 * Checks how long and how much the two short-lived caches keep, with times supplied by the tests
 * so that nothing has to wait. BriefCache takes the time as an argument. AnswerCache works at two
 * points of a small Fastify app: a hook answers a known address before validation, and send,
 * called by the handler, keeps the serialised answer under a key made from the parsed query.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { AnswerCache, BriefCache } from '../src/shared/brief-cache';

describe('brief cache', () => {
  it('answers until the reuse time is over, and keeps nothing with a reuse time of 0', () => {
    const cache = new BriefCache<string>(1000, 8);
    cache.set('a', 'page', 5000);
    // Stored at 5000 for 1000 ms, the entry still answers at 5999 and is gone at exactly 6000.
    expect(cache.get('a', 5999)).toBe('page');
    expect(cache.get('a', 6000)).toBeUndefined();

    const off = new BriefCache<string>(0, 8);
    off.set('a', 'page', 5000);
    expect(off.get('a', 5000)).toBeUndefined();
  });

  it('drops the oldest entry past its bound; setting a key again makes it the newest', () => {
    const cache = new BriefCache<number>(1000, 2);
    cache.set('a', 1, 0);
    cache.set('b', 2, 0);
    // Setting 'a' again moves it behind 'b', so 'c' pushes out 'b'. If the old place were kept,
    // 'a' would be dropped although it was just renewed.
    cache.set('a', 3, 0);
    cache.set('c', 4, 0);
    expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)]).toEqual([3, undefined, 4]);
  });
});

describe('answers kept by address', () => {
  async function listApp(ttlMs: number) {
    const cache = new AnswerCache(ttlMs, 16);
    const clock = { ms: 10_000 };
    // handled counts handler runs and made counts answers built, so the pair shows which of the
    // two steps reused something.
    const counts = { handled: 0, made: 0 };
    const app = Fastify();
    app.get<{ Querystring: { page: number } }>(
      '/list',
      {
        onRequest: cache.byAddress(() => clock.ms),
        schema: {
          querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1, default: 1 } } },
          response: {
            200: { type: 'object', properties: { page: { type: 'integer' }, made: { type: 'integer' } } },
          },
        },
      },
      async (request, reply) => {
        counts.handled++;
        // The key comes from the parsed number, so page=2 and page=02 share one answer. The
        // dropped field is missing from the expected bodies, which shows that the response schema
        // has been applied to what is kept.
        return cache.send(reply, String(request.query.page), clock.ms, async () => ({
          page: request.query.page,
          made: ++counts.made,
          dropped: 'not in the schema',
        }));
      },
    );
    await app.ready();
    const get = async (url: string) => {
      const response = await app.inject({ method: 'GET', url });
      return { status: response.statusCode, body: response.body, type: response.headers['content-type'] };
    };
    return { app, cache, clock, counts, get };
  }

  it('answers a repeated address before its query is handled, and only while the answer itself is kept', async () => {
    const { app, clock, counts, get } = await listApp(1000);
    const first = await get('/list?page=2');
    expect(first).toEqual({
      status: 200,
      body: '{"page":2,"made":1}',
      type: 'application/json; charset=utf-8',
    });
    expect(await get('/list?page=2')).toEqual(first);
    expect(counts).toEqual({ handled: 1, made: 1 });

    // Another address for the same query reaches the handler and reuses the kept answer.
    expect((await get('/list?page=02')).body).toBe(first.body);
    expect(counts).toEqual({ handled: 2, made: 1 });

    // The second address was kept later, yet expires with the answer it stands for.
    clock.ms += 1000;
    expect((await get('/list?page=02')).body).toBe('{"page":2,"made":2}');
    expect(counts).toEqual({ handled: 3, made: 2 });
    await app.close();
  });

  it('keeps nothing for refused queries, after a clear, or with reuse off', async () => {
    const kept = await listApp(1000);
    expect((await kept.get('/list?page=x')).status).toBe(400);
    expect((await kept.get('/list?page=x')).status).toBe(400);
    await kept.get('/list?page=3');
    kept.cache.clear();
    // made is 2 because clear has to forget both the address and the answer; either one left
    // behind would give back made 1.
    expect((await kept.get('/list?page=3')).body).toBe('{"page":3,"made":2}');
    await kept.app.close();

    const off = await listApp(0);
    await off.get('/list?page=1');
    expect((await off.get('/list?page=1')).body).toBe('{"page":1,"made":2}');
    expect(off.counts).toEqual({ handled: 2, made: 2 });
    await off.app.close();
  });
});
