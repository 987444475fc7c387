/*
 * Tests the shop endpoints on each dialect: search by distance, paging and filters, the fields of
 * cards and details, refusals, and brief reuse of a list. Shops are placed at small offsets from
 * `CENTER`, so the expected distances can be worked out by hand. List reuse is off except in the
 * last group, where a manual clock decides when an answer expires.
 */
import { expect, it } from 'vitest';
import { describeEachDialect, injectJson, manualClock } from '../helpers';
import { addGoods, addShop } from './support';

const CENTER = { lat: 31.86119, lng: 117.28304 };
/**
 * Offsets are in degrees. At this latitude a degree of longitude spans only about 0.85 of a degree
 * of latitude, so equal offsets are not equal distances.
 */
const near = (dLat: number, dLng = 0) => ({ lat: CENTER.lat + dLat, lng: CENTER.lng + dLng });

function list(ctx: { app: Parameters<typeof injectJson>[0] }, query: string) {
  return injectJson(ctx.app, { url: `/api/merchants?${query}` });
}

describeEachDialect(
  'merchants: nearby shops',
  (ctx) => {
    it('keeps shops within the radius, nearest first, with distances in km', async () => {
      // 0.01° of latitude is 1111.95 m on the 6371 km sphere: 0.0107° is 1190 m, 0.0108° is 1201 m.
      const atCentre = await addShop(ctx.db, CENTER, { name: '原点店' });
      const inside = await addShop(ctx.db, near(0.0107), { name: '刚好在内' });
      const justOutside = await addShop(ctx.db, near(-0.0108), { name: '刚好在外' });
      // Inside the search box but outside the circle: its corner, about 1.26 km away.
      const corner = await addShop(ctx.db, near(0.008, 0.0094), { name: '框角' });
      const middle = await addShop(ctx.db, near(0, 0.006), { name: '中间' });
      // At about 111 m this shop would rank second, so only its status keeps it out.
      await addShop(ctx.db, near(0.001), { name: '已关闭', status: 0 });
      await addShop(ctx.db, near(0.5), { name: '远处' });

      const res = await list(ctx, `lng=${CENTER.lng}&lat=${CENTER.lat}&radius=1.2`);
      expect(res.status).toBe(200);
      const { list: shops, total, totalPages } = res.body.data;
      expect(shops.map((s: { id: number }) => s.id)).toEqual([atCentre, middle, inside]);
      // Distances are rounded to one decimal: 0.006° of longitude is about 567 m here and shows as
      // 0.6, and 1190 m shows as 1.2. The radius has to be applied to the unrounded distance,
      // because 1201 m would also round to 1.2.
      expect(shops.map((s: { distance: number }) => s.distance)).toEqual([0, 0.6, 1.2]);
      // The total counts shops within the circle; counting those in the search box would include
      // `corner` and give 4.
      expect([total, totalPages]).toEqual([3, 1]);
      expect(shops.map((s: { id: number }) => s.id)).not.toContain(justOutside);
      expect(shops.map((s: { id: number }) => s.id)).not.toContain(corner);
    });

    // Plain subtraction of coordinates fails in both cases. Longitudes 179.995 and -179.995 differ
    // by 359.99 but lie 1.1 km apart, and the outside shop is 2.8 km away. Near the pole the
    // inside shop is on the opposite meridian yet only 0.015°, or 1.7 km, away, against 10 km for
    // the outside one.
    it.each([
      {
        name: 'across the 180° meridian',
        centre: { lat: 0, lng: 179.995 },
        radius: 2,
        inside: [{ lat: 0, lng: -179.995 }],
        outside: [{ lat: 0, lng: 179.97 }],
      },
      {
        name: 'over the pole',
        centre: { lat: 89.99, lng: 0 },
        radius: 5,
        inside: [{ lat: 89.995, lng: 180 }],
        outside: [{ lat: 89.9, lng: 0 }],
      },
    ])('finds shops $name', async ({ centre, radius, inside, outside }) => {
      const ins = await Promise.all(inside.map((p) => addShop(ctx.db, p)));
      const outs = await Promise.all(outside.map((p) => addShop(ctx.db, p)));
      const res = await list(ctx, `lng=${centre.lng}&lat=${centre.lat}&radius=${radius}`);
      const ids = res.body.data.list.map((s: { id: number }) => s.id);
      expect(ids).toEqual(expect.arrayContaining(ins));
      for (const id of outs) expect(ids).not.toContain(id);
    });
  },
  { perTest: true, overrides: { shopListCacheMs: 0 } },
);

