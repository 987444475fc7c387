/*
 * Checks the home page by mounting it on the test harness with canned answers, then reading back
 * what it drew, requested, stored and toasted. Opening the page asks for merchants first and goods
 * second, and the user's position, from the device or from storage, shapes the merchants query.
 * Later taps on cities, shop tabs and mall chips are judged by the newest recorded request
 * together with the cards drawn from its answer. Where an answer has to change during a test, the
 * route handler reads a variable at request time, so that variable must be set before the tap or
 * refresh that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { MountOptions } from '../../../test/harness';

const HOME = 'pages/index/index';

/**
 * The extra fields are spread last, so they replace the defaults: shop(9, 1.5, { name: '京味烤鸭坊' })
 * has that name, not 店9. The distance is typed unknown so that a test can pass a value of any
 * kind.
 */
const shop = (id: number, distance: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: `店${id}`,
  distance,
  tags: ['dine_in'],
  products: [],
  ...extra,
});

/**
 * Both defaults are successful but empty answers, and they differ in shape: merchants come as an
 * object with a list, goods as a bare array. Passing undefined for merchants keeps the default
 * while goods are replaced.
 */
function service(merchants: object = { code: 0, data: { list: [] } }, goods: object = { code: 0, data: [] }) {
  return routes({ 'GET /api/merchants': merchants, 'GET /api/goods': goods });
}

