/*
 * Mounts the category page with different cate_id queries and checks the title, shop cards,
 * sub-category tabs and empty notice that follow from each. Further tests narrow the list by
 * tapping sub-categories and follow taps through to the shop, and from the mall home to an
 * article. Where a tap led is read from the top of the page stack.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';

const names = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.findAll('.shop-card .name').map((n) => n.text());

describe('mall category: sample shops by category', () => {
  // A known category may have tabs but no shops, as 7 does. An unknown number and a non-number
  // both fall back to the plain title with no tabs.
  it.each([
    { cate: '1', title: '美食外卖', shops: ['柳味螺蛳粉', '虾霸小龙虾'], tabs: 5 },
    { cate: '2', title: '生鲜果蔬', shops: ['鲜果时光'], tabs: 4 },
    { cate: '7', title: '母婴好物', shops: [], tabs: 3 },
    { cate: '99', title: '分类', shops: [], tabs: 0 },
    { cate: 'abc', title: '分类', shops: [], tabs: 0 },
  ])('cate_id $cate lists $shops', async ({ cate, title, shops, tabs }) => {
    const page = await mountPage('pages/mall/category', { query: { cate_id: cate } });
    expect(page.shell.topContext()?.title.value).toBe(title);
    expect(names(page)).toEqual(shops);
    expect(page.findAll('.sub-tab')).toHaveLength(tabs);
    // The notice must appear exactly when the list is empty.
    expect(page.exists({ text: '暂无对应店铺' })).toBe(shops.length === 0);
    expect(page.exists({ text: `搜索${title}商品/店铺` })).toBe(true);
  });

  it('narrows to one sub-category and opens a shop or the search', async () => {
    const page = await mountPage('pages/mall/category', { query: { cate_id: '1' } });
    expect(page.findAll('.shop-card')[0].text()).toContain('约30分钟|1.2km');
    await page.tap({ text: '火锅烧烤' });
    expect(names(page)).toEqual(['虾霸小龙虾']);
    // This sub-category has no shops, so the notice also covers a filter that matches nothing.
    await page.tap({ text: '快餐简餐' });
    expect(page.exists({ text: '暂无对应店铺' })).toBe(true);
    await page.tap({ text: '麻辣烫螺蛳粉' });
    expect(page.findAll('.shop-card')[0].text()).toContain('¥22.99元 🧧5金');
    await page.tap({ text: '柳味螺蛳粉' });
    // Query values arrive as strings, hence '1' and not 1.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '1' } });
  });

  it('mall home opens the tapped article', async () => {
    const page = await mountPage('pages/mall/index');
    expect(page.findAll('.goods .badge').map((b) => b.text())).toEqual([
      '热卖',
      '新品',
      '爆款',
      '新品',
      '热卖',
    ]);
    await page.tap({ text: '口碑榜TOP精选' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '6' } });
  });
});
