/*
 * Drives the posts feed, the single post, the demo data and a late migration through an app and a
 * real database. Each group gets a context from describeEachDialect: rows are written straight
 * through its db, then read back as a client would see them by injecting requests into its app.
 * Reuse of feed pages would hide rows written a moment before, so the feed and record groups turn
 * it off by override, while the reuse group keeps it and moves a manual clock instead. The last
 * group takes tables away and migrates again, so it leaves the schema changed while it runs.
 */
import { expect, it } from 'vitest';
import type { NewPost } from '../../src/db/schema';
import { migrateToLatest } from '../../src/db';
import { seedAll } from '../../src/seed';
import { SEEDED_POST_COUNT } from '../../src/seed/posts';
import { describeEachDialect, injectJson, manualClock } from '../helpers';
import type { DialectContext } from '../helpers';

const get = (ctx: DialectContext, url: string) => injectJson(ctx.app, { url });

/**
 * Builds a UTC time on one fixed day; months count from zero in Date.UTC, so 2 is March and at(3)
 * gives 2025-03-01T00:03:00.000Z.
 */
function at(minute: number): string {
  return new Date(Date.UTC(2025, 2, 1, 0, minute)).toISOString();
}

// Seven posts: two share one time (ties are broken by id), tags mixed.
const fixture: NewPost[] = [
  { content: 'a', tag: '美食', created_at: at(1) },
  { content: 'b', tag: '门店', created_at: at(2) },
  { content: 'c', tag: '美食', created_at: at(3) },
  { content: 'd', tag: '好物', created_at: at(3) },
  { content: 'e', tag: '美食', created_at: at(5) },
  { content: 'f', tag: '门店', created_at: at(6) },
  { content: 'g', tag: '美食', created_at: at(7) },
];

// Reuse of answered pages is tested on its own below; elsewhere every answer is fresh.
const fresh = { overrides: { postFeedCacheMs: 0 } };

describeEachDialect(
  'posts: the feed',
  (ctx) => {
    it('pages newest first with ties by id, counts pages, and filters by tag', async () => {
      // Inserting one by one makes the ids rise in fixture order. Posts c and d share minute 3, so
      // the later id decides and d comes before c in the expected string.
      for (const post of fixture) await ctx.db.insertInto('posts').values(post).execute();
      const contents = async (query: string) => {
        const seen: string[] = [];
        const pages: number[] = [];
        // Seven posts at three a page give 3, 3, 1 and then 0: the fourth request lies past the
        // end and must still answer code 0 with an empty list.
        for (let page = 1; page <= 4; page++) {
          const res = await get(ctx, `/api/posts?pageSize=3&page=${page}${query}`);
          expect(res.body.code).toBe(0);
          seen.push(...res.body.data.list.map((p: { content: string }) => p.content));
          pages.push(res.body.data.pagination.totalPages);
        }
        return { seen: seen.join(''), totalPages: pages[0] };
      };
      expect(await contents('')).toEqual({ seen: 'gfedcba', totalPages: 3 });
      // The value is 美食 percent-encoded. Posts a, c, e and g carry it, and four posts at three a
      // page make two pages.
      expect(await contents('&tag=%E7%BE%8E%E9%A3%9F')).toEqual({ seen: 'geca', totalPages: 2 });
      expect(await contents('&tag=%E5%A5%BD%E7%89%A9')).toEqual({ seen: 'd', totalPages: 1 });
      // A tag parameter without a value filters nothing, whereas a tag that no post carries, as in
      // the next check, gives zero pages rather than one empty page.
      expect(await contents('&tag=')).toEqual({ seen: 'gfedcba', totalPages: 3 });
      expect(await contents('&tag=%E6%97%85%E8%A1%8C')).toEqual({ seen: '', totalPages: 0 });
    });

    // The sizes lie just outside the accepted range: 51 is refused here, while other tests in
    // these groups ask for 50 and get their list.
    it.each([
      ['page 0', 'page=0'],
      ['pageSize 0', 'pageSize=0'],
      ['pageSize 51', 'pageSize=51'],
      ['a page that is not a number', 'page=x'],
    ])('refuses %s in the envelope', async (_name, query) => {
      const res = await get(ctx, `/api/posts?${query}`);
      expect(res.status).toBe(400);
      expect(res.body).toMatchObject({ code: 400, data: null });
      // Matching just the start of the message leaves the detail after it free to differ by
      // parameter.
      expect(res.body.msg).toMatch(/^参数错误/);
    });
  },
  fresh,
);

/**
 * Created outside the group because its now function is handed over in the options, before any
 * test body runs; the test then moves the same clock.
 */
