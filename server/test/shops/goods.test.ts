/*
 * Checks the goods routes and the price lookup used for orders. Articles and shops are inserted
 * directly, then read as lists, as single records and, for orders, through findGoodsByIds, which
 * returns a map keyed by id. What is withdrawn or belongs to a hidden shop must be absent from
 * each of these. The final group leaves reuse of lists on and steps a manual clock across its
 * two-second limit.
 */
import { expect, it } from 'vitest';
import { findGoodsByIds } from '../../src/routes/goods/repository';
import { describeEachDialect, injectJson, manualClock } from '../helpers';
import { addGoods, addShop } from './support';

describeEachDialect(
  'goods: lists, search and one article',
  (ctx) => {
    it('lists the mall (merchant 0) apart from shops, by category and keyword, in menu order', async () => {
      const shop = await addShop(ctx.db, { lat: 31.8, lng: 117.2 });
      // The sort values 2, 1 and 3 differ from the order of insertion, so the expected b, a, c can
      // come only from sort.
      const a = await addGoods(ctx.db, { name: '坚果礼包', category_id: 1, sort: 2 });
      const b = await addGoods(ctx.db, { name: '100%纯果汁', category_id: 3, sort: 1 });
      // Contains a 0 but no percent sign, so this article would also be found by the search for 0%
      // if % acted as a wildcard.
      const c = await addGoods(ctx.db, { name: '1000纯净水', category_id: 3, sort: 3 });
      await addGoods(ctx.db, { name: '下架果汁', category_id: 3, status: 0 });
      await addGoods(ctx.db, { name: '店里的果汁', merchant_id: shop, category_id: 3 });

      const ids = async (query: string) =>
        (await injectJson(ctx.app, { url: `/api/goods?${query}` })).body.data.list.map(
          (g: { id: number }) => g.id,
        );
      expect(await ids('merchantId=0')).toEqual([b, a, c]);
      expect(await ids('merchantId=0&categoryId=3')).toEqual([b, c]);
      // "%" is a character to look for, not a wildcard.
      expect(await ids(`merchantId=0&keyword=${encodeURIComponent('0%')}`)).toEqual([b]);
      // No merchant is given, so the mall's juice and the shop's both count; the withdrawn one
      // does not, and the padding is ignored.
      expect(await ids(`keyword=${encodeURIComponent(' 果汁 ')}`)).toHaveLength(2);
      const page = await injectJson(ctx.app, { url: '/api/goods?merchantId=0&pageSize=2&page=2' });
      expect(page.body.data).toMatchObject({ total: 3, totalPages: 2, list: [{ id: c }] });
    });

    it('answers the goods record with yuan, the four figures and addressable pictures', async () => {
      // The second spec has a name but no options. It must be left out without costing the article
      // its valid spec.
      const id = await addGoods(ctx.db, {
        cash_price_fen: 1999,
        gold_price: 0,
        return_gold: 5,
        return_silver: 0,
        is_chain_goods: 1,
        images: '["/media/goods/a.svg","https://cdn.test/b.png"]',
        specs: JSON.stringify([
          {
            name: '份量',
            required: true,
            multiple: false,
            options: [{ label: '双人份', value: 'double', extra_fen: 1200 }],
          },
          { name: 'broken' },
        ]),
      });
      const res = await injectJson(ctx.app, { url: `/api/goods/${id}` });
      // Amounts are stored in fen and answered in yuan: 1999 becomes 19.99, and an option's 1200
      // becomes 12 with the raw figure kept beside it. A gold price of 0 is shown as it stands
      // here, unlike the derived price used for orders.
      expect(res.body.data).toMatchObject({
        cash_price: 19.99,
        gold_price: 0,
        return_gold: 5,
        return_silver: 0,
        is_chain_goods: true,
        firstImage: '/media/goods/a.svg',
        images: ['/media/goods/a.svg', 'https://cdn.test/b.png'],
        specs: [{ name: '份量', options: [{ label: '双人份', extra: 12, extra_fen: 1200 }] }],
        merchant_name: 'Veltaro商城',
      });
      expect(res.body.data.specs).toHaveLength(1);
    });

    it('names the shop that supplies an article', async () => {
      const shop = await addShop(ctx.db, { lat: 31.8, lng: 117.2 }, { name: '川味小馆' });
      const id = await addGoods(ctx.db, { merchant_id: shop });
      const res = await injectJson(ctx.app, { url: `/api/goods/${id}` });
      expect(res.body.data).toMatchObject({ merchant_id: shop, merchant_name: '川味小馆' });
    });

    it.each([
      ['an unknown article', { status: 1 }, 99999, false],
      ['a withdrawn article', { status: 0 }, null, false],
      ['an article of a hidden shop', { status: 1 }, null, true],
    ])('answers 404 for %s', async (_name, fields, fixedId, hiddenShop) => {
      // In the last case the article itself is on sale, so the 404 can come only from the status
      // of its shop.
      const merchant_id = hiddenShop ? await addShop(ctx.db, { lat: 31.8, lng: 117.2 }, { status: 0 }) : 0;
      // A fixed id means that no article is inserted at all, which is how the unknown case gets an
      // id without a row.
      const id = fixedId ?? (await addGoods(ctx.db, { ...fields, merchant_id }));
      const res = await injectJson(ctx.app, { url: `/api/goods/${id}` });
      expect([res.status, res.body]).toEqual([404, { code: 404, msg: '商品不存在或已下架', data: null }]);
    });

    it('prices articles for orders from the database, leaving out what cannot be bought', async () => {
      const open = await addShop(ctx.db, { lat: 31.8, lng: 117.2 });
      const closed = await addShop(ctx.db, { lat: 31.8, lng: 117.2 }, { status: 0 });
      const mall = await addGoods(ctx.db, {
        cash_price_fen: 1250,
        return_gold: 5,
        images: '["/media/x.svg"]',
      });
      const dish = await addGoods(ctx.db, {
        merchant_id: open,
        cash_price_fen: 4800,
        gold_price: 480,
        return_gold: 8,
        return_silver: 35,
      });
      const ofClosed = await addGoods(ctx.db, { merchant_id: closed });
      const withdrawn = await addGoods(ctx.db, { status: 0 });

      // The dish is asked for twice but fills one entry, and ids that cannot be bought are missing
      // from the map, so a caller has to check for them rather than expect an error.
      const found = await findGoodsByIds(ctx.db, [mall, dish, dish, ofClosed, withdrawn, 99999]);
      expect([...found.keys()].sort((x, y) => x - y)).toEqual([mall, dish].sort((x, y) => x - y));
      // 12.5 × 1.3 = 16.25 → 16; 5 × 1.3 = 6.5 → 7 (halves up).
      expect(found.get(mall)).toMatchObject({
        merchant_id: 0,
        cash_price_fen: 1250,
        gold_price: 0,
        effective_gold_price: 16,
        return_silver: 0,
        effective_return_silver: 7,
        first_image: '/media/x.svg',
      });
      // Figures set on the article win over derived ones: from its price the gold would be 48 ×
      // 1.3 = 62.4 → 62, and the silver 8 × 1.3 = 10.4 → 10.
      expect(found.get(dish)).toMatchObject({
        merchant_id: open,
        effective_gold_price: 480,
        effective_return_silver: 35,
      });
      // An empty list of ids must give an empty map instead of failing on a query without values.
      expect((await findGoodsByIds(ctx.db, [])).size).toBe(0);
    });
  },
  { perTest: true, overrides: { shopListCacheMs: 0 } },
);

