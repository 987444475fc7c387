/*
 * Checks the store order list against the fake service: cards by state, tabs, search, paging, and
 * the cancel, receive, refund and pay actions. open() mounts the page and flushes the first read.
 * After that cards() tells what is on the screen and listRequests() what was asked of the service.
 * The results of actions are read from the order objects themselves, which the fake service
 * changes in place.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';
import { fakeOrder, orderRoutes } from '../../../test/fakeOrders';
import type { FakeOrder } from '../../../test/fakeOrders';

const STORE = 'pages/order/storeOrder';

async function open(orders: FakeOrder[]): Promise<TestPage> {
  const page = await mountPage(STORE, { http: routes(orderRoutes(orders)), storage: { token: 'tok' } });
  await page.flush();
  return page;
}

const cards = (page: TestPage) => page.findAll('.order-card');
/**
 * The exact path keeps out calls on a single order, such as a payment, so the last entry is the
 * latest read of the list.
 */
const listRequests = (page: TestPage) => page.requests.filter((r) => r.path === '/api/orders');

describe('store orders from the service', () => {
  it('lists the shops’ orders newest first with real figures, badges and buttons by state', async () => {
    // The second order is a mall order and has to be left out here, which is why the tab counts 2
    // and not 3.
    const orders = [
      fakeOrder(1, { status: 'paid' }),
      fakeOrder(2, { order_type: 'mall', merchant_name: 'Veltaro商城' }),
      fakeOrder(3, {
        pay_type: 'gold',
        pay_gold: 56,
        return_silver: 4,
        merchant_name: '湘里人家',
        items: [{ goods_id: 8, name: '剁椒鱼头', image: '', price: 21.45, gold_price: 28, quantity: 2 }],
      }),
    ];
    const page = await open(orders);
    // Cards run from the highest id down. The gold order shows gold_price, 28金币 × 2, with 56金币
    // paid; the cash order shows ¥21.45 × 2 with ¥42.89 paid, the order's own amount and not the
    // product 42.90.
    expect(cards(page).map((c) => c.text())).toEqual([
      '湘里人家待付款剁椒鱼头28金币×2共2件 实付：56金币返4银币取消订单去支付',
      '川味小馆配送中水煮鱼¥21.45×2共2件 实付：¥42.89返3金币申请退款确认送达',
    ]);
    expect(cards(page)[1].find('img').attributes('src')).toBe('/media/fish.png');
    expect(page.findAll('.status-tabs .tab').map((t) => t.text())).toEqual([
      '全部 2',
      '待付款 1',
      '配送中 1',
      '已完成',
      '售后',
    ]);
    // The page number is compared as text because it travels in the query string.
    expect(listRequests(page)[0].query).toMatchObject({ kind: 'store', tab: 'all', page: '1' });
  });

  it('maps the tabs to the service’s states and searches on the service', async () => {
    const page = await open([fakeOrder(1, { status: 'paid' }), fakeOrder(2)]);
    await page.tap('[data-tab="delivery"]');
    expect(cards(page).map((c) => c.attributes('data-card'))).toEqual(['1']);
    // The tab is called delivery in the page but paid on the service, so the request is checked as
    // well as the card.
    expect(listRequests(page).at(-1)?.query.tab).toBe('paid');
    await page.tap('[data-tab="after_sale"]');
    expect(page.text()).toContain('暂无外卖订单');
    await page.tap('[data-tab="all"]');
    // Blanks alone count as no search text and bring up the toast.
    await page.type({ placeholder: '搜索订单（商品/店铺）' }, '   ');
    await page.find('.search-input').trigger('keyup', { key: 'Enter' });
    expect(page.lastToast()?.title).toBe('请输入搜索内容');
    await page.type({ placeholder: '搜索订单（商品/店铺）' }, '不存在的菜');
    await page.find('.search-input').trigger('keyup', { key: 'Enter' });
    await page.flush();
    expect(listRequests(page).at(-1)?.query.search).toBe('不存在的菜');
    expect(cards(page)).toHaveLength(0);
    await page.tap('[data-kind="dining"]');
    expect(page.text()).toContain('暂无堂食订单');
  });

  it('pages ten at a time and tells when all are in', async () => {
    // 23 orders make pages of 10, 10 and 3.
    const orders = Array.from({ length: 23 }, (_, i) => fakeOrder(i + 1));
    const page = await open(orders);
    expect(cards(page)).toHaveLength(10);
    expect(page.find('.list-footer').text()).toBe('上拉加载更多');
    // The first two rounds bring the cards from 10 to 20 and then 23; the third comes when the
    // list is complete and must add nothing.
    for (let i = 0; i < 3; i++) {
      // Raises the event directly on the page at the top of the stack, in place of scrolling.
      page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
      await page.flush();
    }
    expect(cards(page)).toHaveLength(23);
    // The ids run down from 23, so order 1 in the last place shows that the pages were joined in
    // order.
    expect(cards(page)[22].attributes('data-card')).toBe('1');
    expect(page.find('.list-footer').text()).toBe('— 已加载全部 —');
  });

  it('cancels after asking, confirms receipt, asks a refund with a reason, and reloads', async () => {
    const orders = [fakeOrder(1, { status: 'paid' }), fakeOrder(2, { status: 'paid' }), fakeOrder(3)];
    const page = await open(orders);
    await page.tap('[data-card="3"] [data-action="cancel"]');
    expect(page.modals[0]).toMatchObject({ title: '取消订单', content: '确定要取消该订单吗？' });
    await page.modals[0].answer(true);
    expect(orders[2].status).toBe('cancelled');
    expect(page.lastToast()).toMatchObject({ title: '订单已取消', icon: 'success' });
    await page.tap('[data-card="2"] [data-action="receive"]');
    // An answered question leaves the list, so index 0 is the one now open. Answering no must
    // leave order 2 as it was.
    await page.modals[0].answer(false);
    expect(orders[1].status).toBe('paid');
    await page.tap('[data-card="2"] [data-action="receive"]');
    await page.modals[0].answer(true);
    expect(orders[1].status).toBe('completed');
    expect(page.find('[data-card="2"]').text()).toContain('已完成');
    await page.tap('[data-card="1"] [data-action="refund"]');
    // A refund asks for a reason instead of a yes or no, and tapping the reason sends the request.
    await page.tap('[data-reason="商家未按时送达"]');
    expect([orders[0].status, orders[0].refund_reason]).toEqual(['after_sale', '商家未按时送达']);
    expect(page.text()).toContain('售后处理中');
  });

  it('pays a pending order and opens its payment result', async () => {
    const orders = [fakeOrder(5)];
    const page = await open(orders);
    await page.tap('[data-action="pay"]');
    expect(orders[0].status).toBe('paid');
    expect(page.route()).toBe('pages/order/payResult');
    expect(page.stack().at(-1)?.query).toMatchObject({ order_id: '5', status: 'paid' });
  });

  it('opens the detail of a card', async () => {
    const page = await open([fakeOrder(4, { status: 'completed' })]);
    await page.tap('[data-card="4"]');
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/order/orderDetail',
      query: { order_id: '4', order_type: 'delivery', status: '4' },
    });
  });

  it("says a tab that could not be read failed, instead of keeping another tab's cards or 暂无", async () => {
    const table = orderRoutes([fakeOrder(1, { status: 'paid' }), fakeOrder(2)]);
    const served = table['GET /api/orders'] as (req: HandledRequest) => unknown;
    // Starts false so that two cards are on the screen first; the failed tab change then has
    // something to clear.
    let fail = false;
    const page = await mountPage(STORE, {
      storage: { token: 'tok' },
      http: routes({ ...table, 'GET /api/orders': (req) => (fail ? transportFailure() : served(req)) }),
    });
    expect(cards(page)).toHaveLength(2);
    fail = true;
    await page.tap('[data-tab="delivery"]');
    expect(cards(page)).toEqual([]);
    expect(page.text()).toContain('订单加载失败');
    expect(page.exists('.empty')).toBe(false);
    fail = false;
    await page.tap({ text: '重新加载' });
    // The reload asks for the tab now open, so only the paid order comes back and not the two
    // cards from before.
    expect(cards(page).map((c) => c.attributes('data-card'))).toEqual(['1']);
  });
});