const clock = manualClock(Date.parse('2025-03-01T00:00:00Z'));

describeEachDialect(
  'posts: reuse of answered feed pages',
  (ctx) => {
    it('answers a page again from memory for two seconds, per query, then reads anew', async () => {
      const count = async (query: string) =>
        (await get(ctx, `/api/posts?${query}`)).body.data.pagination.total;
      await ctx.db.insertInto('posts').values({ content: 'a', tag: '美食' }).execute();
      // These first requests fill the memory for two separate queries, both at clock time zero,
      // which is what the later steps measure from.
      expect([await count('page=1'), await count('page=1&tag=%E7%BE%8E%E9%A3%9F')]).toEqual([1, 1]);
      await ctx.db.insertInto('posts').values({ content: 'b', tag: '美食' }).execute();
      clock.advance(1999);
      // Post b exists by now, yet at 1999 ms the two queries asked before still answer 1. Page 2
      // was not asked earlier, so it is read from the table and counts 2.
      expect([
        await count('page=1'),
        await count('page=1&tag=%E7%BE%8E%E9%A3%9F'),
        await count('page=2'),
      ]).toEqual([1, 1, 2]);
      // 1999 + 1 = 2000 ms, and the answer is already read anew, so an age of exactly two seconds
      // no longer counts as reusable.
      clock.advance(1);
      expect([await count('page=1'), await count('page=1&tag=%E7%BE%8E%E9%A3%9F')]).toEqual([2, 2]);
      const res = await ctx.app.inject({ url: '/api/posts' });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    });
  },
  { overrides: { clock: clock.now } },
);

