import { areaList } from '@vant/area-data';
import { expect, it } from 'vitest';
import { syncRegions } from '../../src/seed/regions';
import { describeEachDialect, injectJson } from '../helpers';

describeEachDialect('regions', (ctx) => {
  it('serves every province of the region data package, and the cities of one', async () => {
    const provinces = await injectJson(ctx.app, { url: '/api/regions/provinces' });
    expect(provinces.body.code).toBe(0);
    expect(provinces.body.data).toHaveLength(Object.keys(areaList.province_list).length);
    expect(provinces.body.data[0]).toEqual({ id: '110000', name: '北京市' });

    const cities = await injectJson(ctx.app, { url: '/api/regions/cities?provinceId=340000' });
    expect(cities.body.code).toBe(0);
    // The first two digits of a code name its province, so the cities of 340000 are those starting
    // with 34. Integer-like keys are listed in ascending order, so the API must sort by code as
    // well.
    const expected = Object.entries(areaList.city_list)
      .filter(([code]) => code.startsWith('34'))
      .map(([id, name]) => ({ id, name }));
    expect(cities.body.data).toEqual(expected);
    expect(cities.body.data).toContainEqual({ id: '340100', name: '合肥市' });
  });

  // A city code is not accepted as a province, and a value with quotes and spaces is just another
  // unknown code.
  it.each([
    { query: '', msg: '请选择省份' },
    { query: '?provinceId=340100', msg: '省份不存在' },
    { query: '?provinceId=34%27%20or%201%3D1', msg: '省份不存在' },
  ])('refuses cities for "$query" with $msg', async ({ query, msg }) => {
    const res = await injectJson(ctx.app, { url: `/api/regions/cities${query}` });
    expect(res.body).toMatchObject({ code: 400, msg });
  });
});

describeEachDialect('region sync', (ctx) => {
  it('restores missing and renamed regions from the data package, and changes nothing a second time', async () => {
    // One row removed and one renamed make the 2 changes reported below; the second sync finds
    // nothing to do and returns 0.
    await ctx.db.deleteFrom('regions').where('code', '=', '340200').execute();
    await ctx.db.updateTable('regions').set({ name: '旧名' }).where('code', '=', '340000').execute();
    expect(await syncRegions(ctx.db)).toBe(2);
    expect(await syncRegions(ctx.db)).toBe(0);
    const rows = await ctx.db
      .selectFrom('regions')
      .select(['code', 'name'])
      .where('code', 'in', ['340000', '340200'])
      .orderBy('code')
      .execute();
    expect(rows).toEqual([
      { code: '340000', name: '安徽省' },
      { code: '340200', name: '芜湖市' },
    ]);
  });
});
