/*
 * Checks keyword search over goods and shops, and the hot words that such searches feed. Rows are
 * added with the shop helpers, searched through the HTTP routes, and in a few places the
 * repository functions are called directly to see a query plan or to write hits for past days. A
 * search for goods may leave a count in search_words, which the hot-word route ranks and fills up
 * from the configuration. Both groups run on one manual clock, which has to be advanced before a
 * hot-word list that was just read can show new counts.
 */
import { CompiledQuery, sql } from 'kysely';
import { expect, it } from 'vitest';
import { goodsNameContains } from '../../src/routes/goods/repository';
import { addSearchHit } from '../../src/routes/search/repository';
import { seedShops } from '../../src/seed/shops';
import { DEMO_CENTER } from '../../src/seed/shops-catalogue';
import { describeEachDialect, injectJson, manualClock } from '../helpers';
import { addGoods, addShop } from '../shops/support';

/**
 * The tests move this clock by ten seconds at a time from 04:00 UTC, so the UTC date they compute
 * stays the same throughout.
 */
const clock = manualClock(Date.parse('2027-01-03T04:00:00Z'));
const DAY = 86_400_000;

const get = async (ctx: { app: Parameters<typeof injectJson>[0] }, url: string) =>
  (await injectJson(ctx.app, { url })).body;
/**
 * Percent-encoding lets characters such as % and quotation marks reach the server as part of the
 * keyword instead of altering the URL.
 */
const q = (text: string) => encodeURIComponent(text);

