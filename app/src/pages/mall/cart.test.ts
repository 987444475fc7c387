/*
 * Drives the cart page against an in-memory service and checks what is shown, what is sent and
 * what is handed to checkout. The lines live in a closure inside fakeCart: an action on the page
 * sends a request, the matching handler replaces the lines and answers the whole cart, and the
 * test reads the page again. Every mount builds its own fake, so no lines carry over between
 * tests. Steps that use trigger wait for page.flush() before looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

/**
 * One cart line in the service's own field names. Both prices are whole fen, so 2299 stands for
 * ¥22.99. The state decides whether a line can be bought: ok and price_changed count towards the
 * total, withdrawn and spec_changed do not.
 */
interface FakeLine {
  id: number;
  goods_id: number;
  name: string;
  spec_text: string;
  specs: { name: string; values: string[] }[];
  quantity: number;
  checked: boolean;
  price_fen: number;
  added_price_fen: number;
  state: string;
}

const line = (id: number, fields: Partial<FakeLine> = {}): FakeLine => ({
  id,
  goods_id: 100 + id,
  name: `商品${id}`,
  spec_text: '单人份',
  specs: [{ name: '份量', values: ['single'] }],
  quantity: 1,
  checked: true,
  price_fen: 2299,
  added_price_fen: 2299,
  state: 'ok',
  ...fields,
});

/** The cart family as the service keeps it: every change answers the whole cart. */
function fakeCart(start: FakeLine[], override: Record<string, RouteAnswer> = {}) {
  // Copied so the fake starts from its own line objects. The handlers then assign new arrays
  // instead of editing these.
  let lines = start.map((l) => ({ ...l }));
  // A function, not a constant, because it has to read lines after each reassignment. An empty
  // cart answers no groups at all, and count is the number of lines, not of pieces: quantities 2
  // and 1 give 2.
  const answer = () => ({
    code: 0,
    msg: 'success',
    data: {
      groups: lines.length ? [{ merchant_id: 0, merchant_name: 'Veltaro商城', lines }] : [],
      count: lines.length,
    },
  });
  // The path ending in checked also fits the :id pattern. Handled there, Number('checked') would
  // be NaN, no line would match and the tick would be lost without an error. Overrides are spread
  // last so that a test can replace a single route.
  return routes({
    'GET /api/cart': answer,
    'PUT /api/cart/checked': (req) => {
      const { lineIds, checked } = req.data as { lineIds: number[]; checked: boolean };
      lines = lines.map((l) => (lineIds.includes(l.id) ? { ...l, checked } : l));
      return answer();
    },
    'PUT /api/cart/:id': (req) => {
      // Merges the sent fields over the line, so {"quantity":3} changes the quantity and leaves
      // price, tick and state alone.
      lines = lines.map((l) => (l.id === Number(req.params.id) ? { ...l, ...(req.data as object) } : l));
      return answer();
    },
    'DELETE /api/cart/:id': (req) => {
      lines = lines.filter((l) => l.id !== Number(req.params.id));
      return answer();
    },
    'DELETE /api/cart': () => {
      lines = [];
      return answer();
    },
    ...override,
  });
}

const openCart = (start: FakeLine[], override?: Record<string, RouteAnswer>) =>
  mountPage('pages/mall/cart', { http: fakeCart(start, override) });
/**
 * Whitespace is stripped so that the template's line breaks and gaps don't matter to the
 * comparison.
 */
const sum = (page: TestPage) => page.find('.sum').text().replace(/\s+/g, '');
const row = (page: TestPage, id: number) => page.find(`[data-line="${id}"]`);