describeEachDialect(
  'posts: the record',
  (ctx) => {
    // The images column holds text that may be malformed. Relative addresses gain the
    // publicBaseUrl set in this group's options, absolute ones stay as they are, entries such as 5
    // or null are dropped, and text that is no JSON list gives an empty list instead of an error.
    it.each([
      [
        'a list with a relative and an absolute address',
        '["/media/posts/a.png","https://cdn.test/b.png"]',
        ['https://veltaro.test/media/posts/a.png', 'https://cdn.test/b.png'],
      ],
      [
        'a list holding things that are not addresses',
        '["/x.png", 5, null, ""]',
        ['https://veltaro.test/x.png'],
      ],
      ['an object', '{"url":"/x.png"}', []],
      ['text that is not JSON', 'not json', []],
      ['an empty text', '', []],
    ])('answers images as a list for %s', async (_name, images, expected) => {
      const { id } = await ctx.db
        .insertInto('posts')
        .values({ content: 'x', images })
        .returning('id')
        .executeTakeFirstOrThrow();
      const detail = await get(ctx, `/api/posts/${id}`);
      expect(detail.body.data.images).toEqual(expected);
      // The feed must shape images just as the single post does. Looking the post up by id keeps
      // the check independent of whatever else is in the list.
      const feed = await get(ctx, '/api/posts?pageSize=50');
      expect(feed.body.data.list.find((p: { id: number }) => p.id === id).images).toEqual(expected);
    });

    it('answers every field, the time in business time, and a link only when it names its target', async () => {
      const base = {
        title: '标题',
        user_name: '小美',
        avatar: '😋',
        content: '内容',
        tag: '门店',
        is_vip: 1,
        likes: 3,
        comments: 2,
        link_name: '老街面馆',
        created_at: '2025-03-01T04:05:06.000Z',
      };
      const ids = [];
      // One row has a complete link, one lacks the id and one lacks the type; base gives all three
      // the same link_name.
      for (const link of [
        { link_type: 'shop', link_id: 7 },
        { link_type: 'shop', link_id: null },
        { link_type: null, link_id: 7 },
      ]) {
        const row = await ctx.db
          .insertInto('posts')
          .values({ ...base, ...link })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      // Promise.all keeps the order of its input, so the three names match the three rows
      // whichever reply is ready first.
      const [linked, noId, noType] = await Promise.all(ids.map((id) => get(ctx, `/api/posts/${id}`)));
      // toEqual compares the whole record, so a field added to the answer fails here until it is
      // listed. The stored 04:05:06 UTC comes out eight hours later as 12:05:06, is_vip turns from
      // 1 into true, and liked and is_mine are false for a request that carries nothing but a URL.
      expect(linked.body).toEqual({
        code: 0,
        msg: 'success',
        data: {
          id: ids[0],
          title: '标题',
          user_name: '小美',
          avatar: '😋',
          created_at: '2025-03-01 12:05:06',
          content: '内容',
          images: [],
          tag: '门店',
          is_vip: true,
          likes: 3,
          comments: 2,
          link_type: 'shop',
          link_id: 7,
          link_name: '老街面馆',
          liked: false,
          is_mine: false,
        },
      });
      // Both rows store a link_name, but half a link is answered as no link: type and id become
      // null and the name is emptied.
      for (const res of [noId, noType]) {
        expect(res.body.data).toMatchObject({ link_type: null, link_id: null, link_name: '' });
      }
    });

    // Text, zero, a negative number and a value beyond a 32-bit integer all get the same 404 as an
    // id that is merely absent, rather than a 400 or a database error.
    it.each(['999999', 'abc', '0', '99999999999', '-1'])(
      'answers 404 in the envelope for post %s',
      async (id) => {
        const res = await get(ctx, `/api/posts/${id}`);
        expect([res.status, res.body]).toEqual([404, { code: 404, msg: '帖子不存在', data: null }]);
      },
    );
  },
  { overrides: { publicBaseUrl: 'https://veltaro.test', postFeedCacheMs: 0 } },
);

describeEachDialect('posts: demo data', (ctx) => {
  it('seeds once, numbers the posts from 1, and serves their pictures', async () => {
    await seedAll(ctx.db, ctx.config);
    // The second run must add nothing; the length check below would see doubled posts.
    await seedAll(ctx.db, ctx.config);
    // Everything below works on this single page, so the equality with SEEDED_POST_COUNT can hold
    // only while the seed has at most 50 posts.
    const feed = await get(ctx, '/api/posts?pageSize=50');
    const list: {
      id: number;
      tag: string;
      images: string[];
      is_vip: boolean;
      link_type: string | null;
      link_id: number | null;
      link_name: string;
    }[] = feed.body.data.list;
    expect(list).toHaveLength(SEEDED_POST_COUNT);
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(
      list
        .map((p) => p.id)
        .sort((a, b) => a - b)
        .slice(0, 4),
    ).toEqual([1, 2, 3, 4]);
    for (const tag of ['美食', '门店', '好物']) {
      expect(list.filter((p) => p.tag === tag).length).toBeGreaterThanOrEqual(10);
    }
    expect(list.some((p) => p.is_vip)).toBe(true);
    const linked = list.filter((p) => p.link_id !== null);
    // Comparing sets requires both kinds of link to occur and rules out a third, which the choice
    // of path below relies on.
    expect(new Set(linked.map((p) => p.link_type))).toEqual(new Set(['shop', 'goods']));
    for (const post of linked) {
      const path = post.link_type === 'shop' ? 'merchants' : 'goods';
      const target = await get(ctx, `/api/${path}/${post.link_id}`);
      // The post id stands on both sides so that a failure shows which post is at fault, and the
      // optional chaining turns a target without data into a mismatch instead of a TypeError.
      expect([post.id, target.body.code, target.body.data?.name]).toEqual([post.id, 0, post.link_name]);
    }
    // Posts may share a picture; the set requests each address once.
    const pictures = new Set(list.flatMap((p) => p.images));
    for (const address of pictures) {
      const res = await ctx.app.inject({ url: address });
      expect([address, res.statusCode, res.headers['content-type']]).toEqual([address, 200, 'image/png']);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
      });
    }
  });

  // %2F decodes to a slash, so the first name points two folders above the pictures and must end
  // in the same 404 as a file that does not exist.
  it.each(['..%2F..%2Fpackage.json', 'missing.png', 'FOOD.PNG'])(
    'answers 404 for the picture %s',
    async (name) => {
      const res = await ctx.app.inject({ url: `/media/posts/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

describeEachDialect('posts: a database migrated before the garden arrived', (ctx) => {
  it('gains the posts table although later migrations ran already', async () => {
    // The garden's later tables and columns go with it.
    for (const table of ['post_comments', 'post_likes', 'posts'])
      await ctx.db.schema.dropTable(table).execute();
    await ctx.db.schema.alterTable('users').dropColumn('closed_at').execute();
    // Kysely lists finished migrations in this table. Removing two rows makes those two pending
    // again while later ones stay recorded as done. The casts are there because the table is not
    // part of the typed schema.
    await ctx.db
      .deleteFrom('kysely_migration' as never)
      .where('name' as never, 'in', ['0007_posts', '0024_shared_garden'] as never)
      .execute();
    // Kysely by default rejects a pending migration that sorts before a finished one, so this call
    // succeeds only if the migrator accepts them out of order.
    await migrateToLatest(ctx.db);
    expect((await get(ctx, '/api/posts')).body.code).toBe(0);
  });
});