describeEachDialect(
  'search: goods and shops by keyword',
  (ctx) => {
    it('finds goods by a word in their name through the index, kept in step with the table', async () => {
      const hidden = await addShop(ctx.db, { lat: 31.8, lng: 117.2 }, { status: 0 });
      const open = await addShop(ctx.db, { lat: 31.8, lng: 117.2 });
      const mall = await addGoods(ctx.db, { name: '新疆羊肉串礼盒', merchant_id: 0 });
      const dish = await addGoods(ctx.db, { name: '招牌羊肉串', merchant_id: open });
      await addGoods(ctx.db, { name: '隐藏店的羊肉串', merchant_id: hidden });
      await addGoods(ctx.db, { name: '下架羊肉串', merchant_id: 0, status: 0 });
      const juice = await addGoods(ctx.db, { name: 'Apple "Juice" 100%', merchant_id: 0 });
      // Order is not under test here. The default sort compares ids as text, which does no harm
      // because the expected lists of two are sorted the same way.
      const ids = async (query: string) =>
        (await get(ctx, `/api/goods?${query}`)).data.list.map((g: { id: number }) => g.id).sort();

      // If _ were a wildcard, 1_0 would match the 100 in the juice's name, and a bare % would
      // match every article; the expected lists show both taken literally. The words also differ
      // in length, from one character to several, because short ones cannot be served by an index
      // of three-character pieces.
      const cases: [string, number[]][] = [
        // every seller, only open shops and the mall, only goods on sale
        [`keyword=${q('羊肉串')}`, [mall, dish].sort()],
        [`merchantId=0&keyword=${q('羊肉串')}`, [mall]],
        [`keyword=${q('JUICE')}`, [juice]],
        // quotes and LIKE wildcards are characters to look for, not syntax
        [`keyword=${q('"juice"')}`, [juice]],
        [`keyword=${q('0%')}`, [juice]],
        [`keyword=${q('1_0')}`, []],
        [`keyword=${q('%')}`, [juice]],
        [`keyword=${q('羊肉')}`, [mall, dish].sort()],
        [`keyword=${q('牛肉串')}`, []],
      ];
      // The query is passed as the message, so a failing case names itself.
      for (const [query, expected] of cases) expect(await ids(query), query).toEqual(expected);

      // The index has to follow an update in both directions: the new name must be found by a
      // three-character and a two-character word, and the old one must stop matching.
      await ctx.db.updateTable('goods').set({ name: '招牌牛肉串' }).where('id', '=', dish).execute();
      expect(await ids(`keyword=${q('牛肉串')}`)).toEqual([dish]);
      expect(await ids(`keyword=${q('牛肉')}`)).toEqual([dish]);
      expect(await ids(`keyword=${q('羊肉串')}`)).toEqual([mall]);
      // With this row gone and the dish renamed, the remaining names with 羊肉 belong to a hidden
      // shop or to an article off sale, so both lengths of word must find nothing.
      await ctx.db.deleteFrom('goods').where('id', '=', mall).execute();
      expect(await ids(`keyword=${q('羊肉串')}`)).toEqual([]);
      expect(await ids(`keyword=${q('羊肉')}`)).toEqual([]);
    });

    // A word of three characters is answered by the trigram index and one of two characters by a
    // separate bigram index; each case pins the index expected in either dialect.
    it.each([
      { word: '羊肉串', sqlite: /SCAN goods_fts VIRTUAL TABLE INDEX/, postgres: /goods_name_trgm_idx/ },
      { word: '羊肉', sqlite: /SEARCH goods_bigrams USING PRIMARY KEY/, postgres: /goods_name_bigrams_idx/ },
    ])('reads an index in the plan of a search for "$word"', async ({ word, sqlite, postgres }) => {
      // Compiled but not run: the SQL text and its parameters are placed behind explain below, so
      // the plan is that of the very filter the repository builds.
      const query = ctx.db
        .selectFrom('goods')
        .select('goods.id')
        .where(goodsNameContains(ctx.db, word))
        .compile();
      // In PostgreSQL, set local lasts until the end of its transaction, so the setting and the
      // explain must share one.
      const plan = await ctx.db.transaction().execute(async (trx) => {
        if (ctx.dialect === 'sqlite') {
          return trx.executeQuery(
            CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
          );
        }
        // On a near-empty table a sequential scan is cheaper; forbid it to see the index can serve the filter.
        await sql`set local enable_seqscan = off`.execute(trx);
        return trx.executeQuery(CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]));
      });
      // The two databases lay out plan rows differently, so the whole plan is matched as text.
      expect(JSON.stringify(plan.rows)).toMatch(ctx.dialect === 'sqlite' ? sqlite : postgres);
    });

    it('finds shops near the position by their name or a dish they sell, nearest first', async () => {
      const centre = { lat: 30.5, lng: 114.3 };
      // A degree of latitude is about 111 km: 0.03 degrees gives the 3.3 km expected below, 0.001
      // degrees gives 0.1 km, and a full degree puts the third shop well outside the radius of 10.
      const far = await addShop(ctx.db, { lat: 30.53, lng: 114.3 }, { name: '烧烤大排档' });
      const near = await addShop(ctx.db, { lat: 30.501, lng: 114.3 }, { name: '老王小吃' });
      const out = await addShop(ctx.db, { lat: 31.5, lng: 114.3 }, { name: '远方烧烤' });
      await addShop(ctx.db, { lat: 30.5, lng: 114.3 }, { name: '关门烧烤', status: 0 });
      // This shop's own name lacks the keyword, so it can be found only through this dish. It must
      // still appear once in the list.
      await addGoods(ctx.db, { name: '烧烤拼盘', merchant_id: near });
      await addGoods(ctx.db, { name: '烧烤套餐', merchant_id: near, status: 0 });
      const at = `lng=${centre.lng}&lat=${centre.lat}&radius=10`;
      const list = async (query: string) =>
        (await get(ctx, `/api/merchants?${query}`)).data.list.map((s: { id: number; distance?: number }) => [
          s.id,
          s.distance,
        ]);
      expect(await list(`${at}&keyword=${q('烧烤')}`)).toEqual([
        [near, 0.1],
        [far, 3.3],
      ]);
      // Without a position there is no distance and no radius, so the remote shop appears too. The
      // spaces around the keyword are ignored.
      expect(await list(`keyword=${q(' 烧烤 ')}`)).toEqual([
        [far, undefined],
        [near, undefined],
        [out, undefined],
      ]);
      // As a wildcard, the underscore would match 烧烤; taken literally it matches nothing.
      expect(await list(`${at}&keyword=${q('烧_')}`)).toEqual([]);
    });

    it('finds the seeded skewers and the shops that grill them', async () => {
      await seedShops(ctx.db);
      const at = `lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=50`;
      const shops = await get(ctx, `/api/merchants?${at}&keyword=${q('羊肉串')}`);
      expect(shops.data.list.map((s: { name: string }) => s.name)).toContain('炭火印象烧烤');
      const goods = await get(ctx, `/api/goods?keyword=${q('羊肉串')}`);
      expect(goods.data.list.map((g: { name: string }) => g.name)).toContain('招牌羊肉串');
    });
  },
  { perTest: true, overrides: { clock: clock.now } },
);

