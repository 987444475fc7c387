import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { MountOptions } from '../../../test/harness';

const HOME = 'pages/index/index';

const shop = (id: number, distance: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: `店${id}`,
  distance,
  tags: ['dine_in'],
  products: [],
  ...extra,
});

function service(merchants: object = { code: 0, data: { list: [] } }, goods: object = { code: 0, data: [] }) {
  return routes({ 'GET /api/merchants': merchants, 'GET /api/goods': goods });
}

function openHome(options: MountOptions = {}) {
  return mountPage(HOME, { http: service(), ...options });
}

describe('home: position and loading', () => {
  it.each([
    {
      name: 'a granted position is stored and sent',
      position: { latitude: 31.9, longitude: 117.3 },
      stored: undefined,
      query: { page: 1, pageSize: 20, lng: 117.3, lat: 31.9, radius: 10 },
    },
    {
      name: 'a refused position falls back to the stored one',
      position: new Error('denied'),
      stored: { lng: 117.1, lat: 31.7 },
      query: { page: 1, pageSize: 20, lng: 117.1, lat: 31.7, radius: 10 },
    },
    {
      name: 'no position at all asks without one',
      position: new Error('denied'),
      stored: { lng: 117.1 },
      query: { page: 1, pageSize: 20 },
    },
  ])('$name', async ({ position, stored, query }) => {
    const page = await openHome({ position, storage: stored ? { user_location: stored } : {} });
    const [merchants, goods] = page.requests;
    expect(merchants).toMatchObject({ method: 'GET', path: '/api/merchants' });
    expect(merchants.data).toEqual(query);
    expect(goods).toMatchObject({ path: '/api/goods', data: { merchantId: 0, pageSize: 50 } });
    if (!(position instanceof Error)) expect(page.storage.user_location).toEqual({ lng: 117.3, lat: 31.9 });
  });

  it('draws shops nearest first with labels, and a tap opens the shop', async () => {
    const page = await openHome({
      http: service({
        code: 0,
        data: {
          list: [
            shop(1, 6.4),
            shop(2, 0, {
              tags: ['century_old', 'rooftop'],
              products: [{ id: 8, name: '米粉', cash_price: 9 }],
            }),
            shop(3, 1.2, { products: [{ id: 9, name: '炸蛋', cash_price: 12.5, return_gold: 5 }] }),
          ],
        },
      }),
    });
    const names = page.findAll('.shop-card .name').map((n) => n.text());
    expect(names).toEqual(['店2', '店3', '店1']);
    // Twenty shops bring some eighty pictures: those of the two cards on the first screen load at once
    // (the nearest shop's first goods picture ahead of all), the others wait until scrolled to.
    const loading = page
      .findAll('.shop-card')
      .map((card) =>
        card
          .findAll('.shop-img, .product-img')
          .map(
            (img) =>
              `${img.attributes('loading')}${img.attributes('fetchpriority') ? ' ' + img.attributes('fetchpriority') : ''}`,
          ),
      );
    expect(loading).toEqual([['eager low', 'eager high'], ['eager low', 'eager low'], ['lazy low']]);
    expect(page.findAll('.shop-card')[0].text()).toContain('百年老店rooftop');
    expect(page.findAll('.shop-card')[0].find('.distance').exists()).toBe(false);
    // 12.5 yuan: 16 gold (16.25), 5 gold back gives 7 silver (6.5 up).
    expect(page.findAll('.shop-card')[1].find('.price-lines').text().replace(/\s+/g, '')).toBe(
      '¥12.505金16金7银',
    );
    await page.tap({ text: '店3' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '3' } });
  });

  it.each([
    { name: 'not a success', merchants: { code: 500, msg: 'x' }, shops: 1 },
    { name: 'data without list', merchants: { code: 0, data: { total: 0 } }, shops: 0 },
  ])('keeps or empties the list on an answer that is $name', async ({ merchants, shops }) => {
    let answer: unknown = { code: 0, data: [shop(1, 1)] };
    const page = await openHome({
      http: routes({ 'GET /api/merchants': () => answer, 'GET /api/goods': { code: 0, data: [] } }),
    });
    answer = merchants;
    page.shell.topContext()?.dispatch('pullDownRefresh');
    await page.advance(1000);
    expect(page.findAll('.shop-card')).toHaveLength(shops);
    expect(page.lastToast()).toMatchObject({ title: '刷新成功', icon: 'success' });
    expect(page.toasts.some((t) => t.title === '数据加载失败，请下拉刷新重试')).toBe(false);
  });

  it('draws the first screen of a long list at once, the rest in the tasks after, and keeps them through a refresh', async () => {
    const list = Array.from({ length: 20 }, (_, i) => shop(i + 1, 20 - i));
    const page = await openHome({ http: service({ code: 0, data: { list } }) });
    const names = () => page.findAll('.shop-card .name').map((n) => n.text());
    expect(names()).toEqual(['店20', '店19', '店18']);
    await page.advance(0);
    expect(names()).toEqual(list.map((s) => s.name).reverse());

    page.shell.topContext()?.dispatch('pullDownRefresh');
    await page.flush();
    expect(names()).toHaveLength(20);
  });

  it('tells of a lost merchant request once and skips the goods request', async () => {
    const page = await openHome({ http: routes({ 'GET /api/merchants': transportFailure() }) });
    expect(page.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['网络请求失败，请重试', undefined],
      ['数据加载失败，请下拉刷新重试', 2000],
    ]);
    expect(page.requests.map((r) => r.path)).toEqual(['/api/merchants']);
  });
});

describe('home: header, mall mode and panels', () => {
  it.each([
    { items: [{ quantity: 2 }, { quantity: 1 }], badge: '3' },
    { items: [], badge: null },
    { items: 'broken', badge: null },
  ])("shows the cart badge from the shop's checkout not yet ordered ($badge)", async ({ items, badge }) => {
    const page = await openHome({ storage: { checkout_shop: { source: 'shop', items } } });
    const el = page.find('.cart-icon .badge');
    expect(el.exists() ? el.text() : null).toBe(badge);
  });

  it('switches to the mall grid with chain badges and opens an article and the mall search', async () => {
    const page = await openHome({
      http: service(undefined, {
        code: 0,
        data: {
          list: [
            { id: 5, name: '坚果', cash_price: 10, is_chain_goods: true },
            { id: 6, name: '茶' },
          ],
        },
      }),
    });
    await page.tap({ text: '商城购物' });
    expect(page.exists({ text: '请选择城市' })).toBe(false);
    const cards = page.findAll('.goods-card');
    expect(cards.map((c) => c.find('.badge').exists())).toEqual([true, false]);
    expect(cards[1].text()).toContain('📦');
    await page.tap({ text: '搜索商城商品' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/search', query: { mode: 'mall' } });
  });

  it('chooses a city without reloading, and the services panel only greets', async () => {
    const page = await openHome();
    const before = page.requests.length;
    await page.tap('.city-box');
    await page.tap({ text: '上海' });
    expect(page.find('.city-name').text()).toBe('上海');
    expect(page.lastToast()).toMatchObject({ title: '已切换到 上海', icon: 'success' });
    expect(page.exists({ text: '选择城市' })).toBe(false);

    await page.tap({ text: '全部分类' });
    await page.tap({ text: 'KTV' });
    expect(page.lastToast()).toMatchObject({ title: '进入 KTV', icon: 'none' });
    expect(page.exists({ text: '更多服务' })).toBe(false);
    expect(page.requests.length).toBe(before);

    await page.tap({ text: '生鲜果蔬' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/category', query: { cate_id: '2' } });
  });
});
