/*
 * Drives the favourites and footprints routes as signed-in users and checks saving, listing,
 * removal, the per-user cap and account closure. The helpers form layers: call sends an authorised
 * request, expectOk adds the check for code 0, and favorites, footprints and view build on that.
 * One manual clock is shared by the tests and handed to the app by override, so the order of saves
 * and visits depends on how far a test has advanced it. Shops and goods are inserted straight into
 * the database, and most tests sign in fresh users so that their lists start empty.
 */
import { expect, it } from 'vitest';
import { removeUserFavoritesAndFootprints } from '../../src/routes/favorites/service';
import { authHeader, describeEachDialect, injectJson, manualClock, signInTestUser } from '../helpers';
import type { DialectContext } from '../helpers';
import { addGoods, addShop } from '../shops/support';

/**
 * 02:00 UTC appears as 10:00 in viewed_at, which the footprint test relies on.
 */
const clock = manualClock(Date.parse('2027-01-03T02:00:00Z'));
/**
 * Small enough that a fourth item already overflows; the suite passes it to the app as
 * footprintsPerUser.
 */
const CAP = 3;
const at = { lat: 31.82, lng: 117.23 };

/**
 * Returns the response unchecked, for tests that expect a refusal.
 */
function call(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: authHeader(token) });
}

/**
 * The whole body is given as the assertion message, so a failure shows the server's msg and not
 * just a wrong code.
 */
async function expectOk(ctx: DialectContext, token: string, method: string, url: string, body?: unknown) {
  const res = await call(ctx, token, method, url, body);
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  return res.body;
}

/**
 * The query is appended after type, so it has to begin with "&"; in footprints it is the whole
 * query string and has to begin with "?".
 */
async function favorites(ctx: DialectContext, token: string, type: string, query = '') {
  return (await expectOk(ctx, token, 'GET', `/api/favorites?type=${type}${query}`)).data;
}

async function footprints(ctx: DialectContext, token: string, query = '') {
  return (await expectOk(ctx, token, 'GET', `/api/footprints${query}`)).data;
}

/**
 * Moves the clock on one second before posting, so that successive visits get different times and
 * "latest first" has one right answer. Returns whether the item is among the user's favourites.
 */
async function view(ctx: DialectContext, token: string, type: string, id: number) {
  clock.advance(1000);
  return (await expectOk(ctx, token, 'POST', '/api/footprints', { type, id })).data.favorite as boolean;
}

