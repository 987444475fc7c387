/*
 * Checks the mall order list: which orders appear, their badges and buttons by state, the tab
 * counts, and the query a card hands to the detail page. open() serves the given fake orders and
 * flushes the first read, and cards() looks the list up afresh after each tap.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { fakeOrder, orderRoutes } from '../../../test/fakeOrders';
import type { FakeOrder } from '../../../test/fakeOrders';

async function open(orders: FakeOrder[]): Promise<TestPage> {
  const page = await mountPage('pages/order/mallOrder', {
    http: routes(orderRoutes(orders)),
    storage: { token: 'tok' },
  });
  await page.flush();
  return page;
}

const cards = (page: TestPage) => page.findAll('.order-card');

describe('mall orders from the service', () => {
  it('lists only the mall’s orders with the real badges and the buttons of each state', async () => {
    // The third order is not given the mall type, so it must be absent from the cards and from the
    // count of 2.
    const orders = [
      fakeOrder(1, { order_type: 'mall', merchant_name: 'Veltaro商城', status: 'paid' }),
      fakeOrder(2, { order_type: 'mall', merchant_name: 'Veltaro商城', status: 'refunded' }),
      fakeOrder(3),
    ];
    const page = await open(orders);
    expect(cards(page).map((c) => c.attributes('data-card'))).toEqual(['2', '1']);
    expect(cards(page)[0].text()).toContain('已退款');
    expect(
      cards(page)[1]
        .findAll('.action')
        .map((b) => b.text()),
    ).toEqual(['申请退款', '确认收货']);
    // A tab without orders shows its bare label, with no 0 behind it.
    expect(page.findAll('.status-tabs .tab').map((t) => t.text())).toEqual([
      '全部 2',
      '待付款',
      '待收货 1',
      '已完成',
      '退款/售后 1',
    ]);
    await page.tap('[data-tab="pending_ship"]');
    // The paid order belongs under pending_ship, while the refunded one drops out.
    expect(cards(page).map((c) => c.attributes('data-card'))).toEqual(['1']);
    await page.tap('[data-tab="pending_pay"]');
    expect(page.text()).toContain('暂无商城订单');
  });

  it('opens the detail with the mall kind', async () => {
    const page = await open([fakeOrder(9, { order_type: 'mall', status: 'completed' })]);
    await page.tap('[data-card="9"]');
    // The completed state travels to the detail page as the code '4', not as its name.
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/order/orderDetail',
      query: { order_id: '9', order_type: 'mall', status: '4' },
    });
  });
});