describe('cart: the service lines', () => {
  it('totals the ticked lines from fen and saves ticks and quantities', async () => {
    const page = await openCart([line(1, { quantity: 2 }), line(2, { checked: false, price_fen: 1050 })]);
    expect(page.text()).not.toContain('精选好物');
    expect(page.text()).toContain('Veltaro商城');
    expect(sum(page)).toBe('合计：¥45.98');
    expect(page.find('.checkout').text()).toBe('结算(2)');

    await row(page, 2).find('.article-check').trigger('click');
    await page.flush();
    expect(sum(page)).toBe('合计：¥56.48');
    expect(page.find('.all-check').classes()).toContain('on');
    await row(page, 1).find('.plus').trigger('click');
    await page.flush();
    expect(row(page, 1).find('.qty-value').text()).toBe('3');
    expect(sum(page)).toBe('合计：¥79.47');
    // The exact list also proves that the page works from the answer to each change and does not
    // read the cart again afterwards.
    expect(page.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.data ?? '')}`)).toEqual([
      'GET /api/cart {}',
      'PUT /api/cart/checked {"lineIds":[2],"checked":true}',
      'PUT /api/cart/1 {"quantity":3}',
    ]);

    // Everything is ticked by now, so this tap unticks all lines, and checkout then has nothing to
    // take.
    await page.tap('.all-check');
    expect(page.find('.checkout').text()).toBe('结算(0)');
    await page.tap('.checkout');
    expect(page.lastToast()?.title).toBe('请选择商品');
  });

  it('asks before removing at quantity 1 and stops at 99', async () => {
    const page = await openCart([line(1), line(2, { quantity: 99 })]);
    await row(page, 2).find('.plus').trigger('click');
    await page.flush();
    expect(page.lastToast()?.title).toBe('库存不足');
    await row(page, 1).find('.minus').trigger('click');
    await page.flush();
    await page.modals[0].answer(false);
    expect(page.findAll('.article')).toHaveLength(2);
    await row(page, 1).find('.minus').trigger('click');
    await page.flush();
    // Each press of minus at quantity 1 opens a new question, so the latest modal is the one to
    // answer; modals[0] is the one already declined.
    await page.modals.at(-1)!.answer(true);
    expect(page.findAll('.article')).toHaveLength(1);
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
  });

  it('marks stale lines, keeps them out of totals and checks out only the ticked buyable lines', async () => {
    const page = await openCart([
      line(1, { state: 'price_changed', price_fen: 2500, added_price_fen: 2299, quantity: 2 }),
      line(2, { state: 'withdrawn' }),
      line(3, { state: 'spec_changed' }),
      line(4, { checked: false }),
    ]);
    expect(row(page, 1).text()).toContain('价格有变动，加入时¥22.99');
    expect(row(page, 2).text()).toContain('已下架');
    expect(row(page, 3).text()).toContain('规格已变更');
    expect(sum(page)).toBe('合计：¥50.00');
    await row(page, 2).find('.article-check').trigger('click');
    await page.flush();
    expect(page.lastToast()?.title).toBe('该商品已失效，无法结算');

    await page.tap('.checkout');
    // The route carries only the source; the items themselves travel through storage under
    // checkout_cart. cartLineId keeps the link back to the cart line beside the goods id.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/submit', query: { source: 'cart' } });
    expect(page.storage.checkout_cart).toEqual({
      source: 'cart',
      orderType: 'mall',
      shopName: 'Veltaro商城',
      items: [
        {
          goodsId: 101,
          name: '商品1',
          img: expect.any(String),
          priceFen: 2500,
          quantity: 2,
          specs: [{ name: '份量', values: ['single'] }],
          specText: '单人份',
          cartLineId: 1,
        },
      ],
    });
  });

  it('empties the cart after asking, then shows the empty state', async () => {
    const page = await openCart([line(1)]);
    await page.tap({ text: '清空' });
    expect(page.modals[0]).toMatchObject({ title: '清空购物车', confirmColor: '#FE5A1D' });
    await page.modals[0].answer(true);
    expect(page.text()).toContain('购物车是空的');
    await page.tap({ text: '去首页选购' });
    expect(page.route()).toBe('pages/index/index');
  });

  it.each([
    ['no answer', transportFailure()],
    ['a service failure', reply(500, { code: 500, msg: '服务器内部错误', data: null })],
  ])('shows an error with 重新加载 on %s, never sample lines', async (_name, failure) => {
    let calls = 0;
    const ok = fakeCart([line(1)]);
    const page = await openCart([], {
      'GET /api/cart': (req) => (++calls === 1 ? failure : ok(req)),
    });
    expect(page.text()).toContain('购物车加载失败');
    expect(page.text()).not.toContain('购物车是空的');
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('商品1');
  });

  it('keeps the lines and says why when a change is refused', async () => {
    // The override takes the place of the handler that would change the quantity, so the page has
    // to stay at 1 and show the service's own message.
    const page = await openCart([line(1)], {
      'PUT /api/cart/:id': reply(404, { code: 404, msg: '购物车中没有该商品', data: null }),
    });
    await row(page, 1).find('.plus').trigger('click');
    await page.flush();
    expect(page.lastToast()?.title).toBe('购物车中没有该商品');
    expect(row(page, 1).find('.qty-value').text()).toBe('1');
  });
});
