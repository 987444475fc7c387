/*
 * Seeds the demo shops and goods under each dialect, then checks the result both in the tables and
 * through the HTTP API. The first test seeds twice, compares row counts, and walks the seeded
 * merchants to check distance, goods count and picture files. The second pins fixed ids, names,
 * prices and distances that other screens depend on. Each test calls seedShops for itself, so
 * neither relies on rows left by the other.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { MEDIA_DIR } from '../../src/routes/media';
import { haversineMeters } from '../../src/routes/merchants/geo';
import { seedShops } from '../../src/seed/shops';
import { OTHER_CITIES } from '../../src/seed/shop-services';
import { DEMO_CENTER, DEMO_CITY } from '../../src/seed/shops-catalogue';
import { describeEachDialect, injectJson } from '../helpers';

describeEachDialect(
  'shops: demo seed',
  (ctx) => {
    it('builds a demo city around the default position and a second run adds nothing', async () => {
      await seedShops(ctx.db);
      // The type argument on countAll converts nothing at run time. PostgreSQL's driver returns
      // counts as strings, so Number makes the results compare alike under both dialects.
      const count = async () => {
        const [shops, goods] = await Promise.all([
          ctx.db
            .selectFrom('merchants')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow(),
          ctx.db
            .selectFrom('goods')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow(),
        ]);
        return [Number(shops.n), Number(goods.n)];
      };
      // Taken between the two runs, so rows inserted by the second run change the totals. Equal
      // totals show that nothing was added, not that no row was rewritten.
      const first = await count();
      await seedShops(ctx.db);
      expect(await count()).toEqual(first);

      const shops = await ctx.db.selectFrom('merchants').selectAll().execute();
      expect(shops.length).toBeGreaterThanOrEqual(30);
      expect(shops.filter((shop) => shop.city === DEMO_CITY).length).toBeGreaterThanOrEqual(30);
      // The demo city is spread in last, so its own centre wins if OTHER_CITIES has the same key.
      const centres: Record<string, { lat: number; lng: number }> = {
        ...OTHER_CITIES,
        [DEMO_CITY]: DEMO_CENTER,
      };
      for (const shop of shops) {
        const centre = centres[shop.city];
        // A shop in a city without a centre fails here under its city name, before the distance is
        // worked out from undefined.
        expect(centre, shop.city).toBeDefined();
        // Coordinates are stored as whole millionths of a degree: 31230000 stands for 31.23.
        const metres = haversineMeters(centre, { lat: shop.lat_e6 / 1e6, lng: shop.lng_e6 / 1e6 });
        expect(metres, shop.name).toBeLessThanOrEqual(10000);
        const goods = await ctx.db
          .selectFrom('goods')
          .select('id')
          .where('merchant_id', '=', shop.id)
          .execute();
        expect(goods.length, shop.name).toBeGreaterThanOrEqual(5);
        expect(goods.length, shop.name).toBeLessThanOrEqual(15);
      }
      // merchantId=0 asks for goods that belong to no merchant. The total is a count, but the
      // category check sees just the returned page, hence the large page size.
      const mall = await injectJson(ctx.app, { url: '/api/goods?merchantId=0&pageSize=100' });
      expect(mall.body.data.total).toBeGreaterThanOrEqual(30);
      // Sets ignore order and repeats but must match exactly, so a missing category fails and so
      // does an eighth one.
      expect(new Set(mall.body.data.list.map((g: { category_id: number }) => g.category_id))).toEqual(
        new Set([1, 2, 3, 4, 5, 6, 7]),
      );
      expect(mall.body.data.list.some((g: { is_chain_goods: boolean }) => g.is_chain_goods)).toBe(true);

      // Every picture a record names is a committed file the service serves.
      const all = await ctx.db.selectFrom('goods').select('images').execute();
      // images and menu_imgs hold JSON arrays as text, while logo is a plain address. The set
      // drops addresses shared by several records.
      const pictures = new Set([
        ...all.flatMap((g) => JSON.parse(g.images) as string[]),
        ...shops.flatMap((s) => [s.logo, ...(JSON.parse(s.menu_imgs) as string[])]),
      ]);
      for (const address of pictures) {
        // The public prefix is cut off to get the path on disk: /media/a/b.svg becomes a/b.svg
        // under MEDIA_DIR.
        expect(fs.existsSync(path.join(MEDIA_DIR, address.replace(/^\/media\//, ''))), address).toBe(true);
      }
      const served = await ctx.app.inject({ url: [...pictures][0] });
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/svg+xml']);

      // New records after the fixed ids still get fresh ids.
      const added = await ctx.db
        .insertInto('merchants')
        .values({ name: '新店', lat_e6: 0, lng_e6: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // In PostgreSQL, inserting explicit ids does not advance the sequence behind the column.
      // Unless seeding moves it on, this insert would collide with a seeded id or get a lower one.
      expect(added.id).toBeGreaterThan(Math.max(...shops.map((s) => s.id)));
    });

    it('keeps the ids and figures the app sample screens link to', async () => {
      await seedShops(ctx.db);
      const shop = async (id: number) =>
        (await injectJson(ctx.app, { url: `/api/merchants/${id}` })).body.data;
      const goods = async (id: number) => (await injectJson(ctx.app, { url: `/api/goods/${id}` })).body.data;
      expect((await shop(1)).name).toBe('柳味螺蛳粉');
      expect((await shop(2)).name).toBe('虾霸小龙虾');
      expect((await shop(3)).name).toBe('鲜果时光');
      expect((await shop(4)).name).toBe('炭火印象烧烤');
      expect(
        await Promise.all(
          [101, 102, 103, 104].map(async (id) => {
            const g = await goods(id);
            return [g.name, g.cash_price, g.merchant_id];
          }),
        ),
      ).toEqual([
        ['精选零食礼包', 39.9, 0],
        ['数码产品套装', 599, 0],
        ['家居好物四件套', 129, 0],
        ['美妆护肤礼盒', 199, 0],
      ]);
      expect(await goods(1)).toMatchObject({ name: '精选优质好物', cash_price: 39.9, return_gold: 8 });
      const nearby = await injectJson(ctx.app, {
        url: `/api/merchants?lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=10&pageSize=50`,
      });
      // Keyed by id so the check does not depend on list order. A shop missing from the answer
      // gives undefined and fails the comparison below.
      const byId = new Map(
        nearby.body.data.list.map((s: { id: number; distance: number }) => [s.id, s.distance]),
      );
      // Shop 4 at 9.5 lies just inside the requested radius of 10, so moving it or the centre
      // slightly can drop it from the list.
      expect([1, 2, 3, 4].map((id) => byId.get(id))).toEqual([1.2, 6.4, 0.8, 9.5]);
      const card1 = nearby.body.data.list.find((s: { id: number }) => s.id === 1);
      // The slice pins the order of the first two products as well as their names and prices.
      expect(
        card1.products.slice(0, 2).map((g: { name: string; cash_price: number }) => [g.name, g.cash_price]),
      ).toEqual([
        ['招牌螺蛳粉', 22.99],
        ['黄金炸蛋', 19.9],
      ]);
    });
  },
  { perTest: true },
);