const clock = manualClock(Date.parse('2026-06-01T08:00:00Z'));

describeEachDialect(
  'goods: a list reused for a moment',
  (ctx) => {
    it('answers the same list for two seconds, then the fresh one; another query is its own', async () => {
      const ids = async (query: string) =>
        (await injectJson(ctx.app, { url: `/api/goods?${query}` })).body.data.list.map(
          (g: { id: number }) => g.id,
        );
      const first = await addGoods(ctx.db, { name: '坚果礼包', sort: 1 });
      expect(await ids('merchantId=0')).toEqual([first]);
      const second = await addGoods(ctx.db, { name: '纯净水', sort: 2 });
      // One millisecond short of the limit, the first query still lacks the second article. Adding
      // pageSize makes it a different query, which is read fresh and shows both.
      clock.advance(1999);
      expect(await ids('merchantId=0')).toEqual([first]);
      expect(await ids('merchantId=0&pageSize=10')).toEqual([first, second]);
      // The same search however it is padded.
      expect(await ids(`merchantId=0&keyword=${encodeURIComponent('纯净')}`)).toEqual([second]);
      expect(await ids(`merchantId=0&keyword=${encodeURIComponent(' 纯净 ')}`)).toEqual([second]);
      // Exactly 2000 ms after the first reading the list is read anew.
      clock.advance(1);
      expect(await ids('merchantId=0')).toEqual([first, second]);
    });
  },
  { overrides: { clock: clock.now } },
);
