/*
 * Checks how the category page and the mall home turn a chosen category into a request and its
 * answer into cards. Route handlers look at the request data to pick their answer, so a wrong
 * filter shows up as wrong cards as well as a wrong recorded request. Failure tests flip a local
 * flag between taps, which lets one mounted page go from failure to recovery. Cards are read in
 * drawn order, so the order of names matters.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';

const names = (page: TestPage) => page.findAll('.shop-card .name').map((n) => n.text());
/**
 * The total defaults to the list's own length, which means there is nothing further to load;
 * paging tests pass a larger one.
 */
const listAnswer = (list: object[], total = list.length) => ({ code: 0, data: { list, total } });
/**
 * Price and gold back are fixed, so shops differ only in id, name and distance.
 */
const shop = (id: number, name: string, distance: number) => ({
  id,
  name,
  distance,
  tags: ['dine_in'],
  products: [{ id: id * 10, name: `${name}招牌`, cash_price: 22.99, return_gold: 5 }],
});
/**
 * Keeps only the shop list requests, in the order sent, so other calls the page makes don't
 * disturb the comparison.
 */
const asked = (page: TestPage) =>
  page.requests.filter((r: HandledRequest) => r.path === '/api/merchants').map((r) => r.data);

describe('mall category: the real shops of a category near the user', () => {
  // The category arrives as text in the query and must leave as a number in the request. Title and
  // number of sub-tabs depend on the category, even when no shop is found.
  it.each([
    { cate: '1', title: '美食外卖', tabs: 5 },
    { cate: '7', title: '母婴好物', tabs: 3 },
  ])('cate_id $cate asks for its shops near the stored position', async ({ cate, title, tabs }) => {
    const page = await mountPage('pages/mall/category', {
      query: { cate_id: cate },
      storage: { user_location: { lng: 117.28, lat: 31.86 } },
      http: routes({ 'GET /api/merchants': listAnswer([]) }),
    });
    expect(page.shell.topContext()?.title.value).toBe(title);
    expect(asked(page)).toEqual([
      { page: 1, pageSize: 20, lng: 117.28, lat: 31.86, radius: 10, categoryId: Number(cate) },
    ]);
    expect(page.findAll('.sub-tab')).toHaveLength(tabs);
    expect(page.exists({ text: '暂无对应店铺' })).toBe(true);
    expect(page.exists({ text: `搜索${title}商品/店铺` })).toBe(true);
  });

  // Covers a number outside the known categories and a value that is no number. Both fall back to
  // the plain title and the empty state without a shop request.
  it.each(['99', 'abc'])('an unknown cate_id %s asks nothing and shows 暂无对应店铺', async (cate) => {
    const page = await mountPage('pages/mall/category', { query: { cate_id: cate } });
    expect(page.shell.topContext()?.title.value).toBe('分类');
    expect(page.requests.filter((r) => r.path === '/api/merchants')).toEqual([]);
    expect(page.findAll('.sub-tab')).toHaveLength(0);
    expect(page.exists({ text: '暂无对应店铺' })).toBe(true);
  });

  it('draws the home tab card nearest first, narrows by sub-category and opens a shop', async () => {
    const page = await mountPage('pages/mall/category', {
      query: { cate_id: '1' },
      http: routes({
        'GET /api/merchants': (req: HandledRequest) =>
          (req.data as { subCategoryId?: number }).subCategoryId === 104
            ? listAnswer([shop(1, '柳味螺蛳粉', 1.2)])
            : listAnswer([shop(2, '虾霸小龙虾', 6.4), shop(1, '柳味螺蛳粉', 1.2)]),
      }),
    });
    expect(names(page)).toEqual(['柳味螺蛳粉', '虾霸小龙虾']);
    expect(page.findAll('.shop-card')[0].find('.distance').text()).toBe('1.2km');
    // With whitespace removed the figures run together: ¥22.99, 5金, 30金, 7银. They agree with a
    // factor of 1.3: 22.99 gives 29.887, shown as 30, and 5 gold gives 6.5, shown as 7.
    expect(page.findAll('.shop-card')[0].find('.price-lines').text().replace(/\s+/g, '')).toBe(
      '¥22.995金30金7银',
    );
    // This chip stands for sub-category 104. The request must keep categoryId beside it, and the
    // handler answers the shorter list only for that id.
    await page.tap({ text: '麻辣烫螺蛳粉' });
    expect(asked(page).at(-1)).toMatchObject({ categoryId: 1, subCategoryId: 104 });
    expect(names(page)).toEqual(['柳味螺蛳粉']);
    await page.tap({ text: '柳味螺蛳粉' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '1' } });
  });

  it('pages on with 加载更多', async () => {
    const all = Array.from({ length: 25 }, (_, i) => shop(i + 1, `店${i + 1}`, i + 1));
    const page = await mountPage('pages/mall/category', {
      query: { cate_id: '1' },
      http: routes({
        'GET /api/merchants': (req: HandledRequest) => {
          // Cuts pages of 20 from 25 shops: page 1 is slice(0, 20), page 2 is slice(20, 40) and
          // yields the last 5. The total stays 25 on both, and the button goes once all 25 are
          // drawn.
          const at = Number((req.data as { page: number }).page);
          return listAnswer(all.slice((at - 1) * 20, at * 20), all.length);
        },
      }),
    });
    expect(page.findAll('.shop-card')).toHaveLength(20);
    await page.tap({ text: '加载更多' });
    expect(page.findAll('.shop-card')).toHaveLength(25);
    expect(page.exists({ text: '加载更多' })).toBe(false);
  });

  it('a failed read shows the failure, never sample shops, and 重新加载 asks again', async () => {
    // Read at each request, so changing it after the mount alters the next answer without mounting
    // again.
    let fail = true;
    const page = await mountPage('pages/mall/category', {
      query: { cate_id: '2' },
      http: routes({
        'GET /api/merchants': () => (fail ? transportFailure() : listAnswer([shop(3, '鲜果时光', 0.8)])),
      }),
    });
    expect(page.text()).toContain('店铺加载失败');
    expect(page.findAll('.shop-card')).toEqual([]);
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(names(page)).toEqual(['鲜果时光']);
  });
});

