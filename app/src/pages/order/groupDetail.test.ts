/*
 * Checks the voucher page of a group-buy order against fake order data: what it draws with a
 * voucher number, without one, for an unknown order and after a failed read. Most cases go through
 * open(), which serves the given orders and flushes before handing the page over. The failed read
 * mounts the page directly, because it needs a route that answers with an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { fakeOrder, orderRoutes } from '../../../test/fakeOrders';
import type { FakeOrder } from '../../../test/fakeOrders';

async function open(orders: FakeOrder[], id: string): Promise<TestPage> {
  const page = await mountPage('pages/order/groupDetail', {
    query: { order_id: id },
    http: routes(orderRoutes(orders)),
    storage: { token: 'tok' },
  });
  await page.flush();
  return page;
}

describe('group-buy voucher from the order', () => {
  it('draws the scan code from the voucher number the service issued', async () => {
    const order = fakeOrder(3, {
      status: 'paid',
      voucher_no: 'GB0123456789ABCDEF',
      created_at: '2027-01-03 12:00:00',
    });
    const page = await open([order], '3');
    expect(page.text()).toContain('待使用');
    expect(page.text()).toContain('核销码：GB0123456789ABCDEF');
    expect(page.text()).toContain(`订单编号${order.orderNo}`);
    expect(page.text()).toContain('支付金额¥42.89');
    // the code is drawn by a library loaded on first use
    await vi.waitFor(async () => {
      // Flushing inside the retry lets the page render again after the import has settled; a
      // single flush before waiting could come too early.
      await page.flush();
      expect(page.find('.code-image').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    });
    // This number is not in the served order, so finding it would mean the page shows something
    // the service never sent.
    expect(page.text()).not.toContain('GH20260628001');
  });

  it('says "暂无券码" without one, cancels a pending order, and "订单不存在" for none', async () => {
    const orders = [fakeOrder(4)];
    const page = await open(orders, '4');
    expect(page.find('.no-code').text()).toBe('暂无券码');
    await page.tap({ text: '取消订单' });
    await page.modals[0].answer(true);
    // The cancel is read from the same object the test handed in, since the fake service changes
    // orders in place.
    expect(orders[0].status).toBe('cancelled');
    expect(page.exists({ text: '取消订单' })).toBe(false);
    const none = await open([], '9');
    expect(none.find('.missing').text()).toBe('订单不存在');
  });

  it('says a voucher that could not be read failed, not that the order does not exist', async () => {
    const page = await mountPage('pages/order/groupDetail', {
      query: { order_id: '4' },
      storage: { token: 'tok' },
      http: routes({ 'GET /api/orders/:id': { code: 500, msg: '服务繁忙' } }),
    });
    expect(page.text()).toContain('团购券加载失败');
    expect(page.text()).toContain('服务繁忙');
    expect(page.exists('.missing')).toBe(false);
  });
});
