/*
 * Checks the page shown after a payment. It reads the order from the service, tells paid, unpaid
 * and unknown apart, counts down to the order detail, and lets an unpaid order be paid again.
 * open() puts the submit page beneath the result, so a test can see what the jump leaves on the
 * stack. The tests move time on with page.advance() instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';
import { fakeOrder, orderRoutes } from '../../../test/fakeOrders';
import type { FakeOrder } from '../../../test/fakeOrders';

const RESULT = 'pages/order/payResult';

async function open(orders: FakeOrder[], query: Record<string, string>): Promise<TestPage> {
  const page = await mountPage(RESULT, {
    query,
    http: routes(orderRoutes(orders)),
    storage: { token: 'tok' },
  });
  // reLaunch empties the stack down to the submit page, and the result then opens on top of it, as
  // it does after a checkout.
  await page.shell.reLaunch({ url: '/pages/order/submit' });
  // navigateTo takes nothing but a url, so the query has to be encoded into it again.
  await page.shell.navigateTo({ url: `/${RESULT}?${new URLSearchParams(query).toString()}` });
  await page.flush();
  return page;
}

const jumpLine = (page: TestPage) => page.find('.jump-text').text();

describe('payment result from the order', () => {
  it('shows the real number, amount and method of a paid order, then opens its detail', async () => {
    const order = fakeOrder(7, { status: 'paid', pay_amount: 42.89 });
    const page = await open([order], { order_id: '7', order_no: order.orderNo, status: 'paid' });
    expect(page.text()).toContain('支付成功');
    expect(page.text()).toContain(`订单编号${order.orderNo}`);
    expect(page.text()).toContain('支付金额¥42.89');
    expect(page.text()).toContain('支付方式现金支付');
    expect(page.text()).not.toContain('微信支付');
    expect(jumpLine(page)).toBe('5s 后自动跳转订单详情');
    await page.advance(5000);
    // The result page is gone: the jump replaces it, so going back from the detail leads to the
    // submit page and not to a finished payment.
    expect(page.stack()).toEqual([
      { route: 'pages/order/submit', query: {} },
      { route: 'pages/order/orderDetail', query: { order_id: '7' } },
    ]);
  });

  it('believes the service, not the address: an unpaid order shows "重新支付", which pays it', async () => {
    const orders = [fakeOrder(8, { pay_type: 'gold', pay_gold: 56 })];
    const page = await open(orders, { order_id: '8', status: 'paid' });
    expect(page.text()).toContain('支付未完成');
    expect(page.text()).toContain('支付金额56金币');
    // No countdown runs for an unpaid order, which leaves the customer here to pay it.
    expect(page.exists('.jump')).toBe(false);
    await page.tap({ text: '重新支付' });
    expect(orders[0].status).toBe('paid');
    // The key lets a repeated payment request be recognised as the same payment.
    expect(
      page.requests.find((r) => r.path === '/api/orders/8/pay')?.headers['Idempotency-Key'],
    ).toBeTruthy();
    expect(page.text()).toContain('支付成功');
    expect(page.text()).toContain('支付方式金币支付');
    await page.tap({ text: '取消' });
    // Ten seconds is twice the countdown, so a cancelled jump that still ran would show.
    await page.advance(10000);
    expect(page.route()).toBe(RESULT);
  });

  it('finds the order by its number alone; "查看订单" opens it', async () => {
    const order = fakeOrder(9, { status: 'completed' });
    const page = await open([order], { order_no: order.orderNo });
    await page.tap({ text: '查看订单' });
    // The page was given only order_no, so the id 9 comes from the order it read.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/orderDetail', query: { order_id: '9' } });
  });

  it('"返回首页" stops the countdown and switches to the home tab', async () => {
    const page = await open([fakeOrder(1, { status: 'paid' })], { order_id: '1' });
    await page.tap({ text: '返回首页' });
    expect(page.route()).toBe('pages/index/index');
    // Six seconds is past the 5 s countdown; a timer left running would have opened the detail by
    // now.
    await page.advance(6000);
    expect(page.route()).toBe('pages/index/index');
  });

  it('with no answer shows neither paid nor unpaid, and reads again on 重新加载', async () => {
    const order = fakeOrder(3, { status: 'paid' });
    const table = orderRoutes([order]);
    const served = table['GET /api/orders/:id'] as (
      req: HandledRequest & { params: Record<string, string> },
    ) => unknown;
    // Starts true so that the read on opening gets no answer; once cleared, the reload reaches the
    // kept handler.
    let fail = true;
    const page = await mountPage(RESULT, {
      query: { order_id: '3' },
      storage: { token: 'tok' },
      http: routes({ ...table, 'GET /api/orders/:id': (req) => (fail ? transportFailure() : served(req)) }),
    });
    expect(page.text()).toContain('网络异常，请稍后查看订单');
    expect(page.text()).not.toContain('❌');
    // The order is in fact paid, so calling it unpaid after a lost answer could lead the customer
    // to pay again.
    expect(page.text()).not.toContain('支付未完成');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('支付成功');
  });
});