describe('mall home: the mall goods by category', () => {
  it('lists the mall, narrows by a chip, and opens an article; a failure offers 重新加载', async () => {
    // The flag stays off until a chip has worked, so goods are on screen when the failure comes.
    // They must then disappear, not linger under the error.
    let fail = false;
    const page = await mountPage('pages/mall/index', {
      http: routes({
        'GET /api/goods': (req: HandledRequest) => {
          if (fail) return transportFailure();
          return (req.data as { categoryId?: number }).categoryId === 3
            ? listAnswer([{ id: 9, name: '徽州毛峰茶叶', cash_price: 128 }])
            : listAnswer([{ id: 6, name: '口碑榜TOP精选', cash_price: 69.9, is_chain_goods: true }]);
        },
      }),
    });
    // Only the article marked is_chain_goods carries the badge.
    expect(page.findAll('.goods-card .badge').map((b) => b.text())).toEqual(['链商直供']);
    await page.tap({ text: '酒水' });
    expect(page.requests.at(-1)?.data).toEqual({ merchantId: 0, pageSize: 50, categoryId: 3 });
    expect(page.findAll('.goods-card .name').map((n) => n.text())).toEqual(['徽州毛峰茶叶']);
    fail = true;
    await page.tap({ text: '推荐' });
    expect(page.findAll('.goods-card')).toEqual([]);
    expect(page.text()).toContain('商品加载失败');
    fail = false;
    // The retry has to repeat the 推荐 request. Had it fallen back to category 3, the tea would
    // return and the next tap would find no such article.
    await page.tap({ text: '重新加载' });
    await page.tap({ text: '口碑榜TOP精选' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '6' } });
  });
});