describeEachDialect(
  'favorites',
  (ctx) => {
    it('saves shops and goods once each, lists them newest first with their pictures, and removes them', async () => {
      const me = await signInTestUser(ctx.db);
      const shop = await addShop(ctx.db, at, {
        name: '川味小馆',
        logo: '/media/shops/a.png',
        rating_tenths: 47,
        month_sales: 3256,
        address: '长江西路1号',
      });
      const other = await addShop(ctx.db, at);
      const fish = await addGoods(ctx.db, {
        name: '水煮鱼',
        cash_price_fen: 2299,
        images: '["/media/g/1.png"]',
        sales: 9,
      });

      // The first shop is posted twice. It is first saved at second 1, the other at second 2, and
      // the repeat at second 3 neither adds a row nor moves it up, hence the order [other, shop]
      // below.
      for (const [type, id] of [
        ['shop', shop],
        ['shop', other],
        ['shop', shop],
        ['goods', fish],
      ] as const) {
        clock.advance(1000);
        const res = await expectOk(ctx, me.token, 'POST', '/api/favorites', { type, id });
        expect([res.msg, res.data]).toEqual(['已收藏', { favorite: true }]);
      }

      const shops = await favorites(ctx, me.token, 'shop');
      expect(shops.list.map((s: { id: number }) => s.id)).toEqual([other, shop]);
      // Ratings are stored in tenths, so 47 is listed as 4.7.
      expect(shops.list[1]).toMatchObject({
        name: '川味小馆',
        logo: '/media/shops/a.png',
        score: 4.7,
        sales: 3256,
        address: '长江西路1号',
        available: true,
      });
      // Prices are stored in fen, so 2299 is listed as 22.99; the picture is the one entry of the
      // stored JSON array.
      expect(await favorites(ctx, me.token, 'goods')).toMatchObject({
        list: [
          { id: fish, name: '水煮鱼', image: '/media/g/1.png', cash_price: 22.99, gold_price: 30, sales: 9 },
        ],
        total: 1,
      });
      // With one item per page, page 2 holds the older save, and a total of 2 makes 2 pages.
      expect(await favorites(ctx, me.token, 'shop', '&page=2&pageSize=1')).toMatchObject({
        list: [{ id: shop }],
        total: 2,
        totalPages: 2,
      });
      // Viewing a saved shop says so; the detail page draws its heart from this answer.
      expect(await view(ctx, me.token, 'shop', shop)).toBe(true);

      const stranger = await signInTestUser(ctx.db);
      expect((await favorites(ctx, stranger.token, 'shop')).list).toEqual([]);
      expect(await view(ctx, stranger.token, 'shop', shop)).toBe(false);

      // The second round deletes what is already gone and must get the same answer, so a repeated
      // tap is not an error.
      for (let i = 0; i < 2; i++) {
        const res = await expectOk(ctx, me.token, 'DELETE', `/api/favorites/shop/${shop}`);
        expect([res.msg, res.data]).toEqual(['已取消收藏', { favorite: false }]);
      }
      expect((await favorites(ctx, me.token, 'shop')).list.map((s: { id: number }) => s.id)).toEqual([other]);
      expect(await view(ctx, me.token, 'shop', shop)).toBe(false);
    });

    it.each([
      ['an unknown shop', 'shop', async () => 999_999, '店铺不存在或已关闭'],
      [
        'a hidden shop',
        'shop',
        (c: DialectContext) => addShop(c.db, at, { status: 0 }),
        '店铺不存在或已关闭',
      ],
      [
        'withdrawn goods',
        'goods',
        (c: DialectContext) => addGoods(c.db, { status: 0 }),
        '商品不存在或已下架',
      ],
    ])('neither saves nor records %s', async (_name, type, make, msg) => {
      const me = await signInTestUser(ctx.db);
      // The table holds functions because rows can only be inserted once the test has its ctx.
      const id = await make(ctx);
      for (const url of ['/api/favorites', '/api/footprints']) {
        const res = await call(ctx, me.token, 'POST', url, { type, id });
        expect([res.status, res.body.msg]).toEqual([404, msg]);
      }
      // A refusal must also leave nothing behind, so both lists are read back.
      expect((await favorites(ctx, me.token, type)).total).toBe(0);
      expect((await footprints(ctx, me.token)).total).toBe(0);
    });

    it('keeps a saved article that is later withdrawn, marked unavailable, so it can be removed', async () => {
      const me = await signInTestUser(ctx.db);
      const id = await addGoods(ctx.db);
      await expectOk(ctx, me.token, 'POST', '/api/favorites', { type: 'goods', id });
      await view(ctx, me.token, 'goods', id);
      await ctx.db.updateTable('goods').set({ status: 0 }).where('id', '=', id).execute();
      // Withdrawn goods cannot be newly saved, but rows that already exist stay listed with
      // available false. Dropping them from the list would leave the user no way to find and
      // remove them.
      expect((await favorites(ctx, me.token, 'goods')).list).toMatchObject([{ id, available: false }]);
      expect((await footprints(ctx, me.token)).list).toMatchObject([{ target_id: id, available: false }]);
      await expectOk(ctx, me.token, 'DELETE', `/api/favorites/goods/${id}`);
      expect((await favorites(ctx, me.token, 'goods')).total).toBe(0);
    });

    it('keeps one footprint per item, latest visit first, and only the newest up to the cap', async () => {
      // Earlier tests have moved the shared clock on; setting it back makes the exact viewed_at
      // below predictable.
      clock.set(Date.parse('2027-01-03T02:00:00Z'));
      const me = await signInTestUser(ctx.db);
      const [a, b, c] = [await addShop(ctx.db, at), await addShop(ctx.db, at), await addShop(ctx.db, at)];
      const dish = await addGoods(ctx.db, {
        name: '牛肉干',
        cash_price_fen: 3990,
        images: '["/media/g/2.png"]',
      });
      // Visits fall at 10:00:01 (a), :02 (dish), :03 (b) and :04 (a again). The repeat updates a's
      // single footprint, so the list reads a, b, dish.
      await view(ctx, me.token, 'shop', a);
      await view(ctx, me.token, 'goods', dish);
      await view(ctx, me.token, 'shop', b);
      await view(ctx, me.token, 'shop', a);
      let page = await footprints(ctx, me.token);
      expect(page.list.map((f: { type: string; target_id: number }) => [f.type, f.target_id])).toEqual([
        ['shop', a],
        ['shop', b],
        ['goods', dish],
      ]);
      // Goods carry a price and no score (3990 fen is 39.9); a shop's price is null.
      expect(page.list[2]).toMatchObject({
        name: '牛肉干',
        image: '/media/g/2.png',
        price: 39.9,
        score: null,
      });
      expect(page.list[0]).toMatchObject({ price: null, viewed_at: '2027-01-03 10:00:04' });

      // A fourth item pushes out the oldest visit (the article), not the item just viewed again.
      await view(ctx, me.token, 'shop', c);
      page = await footprints(ctx, me.token);
      expect(page.total).toBe(CAP);
      expect(page.list.map((f: { target_id: number }) => f.target_id)).toEqual([c, a, b]);
      // Simultaneous visits to items already recorded must not add rows. Only the total is
      // checked, since concurrent requests can finish in any order.
      await Promise.all([a, b, c].map((id) => view(ctx, me.token, 'shop', id)));
      expect((await footprints(ctx, me.token)).total).toBe(CAP);
    });

    it("deletes one footprint, never another user's, and clears the rest", async () => {
      const me = await signInTestUser(ctx.db);
      const stranger = await signInTestUser(ctx.db);
      const [a, b] = [await addShop(ctx.db, at), await addShop(ctx.db, at)];
      await view(ctx, me.token, 'shop', a);
      await view(ctx, me.token, 'shop', b);
      await view(ctx, stranger.token, 'shop', a);
      // The list is newest first, so this is the visit to b.
      const [newest] = (await footprints(ctx, me.token)).list;

      // Another user's footprint answers 404, the same as one that does not exist, so ids reveal
      // nothing about others' records.
      const theirs = await call(ctx, stranger.token, 'DELETE', `/api/footprints/${newest.id}`);
      expect([theirs.status, theirs.body.msg]).toEqual([404, '浏览记录不存在']);
      expect((await expectOk(ctx, me.token, 'DELETE', `/api/footprints/${newest.id}`)).msg).toBe('已删除');
      expect((await footprints(ctx, me.token)).list.map((f: { target_id: number }) => f.target_id)).toEqual([
        a,
      ]);

      expect((await expectOk(ctx, me.token, 'DELETE', '/api/footprints')).msg).toBe('已清空');
      expect((await footprints(ctx, me.token)).total).toBe(0);
      // Both users visited shop a, so a clear that ignored the user would have emptied this list
      // too.
      expect((await footprints(ctx, stranger.token)).total).toBe(1);
    });

    it("account closure removes the user's favourites and footprints and nobody else's", async () => {
      const [me, other] = [await signInTestUser(ctx.db), await signInTestUser(ctx.db)];
      const shop = await addShop(ctx.db, at);
      // Both users save and view the same shop, so a removal keyed on the item instead of the user
      // would show up in the other's totals.
      for (const user of [me, other]) {
        await expectOk(ctx, user.token, 'POST', '/api/favorites', { type: 'shop', id: shop });
        await view(ctx, user.token, 'shop', shop);
      }
      // The removal takes the transaction as its handle, so both kinds of record go together or
      // not at all.
      await ctx.db.transaction().execute((trx) => removeUserFavoritesAndFootprints(trx, me.id));
      expect((await favorites(ctx, me.token, 'shop')).total).toBe(0);
      expect((await footprints(ctx, me.token)).total).toBe(0);
      expect((await favorites(ctx, other.token, 'shop')).total).toBe(1);
      expect((await footprints(ctx, other.token)).total).toBe(1);
    });

    it('asks for a sign-in on every call', async () => {
      for (const [method, url] of [
        ['GET', '/api/favorites?type=shop'],
        ['POST', '/api/favorites'],
        ['DELETE', '/api/favorites/shop/1'],
        ['POST', '/api/footprints'],
        ['GET', '/api/footprints'],
        ['DELETE', '/api/footprints'],
      ]) {
        // The POST body is well formed, so a 401 cannot be confused with a validation failure.
        const res = await injectJson(ctx.app, {
          method,
          url,
          body: method === 'POST' ? { type: 'shop', id: 1 } : undefined,
        });
        expect(res.status, url).toBe(401);
      }
    });
  },
  { overrides: { footprintsPerUser: CAP, clock: clock.now } },
);