describeEachDialect(
  'merchants: list, filters and paging',
  (ctx) => {
    it('pages a stable id order without a position, and narrows by city and category', async () => {
      const ids: number[] = [];
      // The shops are added one by one so that ids rise with `i`. Shops 0 to 2 share a city, and
      // the even ones carry category 1, so both filters together leave 0 and 2.
      for (let i = 0; i < 5; i++) {
        ids.push(
          await addShop(ctx.db, near(i * 0.001), {
            city: i < 3 ? '合肥' : '北京',
            categories: i % 2 === 0 ? [1, 2] : [2],
          }),
        );
      }
      const second = await list(ctx, 'page=2&pageSize=2');
      expect(second.body.data).toMatchObject({ total: 5, page: 2, pageSize: 2, totalPages: 3 });
      expect(second.body.data.list.map((s: { id: number }) => s.id)).toEqual(ids.slice(2, 4));
      // Without a position there is nothing to measure from, so the field is absent, not zero or
      // null.
      expect(second.body.data.list[0]).not.toHaveProperty('distance');

      const filtered = await list(ctx, `city=${encodeURIComponent('合肥')}&categoryId=1`);
      expect(filtered.body.data.list.map((s: { id: number }) => s.id)).toEqual([ids[0], ids[2]]);

      // All five shops have category 2, and the farthest is about 445 m off, within the default
      // radius. Pages of two leave the last shop alone on page 3.
      const nearbyPage = await list(
        ctx,
        `lng=${CENTER.lng}&lat=${CENTER.lat}&pageSize=2&page=3&categoryId=2`,
      );
      expect(nearbyPage.body.data).toMatchObject({ total: 5, totalPages: 3 });
      expect(nearbyPage.body.data.list.map((s: { id: number }) => s.id)).toEqual([ids[4]]);
    });

    it('carries a few goods per shop, cash in yuan, and only the public fields', async () => {
      const shop = await addShop(ctx.db, CENTER, {
        user_id: null,
        rating_tenths: 48,
        tags: '["takeout","open_kitchen"]',
        min_delivery_fen: 1550,
        delivery_fee_fen: 20,
        logo: '/media/shops/shop-1.svg',
      });
      for (let i = 0; i < 6; i++)
        await addGoods(ctx.db, { merchant_id: shop, cash_price_fen: 1250 + i, sort: i });
      // A `sort` of -1 puts this one ahead of the others, so a limit of three applied before the
      // status filter would return only two goods.
      await addGoods(ctx.db, { merchant_id: shop, status: 0, sort: -1 });

      const [card] = (await list(ctx, `lng=${CENTER.lng}&lat=${CENTER.lat}`)).body.data.list;
      // The first three on sale in menu order; the withdrawn one sorted first is skipped.
      expect(card.products.map((g: { cash_price: number }) => g.cash_price)).toEqual([12.5, 12.51, 12.52]);
      expect(card.products[0]).not.toHaveProperty('specs');
      // Stored integers become decimals: 48 tenths is 4.8, 1550 fen is 15.5 yuan and 20 fen is
      // 0.2. The rating and the logo each appear under two names, and the pairs must agree.
      expect(card).toMatchObject({
        rating: 4.8,
        score: 4.8,
        tags: ['takeout', 'open_kitchen'],
        minDelivery: 15.5,
        deliveryFee: 0.2,
        logo: '/media/shops/shop-1.svg',
        shopImg: '/media/shops/shop-1.svg',
      });

      const detail = await injectJson(ctx.app, { url: `/api/merchants/${shop}` });
      // The exact set of keys is compared, so a new column such as `user_id` cannot slip into the
      // public answer unnoticed. Both sides are sorted because key order does not matter.
      expect(Object.keys(detail.body.data).sort()).toEqual(
        [
          'id',
          'name',
          'logo',
          'rating',
          'tags',
          'description',
          'business_hours',
          'phone',
          'address',
          'menu_imgs',
          'city',
          'lat',
          'lng',
          'shopImg',
          'minDelivery',
          'deliveryFee',
          'deliveryTime',
          'score',
          'sales',
        ].sort(),
      );
    });

    // The envelope repeats the HTTP status in `code`. Unlike a post id, a shop id that is not a
    // number is a 400, not a 404.
    it.each([
      ['an unknown shop', '/api/merchants/99999', 404, '店铺不存在或已关闭'],
      ['a longitude without latitude', '/api/merchants?lng=117.2', 400, '经度和纬度需同时提供'],
      ['a zero radius', '/api/merchants?lng=117.2&lat=31.8&radius=0', 400, '参数错误：radius 格式不正确'],
      ['a latitude beyond the pole', '/api/merchants?lng=117.2&lat=91', 400, '参数错误：lat 格式不正确'],
      ['an id that is not a number', '/api/merchants/abc', 400, '参数错误：id 格式不正确'],
    ])('answers %s in the envelope', async (_name, url, status, msg) => {
      const res = await injectJson(ctx.app, { url });
      expect([res.status, res.body]).toEqual([status, { code: status, msg, data: null }]);
    });

    // A shop with status 0 exists in the table but must answer like an id that was never used.
    it('treats a hidden shop as unknown', async () => {
      const hidden = await addShop(ctx.db, CENTER, { status: 0 });
      const res = await injectJson(ctx.app, { url: `/api/merchants/${hidden}` });
      expect(res.status).toBe(404);
    });
  },
  { perTest: true, overrides: { shopListCacheMs: 0 } },
);

/**
 * Shared by all dialect runs, so only the advances made within a run count, not the absolute time.
 */
const clock = manualClock(Date.parse('2026-06-01T08:00:00Z'));

describeEachDialect(
  'merchants: a list reused for a moment',
  (ctx) => {
    it('answers the same list for two seconds, then the fresh one', async () => {
      const query = `lng=${CENTER.lng}&lat=${CENTER.lat}`;
      const first = await addShop(ctx.db, CENTER);
      expect((await list(ctx, query)).body.data.list.map((s: { id: number }) => s.id)).toEqual([first]);
      const second = await addShop(ctx.db, near(0.001));
      // The second shop is already stored, but at 1999 ms the kept answer still has a total of 1.
      clock.advance(1999);
      expect((await list(ctx, query)).body.data.total).toBe(1);
      // Another query is not served from the first one's answer.
      expect((await list(ctx, `${query}&radius=5`)).body.data.total).toBe(2);
      // The last millisecond reaches the two-second limit, so the same query is read anew and
      // includes the shop 111 m away, after the nearer one.
      clock.advance(1);
      expect((await list(ctx, query)).body.data.list.map((s: { id: number }) => s.id)).toEqual([
        first,
        second,
      ]);
    });
  },
  { overrides: { clock: clock.now } },
);
