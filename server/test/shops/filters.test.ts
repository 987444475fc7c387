/*
 * Checks how the nearby shop list narrows by category, sub-category, service and city, and how the
 * city list sums up the shops. The first test places a handful of shops around one point and
 * compares exact ids, so order and exclusion are both visible. The second loads the demo shops and
 * asserts looser facts, such as a filter giving fewer results than no filter, so that the seed can
 * grow without breaking it.
 */
import { expect, it } from 'vitest';
import { seedShops } from '../../src/seed/shops';
import { DEMO_CENTER } from '../../src/seed/shops-catalogue';
import { describeEachDialect, injectJson } from '../helpers';
import { addShop } from './support';

describeEachDialect(
  'shops: category, sub-category, service and city filters',
  (ctx) => {
    it('narrows the nearby list by sub-category, service and city, and lists the cities with shops', async () => {
      const at = { lat: 30.5, lng: 114.3 };
      // At 0.01 degrees of latitude this shop is about 1.1 km away, against roughly 0.2 km for the
      // grill added next, so distance puts the grill first although its id is newer.
      const noodles = await addShop(
        ctx.db,
        { lat: 30.51, lng: 114.3 },
        {
          city: '武汉',
          categories: [1, 104],
          offers_group_buy: 1,
        },
      );
      const grill = await addShop(
        ctx.db,
        { lat: 30.502, lng: 114.3 },
        {
          city: '武汉',
          categories: [1, 103],
          offers_in_store: 1,
        },
      );
      const fruit = await addShop(
        ctx.db,
        { lat: 30.505, lng: 114.3 },
        { city: '鄂州', categories: [2, 201] },
      );
      // Hidden, yet at the very centre and in the noodle category: it would head several lists
      // below if its status were ignored.
      await addShop(ctx.db, { lat: 30.5, lng: 114.3 }, { city: '武汉', categories: [1, 104], status: 0 });
      // Shares category 1 but lies about a thousand kilometres away. Its absence from categoryId=1
      // shows that a list asked without a radius is still limited to the surroundings.
      await addShop(ctx.db, { lat: 39.9, lng: 116.4 }, { city: '北京', categories: [1] });

      const ids = async (query: string) =>
        (
          await injectJson(ctx.app, { url: `/api/merchants?lng=${at.lng}&lat=${at.lat}&${query}` })
        ).body.data.list.map((s: { id: number }) => s.id);
      // Filters combine, so a sub-category under the wrong category finds nothing, and so does a
      // service that no shop in the chosen city offers.
      const cases: [string, number[]][] = [
        ['categoryId=1', [grill, noodles]],
        ['categoryId=1&subCategoryId=104', [noodles]],
        ['categoryId=1&subCategoryId=201', []],
        ['categoryId=2&subCategoryId=201', [fruit]],
        ['service=groupbuy', [noodles]],
        ['service=instore', [grill]],
        [`city=${encodeURIComponent('武汉')}`, [grill, noodles]],
        [`city=${encodeURIComponent('鄂州')}&service=groupbuy`, []],
      ];
      for (const [query, expected] of cases) expect(await ids(query), query).toEqual(expected);
      // An unknown service is refused rather than ignored, since ignoring it would return an
      // unfiltered list.
      const refused = await injectJson(ctx.app, { url: '/api/merchants?service=delivery' });
      expect(refused.status).toBe(400);

      const cities = await injectJson(ctx.app, { url: '/api/merchants/cities' });
      // A city's position is the mean of its visible shops: (30.51 + 30.502) / 2 = 30.506, where
      // the hidden one would have pulled it to 30.504. Cities with more shops come first; of the
      // two with one shop each, 北京 leads although its shop was added last.
      expect(cities.body.data.list).toEqual([
        { city: '武汉', shops: 2, lat: 30.506, lng: 114.3 },
        { city: '北京', shops: 1, lat: 39.9, lng: 116.4 },
        { city: '鄂州', shops: 1, lat: 30.505, lng: 114.3 },
      ]);
    });

    it('seeds shops in more than one city, with sub-categories and services for some', async () => {
      await seedShops(ctx.db);
      const get = async (url: string) => (await injectJson(ctx.app, { url })).body.data;
      const cities = (await get('/api/merchants/cities')).list.map((c: { city: string }) => c.city);
      expect(cities.slice(0, 1)).toEqual(['合肥']);
      expect(cities).toEqual(expect.arrayContaining(['北京', '上海']));
      const near = `lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=10&pageSize=50`;
      const all = (await get(`/api/merchants?${near}`)).total;
      for (const service of ['groupbuy', 'instore']) {
        const some = (await get(`/api/merchants?${near}&service=${service}`)).total;
        // A count strictly between zero and the total shows both that the seed has such shops and
        // that the filter removes others.
        expect(some, service).toBeGreaterThan(0);
        expect(some, service).toBeLessThan(all);
      }
      const snail = (await get(`/api/merchants?${near}&categoryId=1&subCategoryId=104`)).list;
      expect(snail.map((s: { name: string }) => s.name)).toContain('柳味螺蛳粉');
      const beijing = (
        await get(`/api/merchants?lng=116.397428&lat=39.90923&radius=50&city=${encodeURIComponent('北京')}`)
      ).list;
      // every is true for an empty list, so the length has to be checked first.
      expect(beijing.length).toBeGreaterThan(0);
      expect(beijing.every((s: { city: string }) => s.city === '北京')).toBe(true);
    });
  },
  { perTest: true },
);
