/*
 * Checks the search page in its two modes, store and mall: which lists are asked for, how results,
 * no match and failure are told apart, and how the word history is kept. service supplies empty
 * lists by default, searchFor types a word and presses Enter, and asked reads back the requests
 * sent to one path. In the tests the mounted page is called p, because page builds a list answer
 * here. Each mode has its own history in storage.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, MountOptions, TestPage } from '../../../test/harness';

const SEARCH = 'pages/mall/search';
const field = (page: TestPage) => page.find('.field input');

/**
 * The search starts on the Enter key, not on typing, so both steps are needed; the flush comes
 * before any look at the results.
 */
async function searchFor(page: TestPage, word: string) {
  await page.type('.field input', word);
  await field(page).trigger('keyup', { key: 'Enter' });
  await page.flush();
}

/**
 * The total defaults to the list's length, meaning no further page.
 */
const page = <T>(list: T[], total = list.length) => ({ code: 0, data: { list, total } });
const SKEWER_SHOP = {
  id: 4,
  name: '炭火印象烧烤',
  logo: '/media/shops/shop-4.svg',
  address: '合肥市庐阳区北一环158号',
  distance: 9.5,
};
/**
 * merchant_id matches the id of SKEWER_SHOP, which lets the page name the seller when both turn up
 * in one search.
 */
const SKEWERS = {
  id: 1080,
  merchant_id: 4,
  name: '招牌羊肉串',
  cash_price: 35,
  firstImage: '/media/goods/lamb-skewer.svg',
};

/**
 * Any answer left out falls back to a successful one: empty lists and two hot words. A test
 * therefore states only the part it depends on.
 */
function service(answers: { merchants?: unknown; goods?: unknown; hot?: unknown } = {}) {
  return routes({
    'GET /api/merchants': answers.merchants ?? page([]),
    'GET /api/goods': answers.goods ?? page([]),
    'GET /api/search/hot': answers.hot ?? { code: 0, data: { words: ['烧烤', '奶茶'] } },
  });
}

/**
 * Options are spread last, so a test's own http replaces the default service as a whole.
 */
const open = (options: MountOptions = {}) => mountPage(SEARCH, { http: service(), ...options });
const asked = (p: TestPage, path: string) => p.requests.filter((r: HandledRequest) => r.path === path);