/**
 * The options are spread after the default, so a test that passes http replaces both routes at
 * once. Such a test has to answer the goods route itself if the page gets as far as asking for it.
 */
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
    // The third row stores a longitude without a latitude. Half a position counts as none, so its
    // expected query has neither lng, lat nor radius.
    const page = await openHome({ position, storage: stored ? { user_location: stored } : {} });
    // The destructuring relies on the order of the requests: merchants first, goods second.
    const [merchants, goods] = page.requests;
    expect(merchants).toMatchObject({ method: 'GET', path: '/api/merchants' });
    // An equality check instead of a partial match, so a leftover coordinate or radius in the last
    // row would fail it.
    expect(merchants.data).toEqual(query);
    expect(goods).toMatchObject({ path: '/api/goods', data: { merchantId: 0, pageSize: 50 } });
    // The device reports latitude and longitude, while storage holds the pair as lat and lng. The
    // check is limited to a granted position, because the other rows have no fresh one to store.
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
    // The service lists the shops at 6.4, 0 and 1.2, and the page has to sort them itself: 0, 1.2,
    // 6.4 gives 店2, 店3, 店1.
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
    // One inner array stands for one card in drawn order, with its pictures in document order.
    // Shop 1 has no goods, so the last card has a single entry.
    expect(loading).toEqual([['eager low', 'eager high'], ['eager low', 'eager low'], ['lazy low']]);
    // The known tag century_old is shown by its Chinese label, while rooftop, for which the page
    // has no label, is shown as it came.
    expect(page.findAll('.shop-card')[0].text()).toContain('百年老店rooftop');
    // A distance of 0 sorts the shop first but gets no distance label.
    expect(page.findAll('.shop-card')[0].find('.distance').exists()).toBe(false);
    // 12.5 yuan: 16 gold (16.25), 5 gold back gives 7 silver (6.5 up).
    expect(page.findAll('.shop-card')[1].find('.price-lines').text().replace(/\s+/g, '')).toBe(
      '¥12.505金16金7银',
    );
    await page.tap({ text: '店3' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '3' } });
  });

  it.each([
    { name: 'not a success', merchants: { code: 500, msg: 'x' }, shops: 0, shown: '店铺加载失败' },
    {
      name: 'data without list',
      merchants: { code: 0, data: { total: 0 } },
      shops: 0,
      shown: '暂无对应店铺',
    },
  ])('fails or empties the list on an answer that is $name', async ({ merchants, shops, shown }) => {
    // The route handler below returns this variable as it is at the time of the request. The page
    // therefore opens on a list with one shop, and the refresh gets the answer under test from the
    // same route.
    let answer: unknown = { code: 0, data: [shop(1, 1)] };
    const page = await openHome({
      http: routes({ 'GET /api/merchants': () => answer, 'GET /api/goods': { code: 0, data: [] } }),
    });
    answer = merchants;
    // The refresh is sent as a lifecycle event to the page on top of the stack, since there is no
    // element to tap for it.
    page.shell.topContext()?.dispatch('pullDownRefresh');
    await page.advance(1000);
    expect(page.findAll('.shop-card')).toHaveLength(shops);
    expect(page.text()).toContain(shown);
    // An answer did arrive, even if it was a refusal, so the refresh ends with its success toast
    // and the list area carries the failure text. The load-failure toast goes with a request that
    // got no answer, as the lost-request case below shows.
    expect(page.lastToast()).toMatchObject({ title: '刷新成功', icon: 'success' });
    expect(page.toasts.some((t) => t.title === '数据加载失败，请下拉刷新重试')).toBe(false);
  });

  it('draws the first screen of a long list at once, the rest in the tasks after, and keeps them through a refresh', async () => {
    // Distances run from 20 down to 1 while ids run from 1 to 20, so nearest first is exactly the
    // reverse of the list: 店20 at distance 1 leads.
    const list = Array.from({ length: 20 }, (_, i) => shop(i + 1, 20 - i));
    const page = await openHome({ http: service({ code: 0, data: { list } }) });
    const names = () => page.findAll('.shop-card .name').map((n) => n.text());
    expect(names()).toEqual(['店20', '店19', '店18']);
    // Advancing by 0 ms runs the tasks already due without moving the clock, which is enough for
    // the remaining 17 cards to appear.
    await page.advance(0);
    expect(names()).toEqual(list.map((s) => s.name).reverse());

    page.shell.topContext()?.dispatch('pullDownRefresh');
    // A flush without advancing the clock: the list must still hold 20 cards at this point, not
    // fall back to the three of the first screen.
    await page.flush();
    expect(names()).toHaveLength(20);
  });

  it('tells of a lost merchant request once and skips the goods request', async () => {
    const page = await openHome({ http: routes({ 'GET /api/merchants': transportFailure() }) });
    // Comparing the whole toast list proves that neither message is repeated and that the general
    // network message comes before the page's own one.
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
    // The badge adds up quantities, not entries: 2 and 1 give 3. An empty list gives no badge
    // instead of a 0, and items that are not an array are treated like an empty cart.
    const page = await openHome({ storage: { checkout_shop: { source: 'shop', items } } });
    const el = page.find('.cart-icon .badge');
    // An absent badge is turned into null, so one expectation serves the rows with and without a
    // badge.
    expect(el.exists() ? el.text() : null).toBe(badge);
  });

  it('switches to the mall grid with chain badges and opens an article and the mall search', async () => {
    // Here the goods come wrapped in an object with a list, while the default answer is a bare
    // array; the page has to read both shapes.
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
    // The second item has just an id and a name. Its card must still be drawn, with the 📦 sign in
    // it.
    expect(cards[1].text()).toContain('📦');
    await page.tap({ text: '搜索商城商品' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/search', query: { mode: 'mall' } });
  });

  it('the services panel only greets, and a category opens its page', async () => {
    const page = await openHome();
    // Counted after the page has loaded, so that the comparison below shows that opening the panel
    // and picking a service send nothing.
    const before = page.requests.length;
    await page.tap({ text: '全部分类' });
    await page.tap({ text: 'KTV' });
    expect(page.lastToast()).toMatchObject({ title: '进入 KTV', icon: 'none' });
    // Picking a service also closes the panel; the category tapped next is on the page itself.
    expect(page.exists({ text: '更多服务' })).toBe(false);
    expect(page.requests.length).toBe(before);

    await page.tap({ text: '生鲜果蔬' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/category', query: { cate_id: '2' } });
  });
});

describe('home: cities, shop tabs and mall categories narrow the lists', () => {
  // The coordinates are the middles of the cities. They become the centre of the search when the
  // chosen city is not the one the user is in.
  const CITIES = {
    code: 0,
    data: {
      list: [
        { city: '合肥', shops: 34, lat: 31.86, lng: 117.28 },
        { city: '北京', shops: 3, lat: 39.9, lng: 116.4 },
        { city: '廊坊', shops: 1, lat: 39.5, lng: 116.7 },
      ],
    },
  };
  // The path is compared in full, so requests for /api/merchants/cities are left out and the last
  // entry is the newest query for shops.
  const merchantsAsked = (page: Awaited<ReturnType<typeof openHome>>) =>
    page.requests.filter((r) => r.path === '/api/merchants').map((r) => r.data);

  it('lists the cities with shops and narrows to the chosen one, centred on it when the user is elsewhere', async () => {
    // This position lies about 0.01 degrees from the middle given for 合肥, so the user counts as
    // being there and as elsewhere once 北京 is chosen.
    const page = await openHome({
      position: { latitude: 31.87, longitude: 117.29 },
      http: routes({
        'GET /api/merchants/cities': CITIES,
        'GET /api/merchants': (req) =>
          (req.data as { city?: string }).city === '北京'
            ? { code: 0, data: { list: [shop(9, 1.5, { name: '京味烤鸭坊' })] } }
            : { code: 0, data: { list: [shop(1, 1.2)] } },
        'GET /api/goods': { code: 0, data: [] },
      }),
    });
    await page.tap('.city-box');
    expect(page.findAll('.shop-city').map((c) => c.text())).toEqual(['合肥', '北京', '廊坊']);
    // cities outside the letter table are listed under "#"
    expect(page.findAll('.letter').map((l) => l.text())).toEqual(['B', 'H', '#']);
    await page.type('.city-search', '北');
    expect(page.findAll('.shop-city').map((c) => c.text())).toEqual(['北京']);
    // The search has left one row, so the bare class selector hits 北京.
    await page.tap('.shop-city');
    expect(page.find('.city-name').text()).toBe('北京');
    expect(page.lastToast()).toMatchObject({ title: '已切换到 北京', icon: 'success' });
    // For a city the user is not in, the city's own coordinates replace the user's and the radius
    // grows from 10 to 50.
    expect(merchantsAsked(page).at(-1)).toEqual({
      page: 1,
      pageSize: 20,
      lng: 116.4,
      lat: 39.9,
      radius: 50,
      city: '北京',
    });
    expect(page.findAll('.shop-card .name').map((n) => n.text())).toEqual(['京味烤鸭坊']);
    // distances from the city's middle are not the user's
    expect(page.find('.shop-card .distance').exists()).toBe(false);

    await page.tap('.city-box');
    await page.tap({ text: '合肥' });
    // Back in the user's own city, the query returns to the device position of 31.87 and 117.29,
    // not the city's 31.86 and 117.28, and to the radius of 10. Distances then count from the user
    // again, so the label comes back.
    expect(merchantsAsked(page).at(-1)).toEqual({
      page: 1,
      pageSize: 20,
      lng: 117.29,
      lat: 31.87,
      radius: 10,
      city: '合肥',
    });
    expect(page.find('.shop-card .distance').text()).toBe('1.2km');
    // The picker was opened twice, yet the city list was fetched once: a list that has loaded is
    // kept for the next opening.
    expect(page.requests.filter((r) => r.path === '/api/merchants/cities')).toHaveLength(1);
  });

  it('a city list that fails to load says so and loads again on 重新加载', async () => {
    // Read by the cities handler at request time, so clearing it before the tap on 重新加载 lets the
    // second attempt succeed.
    let fail = true;
    const page = await openHome({
      http: routes({
        'GET /api/merchants/cities': () => (fail ? transportFailure() : CITIES),
        'GET /api/merchants': { code: 0, data: [] },
        'GET /api/goods': { code: 0, data: [] },
      }),
    });
    await page.tap('.city-box');
    expect(page.text()).toContain('城市列表加载失败');
    expect(page.findAll('.shop-city')).toEqual([]);
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.shop-city').map((c) => c.text())).toEqual(['合肥', '北京', '廊坊']);
  });

  it('the 团购 and 到店核销 tabs ask for the shops that offer them; a failed read offers 重新加载', async () => {
    // Switches the merchants route between an answer and a lost request. It must be set before the
    // tap that sends the request.
    let fail = false;
    const page = await openHome({
      http: routes({
        'GET /api/merchants': (req) => {
          if (fail) return transportFailure();
          // This name hides the file's service helper inside the handler. The answer depends on
          // it: shop 2 for groupbuy, shop 1 for anything else, so the drawn name tells which list
          // is on the screen.
          const service = (req.data as { service?: string }).service;
          return { code: 0, data: { list: [shop(service === 'groupbuy' ? 2 : 1, 1)] } };
        },
        'GET /api/goods': { code: 0, data: [] },
      }),
    });
    await page.tap({ text: '团购' });
    expect(merchantsAsked(page).at(-1)).toMatchObject({ page: 1, pageSize: 20, service: 'groupbuy' });
    expect(page.findAll('.shop-card .name').map((n) => n.text())).toEqual(['店2']);
    fail = true;
    await page.tap({ text: '到店核销' });
    expect(merchantsAsked(page).at(-1)).toMatchObject({ service: 'instore' });
    // never the 团购 list under the 到店核销 tab
    expect(page.findAll('.shop-card')).toEqual([]);
    expect(page.text()).toContain('店铺加载失败');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.shop-card .name').map((n) => n.text())).toEqual(['店1']);
    await page.tap({ text: 'Marvix外卖' });
    // The delivery tab must leave the key out altogether; an empty service would fail here too.
    expect(merchantsAsked(page).at(-1)).not.toHaveProperty('service');
  });

  it('the mall chips ask for the goods of their category', async () => {
    const page = await openHome({
      http: routes({
        'GET /api/merchants': { code: 0, data: [] },
        'GET /api/goods': (req) =>
          (req.data as { categoryId?: number }).categoryId === 6
            ? { code: 0, data: [{ id: 22, name: '蓝牙耳机', cash_price: 299 }] }
            : { code: 0, data: [{ id: 7, name: '手工牛肉干', cash_price: 45.8 }] },
      }),
    });
    await page.tap({ text: '商城购物' });
    await page.tap({ text: '数码' });
    // The chip adds categoryId to the base query. Going back to 推荐 sends a new request without it
    // instead of showing the goods loaded earlier, which the equality check further down confirms.
    expect(page.requests.at(-1)?.data).toEqual({ merchantId: 0, pageSize: 50, categoryId: 6 });
    expect(page.findAll('.goods-card .name').map((n) => n.text())).toEqual(['蓝牙耳机']);
    await page.tap({ text: '推荐' });
    expect(page.requests.at(-1)?.data).toEqual({ merchantId: 0, pageSize: 50 });
    expect(page.findAll('.goods-card .name').map((n) => n.text())).toEqual(['手工牛肉干']);
  });
});
