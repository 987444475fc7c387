/*
 * Checks the mall order list: its tab badges, the status and buttons per tab, the way into the
 * detail page and the two actions that act on the spot. Lists arrive after a 500 ms delay, so a
 * case moves the clock after opening, switching tabs or reloading, unless it wants to see the
 * loading state.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const MALL = 'pages/order/mallOrder';

/**
 * Selecting a tab starts a second load, which needs its own 500 ms before the cards can be read.
 */
async function open(tab?: string): Promise<TestPage> {
  const page = await mountPage(MALL);
  await page.advance(500);
  if (tab) {
    await page.tap(`[data-tab="${tab}"]`);
    await page.advance(500);
  }
  return page;
}

/**
 * Reads the first card only; collecting buttons from the whole page would repeat them for each
 * card.
 */
const firstButtons = (page: TestPage) =>
  page
    .findAll('.order-card')[0]
    .findAll('.action')
    .map((b) => b.text());

describe('mall orders', () => {
  it('shows the fixed badges whatever the list holds', async () => {
    const page = await open();
    expect(page.findAll('.status-tabs .tab').map((t) => t.text())).toEqual([
      '全部',
      '待付款 2',
      '待收货 3',
      '已完成',
      '退款/售后',
    ]);
  });

  it.each([
    { tab: undefined, status: '已完成', buttons: ['申请退款', '去评价', '去拼团'] },
    { tab: 'pending_pay', status: '待付款', buttons: ['去支付', '取消订单'] },
    { tab: 'pending_ship', status: '待收货', buttons: ['联系客服', '确认收货'] },
    { tab: 'after_sale', status: '售后中', buttons: ['查看售后进度'] },
  ])('tab $tab: "$status" cards with $buttons', async ({ tab, status, buttons }) => {
    const page = await open(tab);
    expect(page.find('.status-text').text()).toBe(status);
    expect(page.find('.shop-name').text()).toBe('优选链商');
    expect(firstButtons(page)).toEqual(buttons);
  });

  it('a "待收货" card opens the mall detail with status 3', async () => {
    const page = await open('pending_ship');
    await page.tap('.goods-name');
    const top = page.stack().at(-1)!;
    // The tab key is `pending_ship`, but its cards pass status 3, which the detail page shows as
    // 待收货. Only these three values are compared, so other parameters may change freely.
    expect([top.route, top.query.order_type, top.query.status]).toEqual([
      'pages/order/orderDetail',
      'mall',
      '3',
    ]);
  });

  it('cancels without asking and receives with a toast, each reloading', async () => {
    const page = await open('pending_pay');
    await page.tap('[data-action="cancel"]');
    expect(page.modals).toHaveLength(0);
    expect(page.lastToast()).toMatchObject({ title: '订单已取消', icon: 'success' });
    // Lets the reload after the cancel finish before the tab is switched.
    await page.advance(500);
    await page.tap('[data-tab="pending_ship"]');
    await page.advance(500);
    await page.tap('[data-action="receive"]');
    expect(page.lastToast()).toMatchObject({ title: '确认收货成功', icon: 'success' });
    // The clock is deliberately not moved after receiving, so the footer is caught while the
    // reload is still running.
    expect(page.find('.list-footer').text()).toBe('加载中...');
  });
});
