/*
 * Checks the article page from loading to its ways out: adding to the cart, choosing specs, saving
 * as a favourite, or going back. openDetail mounts the page with one answer for the article and
 * one for the cart, and each test varies just the part it is about. An article that is gone and a
 * read that failed are kept apart, as only the latter offers a reload. The favourite test mounts
 * the page itself because it needs a signed-in user and more routes.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import { articleRecord } from '../../../test/mallArticle';
import { settings } from '@/config/settings';

/**
 * The article answer may be a fixed value or a function called per request, which the reload test
 * uses to fail once. The cart accepts by default, so only a test of refusal has to pass the third
 * argument.
 */
const openDetail = (
  answer: RouteAnswer,
  query: Record<string, string> = { id: '7' },
  cart: RouteAnswer = { code: 0, msg: '已加入购物车', data: { groups: [], count: 1 } },
) =>
  mountPage('pages/mall/goodsDetail', {
    query,
    http: routes({ 'GET /api/goods/:id': answer, 'POST /api/cart': cart }),
  });

describe('goods detail: the article from the service', () => {
  it('shows its pictures, the four figures, sales and its own spec groups, and opens its specs', async () => {
    // The price is set here because the figures below are worked from it: 29.887 shows as 30, and
    // 6 gold gives 7.8, shown as 8.
    const page = await openDetail({ code: 0, data: articleRecord({ cash_price: 22.99 }) });
    // The article is the sole request when nobody is signed in; no footprint is sent.
    expect(page.requests.map((r) => r.path)).toEqual(['/api/goods/7']);
    const text = page.text();
    expect(text).toContain('手工牛肉干');
    // 1.3 × 22.99 = 29.887; the silver back is 1.3 × the gold back.
    expect(text).toMatch(/¥22\.99.*Duvik6金币.*30金.*返8银/);
    expect(text).toContain('已售 2210件');
    expect(text).toContain('🔗 链商直供');
    // Pictures must come out as full addresses on the configured service host, in the order of the
    // record.
    expect(page.findAll('.slide-img').map((img) => img.attributes('src'))).toEqual([
      `${settings.serviceHost}/media/goods/beef.png`,
      `${settings.serviceHost}/media/goods/beef-2.png`,
    ]);
    await page.tap({ text: '规格参数' });
    expect(page.text()).toContain('加料加米饭、加烤肠');

    // The preview index counts from zero, so the second slide opens at 1.
    await page.findAll('.slide')[1].trigger('click');
    expect(page.control.picker.previews.at(-1)).toMatchObject({ current: 1 });
    await page.tap({ text: '立即购买' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/specSelect', query: { id: '7' } });
  });

  it('adds an article without required specs at once, and sends one with them to its specs', async () => {
    // An empty spec list means there is nothing to choose, so the tap posts to the cart straight
    // away, with specs sent as an empty array.
    const plain = await openDetail({ code: 0, data: articleRecord({ specs: [] }) });
    await plain.tap({ text: '加入购物车' });
    expect(plain.lastToast()).toMatchObject({ title: '已加入购物车', icon: 'success' });
    expect(plain.requests.at(-1)).toMatchObject({ method: 'POST', data: { goodsId: 7, specs: [] } });
    plain.unmount();

    const page = await openDetail({ code: 0, data: articleRecord() });
    await page.tap({ text: '加入购物车' });
    expect(page.lastToast()?.title).toBe('请选择规格');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/specSelect', query: { id: '7' } });
    // No POST may go out before the choice is made, or the cart would receive the article without
    // its required specs.
    expect(page.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('says so when the cart refuses the article', async () => {
    const page = await openDetail(
      { code: 0, data: articleRecord({ specs: [] }) },
      { id: '7' },
      reply(404, { code: 404, msg: '商品不存在或已下架', data: null }),
    );
    await page.tap({ text: '加入购物车' });
    expect(page.lastToast()?.title).toBe('商品不存在或已下架');
  });

  // In the second case the service would answer a good article, yet without an id the page must
  // still say it is gone. The buy button is absent in both.
  it.each([
    ['withdrawn or unknown', reply(404, { code: 404, msg: '商品不存在或已下架', data: null }), { id: '7' }],
    ['no id', { code: 0, data: articleRecord() }, {}],
  ])('says the article is gone (%s), with a way back', async (_name, answer, query) => {
    const page = await openDetail(answer, query);
    expect(page.text()).toContain('商品不存在或已下架');
    expect(page.text()).not.toContain('立即购买');
    await page.tap({ text: '返回' });
    expect(page.route()).toBe('pages/index/index');
  });

  it.each([
    ['no answer', transportFailure()],
    ['a service failure', reply(500, { code: 500, msg: '服务器内部错误', data: null })],
  ])('shows an error state with 重新加载 on %s, and reloads', async (_name, failure) => {
    let calls = 0;
    // Call 1 fails and call 2 succeeds, so the article's name can appear only after the reload.
    const page = await openDetail(() => (++calls === 1 ? failure : { code: 0, data: articleRecord() }));
    expect(page.text()).toContain('商品加载失败');
    expect(page.text()).not.toContain('手工牛肉干');
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('手工牛肉干');
  });

  it('saves the article opened as a favourite, signed in', async () => {
    // A stored token together with restoreUser gives the page its signed-in user, and opening the
    // article then also posts a footprint.
    const page = await mountPage('pages/mall/goodsDetail', {
      query: { id: '7' },
      storage: { token: 'tok' },
      restoreUser: true,
      http: routes({
        'GET /api/goods/:id': { code: 0, data: articleRecord() },
        'POST /api/footprints': { code: 0, data: { favorite: false } },
        'POST /api/favorites': { code: 0, data: { favorite: true } },
        'DELETE /api/favorites/goods/7': { code: 0, data: { favorite: false } },
      }),
    });
    expect(page.requests.some((r) => r.method === 'POST' && r.path === '/api/footprints')).toBe(true);
    // The same control switches both ways: the first tap posts type and id, the second takes the
    // favourite back. The toasts are compared as a list, so their order counts and a repeated one
    // would fail.
    await page.tap('.favourite');
    expect(page.requests.at(-1)).toMatchObject({ method: 'POST', data: { type: 'goods', id: 7 } });
    await page.tap('.favourite');
    expect(page.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['已收藏', 'none'],
      ['已取消收藏', 'none'],
    ]);
    expect(page.text()).toContain('🤍');
  });
});