describeEachDialect(
  'search: hot words',
  (ctx) => {
    const hot = async (mode: string) => (await get(ctx, `/api/search/hot?mode=${mode}`)).data.words;
    const search = (query: string) => injectJson(ctx.app, { url: `/api/goods?${query}` });

    it('puts the most searched words first, counted once a search and filled up from the setting', async () => {
      await addGoods(ctx.db, { name: '手工牛肉干', merchant_id: 0 });
      await addGoods(ctx.db, { name: 'ABC奶茶', merchant_id: 0 });
      // Before any search is counted, the list consists of the configured words alone.
      expect(await hot('mall')).toEqual(ctx.config.search.hotWords.mall);

      // Padding is trimmed, and full-width capitals are folded to plain lower case, so these five
      // searches become three words: 牛肉干 twice, abc twice and 牛肉 once.
      for (const word of ['牛肉干', ' 牛肉干 ', '牛肉', 'ＡＢＣ', 'abc'])
        await search(`merchantId=0&keyword=${q(word)}`);
      // not counted: a later page, a word that found nothing, a shop's own menu, an overlong text
      await search(`merchantId=0&page=2&keyword=${q('牛肉')}`);
      await search(`merchantId=0&keyword=${q('没有的东西')}`);
      await search(`merchantId=7&keyword=${q('牛肉')}`);
      await search(`merchantId=0&keyword=${q('牛'.repeat(21))}`);
      // Without a merchantId the search counts towards the store list rather than the mall, which
      // is why this word leads the store's words below.
      await search(`keyword=${q('奶茶')}`);

      const mall = ctx.config.search.hotWords.mall;
      // a reply is reused for a few seconds
      clock.advance(10_000);
      expect(await hot('mall')).toEqual(['abc', '牛肉干', '牛肉', ...mall].slice(0, 10));
      expect((await hot('store'))[0]).toBe('奶茶');
      // Reading the table directly shows that the uncounted searches left no row at all, not just
      // that they ranked too low to be shown.
      const rows = await ctx.db.selectFrom('search_words').select(['word', 'hits']).orderBy('word').execute();
      expect(rows.map((r) => [r.word, Number(r.hits)])).toEqual([
        ['abc', 2],
        ['奶茶', 1],
        ['牛肉', 1],
        ['牛肉干', 2],
      ]);
    });

    it('answers the search even when its word cannot be counted', async () => {
      await addGoods(ctx.db, { name: '手工牛肉干', merchant_id: 0 });
      // Takes away the table the count is written to, so counting must fail while the search
      // itself still has its article to find.
      await ctx.db.schema.dropTable('search_words').execute();
      const res = await search(`merchantId=0&keyword=${q('牛肉干')}`);
      expect([res.status, res.body.data.total]).toEqual([200, 1]);
    });

    it('forgets words older than the window and keeps a day bounded', async () => {
      const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
      const now = clock.now().getTime();
      await addSearchHit(ctx.db, { day: day(now - 10 * DAY), mode: 'store', word: '旧词' }, 5);
      await addSearchHit(ctx.db, { day: day(now - 2 * DAY), mode: 'store', word: '近词' }, 5);
      // The last argument bounds the distinct words kept for a day and mode. With a bound of 2, 一
      // and 二 are stored and 三 is turned away.
      for (const word of ['一', '二', '三'])
        await addSearchHit(ctx.db, { day: day(now), mode: 'store', word }, 2);
      // A word already stored keeps counting although the day is full, which gives 一 its second
      // hit.
      await addSearchHit(ctx.db, { day: day(now), mode: 'store', word: '一' }, 2);
      const today = await ctx.db
        .selectFrom('search_words')
        .select(['word', 'hits'])
        .where('day', '=', day(now))
        .execute();
      expect(Object.fromEntries(today.map((r) => [r.word, Number(r.hits)]))).toEqual({ 一: 2, 二: 1 });

      clock.advance(10_000);
      const words = await hot('store');
      // 一 leads with two hits; the word from two days ago still counts and follows 二, while the
      // one from ten days ago has left the window.
      expect(words.slice(0, 3)).toEqual(['一', '二', '近词']);
      expect(words).not.toContain('旧词');

      // The first counted search of a day drops what lies past the window.
      await addGoods(ctx.db, { name: '新品', merchant_id: 0 });
      await search(`keyword=${q('新品')}`);
      const old = await ctx.db.selectFrom('search_words').select('word').where('word', '=', '旧词').execute();
      expect(old).toEqual([]);
    });
  },
  { perTest: true, overrides: { clock: clock.now } },
);