describe('search: asks the service', () => {
  // No mode is given, and the page acts as store search. The stored position goes only to the shop
  // request, with a radius of 50; the goods request has no merchantId, which leaves it open to
  // every seller.
  it('store mode finds shops near the stored position and goods of every seller', async () => {
    const p = await open({
      storage: { user_location: { lng: 117.28, lat: 31.86 } },
      http: service({ merchants: page([SKEWER_SHOP]), goods: page([SKEWERS]) }),
    });
    await searchFor(p, '羊肉串');
    expect(asked(p, '/api/merchants')[0].data).toEqual({
      keyword: '羊肉串',
      page: 1,
      pageSize: 10,
      lng: 117.28,
      lat: 31.86,
      radius: 50,
    });
    expect(asked(p, '/api/goods')[0].data).toEqual({ keyword: '羊肉串', page: 1, pageSize: 10 });
    for (const piece of [
      '商家',
      '炭火印象烧烤',
      '合肥市庐阳区北一环158号',
      '9.5km',
      '商品',
      '招牌羊肉串',
      '¥35.00',
    ])
      expect(p.text()).toContain(piece);
    // Hot words give way to results once something is found.
    expect(p.exists({ text: '热门搜索' })).toBe(false);
    // the dish names the shop found beside it
    expect(p.find('.goods-row .seller').text()).toBe('炭火印象烧烤');
    await p.tap({ text: '炭火印象烧烤' });
    expect(p.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '4' } });
  });

  it('mall mode asks for mall goods only and opens a found article', async () => {
    const p = await open({
      query: { mode: 'mall' },
      http: service({ goods: page([{ id: 7, name: '手工牛肉干', cash_price: 45.8 }]) }),
    });
    await searchFor(p, '牛肉干');
    // Mall mode skips the shop list altogether and limits goods with merchantId 0. The hot words
    // are asked for by mode as well.
    expect(asked(p, '/api/merchants')).toEqual([]);
    expect(asked(p, '/api/goods')[0].data).toEqual({
      keyword: '牛肉干',
      page: 1,
      pageSize: 10,
      merchantId: 0,
    });
    expect(asked(p, '/api/search/hot')[0].data).toEqual({ mode: 'mall' });
    expect(p.find('.goods-grid').text()).toContain('¥45.80');
    await p.tap({ text: '手工牛肉干' });
    expect(p.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '7' } });
  });

  it('says when nothing matches and brings history and hot words back; a blank word is refused', async () => {
    const p = await open();
    // Three spaces count as blank: a toast appears, and the only request so far is the one for hot
    // words. The history checked below holds just the second word, so the blank one was not saved
    // either.
    await searchFor(p, '   ');
    expect(p.lastToast()?.title).toBe('请输入搜索内容');
    expect(p.requests.filter((r) => r.path !== '/api/search/hot')).toEqual([]);
    await searchFor(p, '没有的词');
    expect(p.text()).toContain('未找到相关结果');
    expect(p.exists({ text: '热门搜索' })).toBe(true);
    expect(p.findAll('.history-word').map((w) => w.text())).toEqual(['没有的词']);
  });

  it('shows a failed search as a failure, never as no match, and asks again on 重新加载', async () => {
    // Only the shop list fails, while goods answer successfully with nothing. The page must not
    // take that empty half for a search without matches.
    let fail = true;
    const p = await open({
      http: routes({
        'GET /api/merchants': () => (fail ? transportFailure() : page([SKEWER_SHOP])),
        'GET /api/goods': page([]),
        'GET /api/search/hot': { code: 0, data: { words: [] } },
      }),
    });
    await searchFor(p, '烧烤');
    expect(p.text()).toContain('搜索失败');
    expect(p.text()).not.toContain('未找到相关结果');
    fail = false;
    await p.tap({ text: '重新加载' });
    expect(p.text()).toContain('炭火印象烧烤');
    // Two shop requests, the failed one and the retry, show that the tap searched again with no
    // new typing.
    expect(asked(p, '/api/merchants').map((r) => r.data)).toHaveLength(2);
  });

  it('answers that are refusals count as failures too', async () => {
    // Here an answer does arrive, but its code is not 0 and it has no data. One refused list is
    // enough to offer the retry, although the shop list succeeded.
    const p = await open({ http: service({ goods: { code: 500, msg: '服务器错误' } }) });
    await searchFor(p, '烧烤');
    expect(p.exists({ text: '重新加载' })).toBe(true);
  });

  it('pages through the goods found', async () => {
    const goods = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `烤串${i + 1}`, cash_price: 1 }));
    const p = await open({
      http: service({
        goods: (req: HandledRequest) => {
          // Pages of 10 from 12 goods: slice(0, 10), then slice(10, 20) with the remaining 2. The
          // second page is added below the first, giving 12 rows, and the button goes.
          const at = Number((req.data as { page: number }).page);
          return page(goods.slice((at - 1) * 10, at * 10), goods.length);
        },
      }),
    });
    await searchFor(p, '烤串');
    expect(p.findAll('.goods-row')).toHaveLength(10);
    await p.tap({ text: '加载更多商品' });
    expect(asked(p, '/api/goods').at(-1)?.data).toMatchObject({ keyword: '烤串', page: 2 });
    expect(p.findAll('.goods-row')).toHaveLength(12);
    expect(p.exists({ text: '加载更多商品' })).toBe(false);
  });

  it('hot words come from the service; a failed read offers to reload them', async () => {
    let fail = true;
    // The first read fails during the mount, so no hot word is drawn until the retry.
    const p = await open({
      http: routes({
        'GET /api/search/hot': () => (fail ? transportFailure() : { code: 0, data: { words: ['羊肉串'] } }),
        'GET /api/merchants': page([]),
        'GET /api/goods': page([SKEWERS]),
      }),
    });
    expect(p.findAll('.hot-word')).toEqual([]);
    fail = false;
    await p.tap('.hot-retry');
    expect(p.findAll('.hot-word').map((w) => w.text())).toEqual(['羊肉串']);
    // Tapping a hot word searches at once, without the field or the Enter key, so the first goods
    // request already carries it.
    await p.tap({ text: '羊肉串' });
    expect(asked(p, '/api/goods')[0].data).toMatchObject({ keyword: '羊肉串' });
    expect(p.text()).toContain('招牌羊肉串');
  });
});

describe('search: histories', () => {
  it('keeps ten words, newest first, once each, spaces as typed', async () => {
    const p = await open({ query: { mode: 'mall' } });
    // The second a does not move to the front: the history stays b, a. Adding ' c' and d to k
    // makes eleven words, and the oldest, a, drops out, which is why b comes last. The space
    // before c is kept.
    for (const word of ['a', 'b', 'a', ' c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'])
      await searchFor(p, word);
    expect(p.storage.mall_search_history).toEqual(['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', ' c', 'b']);
  });

  it('keeps the modes apart and clears one only', async () => {
    const p = await open({
      query: { mode: 'store' },
      storage: { store_search_history: ['烧烤'], mall_search_history: ['零食'] },
    });
    expect(p.findAll('.history-word').map((w) => w.text())).toEqual(['烧烤']);
    await p.tap('.clear');
    expect(p.lastToast()).toMatchObject({ title: '已清空', icon: 'success' });
    // Clearing removes the store key itself instead of leaving an empty list, and the mall history
    // stays as it was.
    expect(p.storage).not.toHaveProperty('store_search_history');
    expect(p.storage.mall_search_history).toEqual(['零食']);
    expect(p.exists({ text: '搜索历史' })).toBe(false);
  });
});
