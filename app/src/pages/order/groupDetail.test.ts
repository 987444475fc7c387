/*
 * Checks the group-buy voucher page, which renders one fixed sample whatever order id it is given,
 * along with its cancel and call buttons. Cancelling goes back one page after a delay, so the
 * interactive cases first build a stack with the order list underneath.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const VOUCHER = 'pages/order/groupDetail';

/**
 * Mounting provides the shell; the relaunch then makes the list the only page and the voucher is
 * opened on top of it. Without that list below, going back after a cancel would have nowhere to
 * land.
 */
async function openFromList(query: Record<string, string>): Promise<TestPage> {
  const page = await mountPage(VOUCHER, { query });
  await page.shell.reLaunch({ url: '/pages/order/storeOrder' });
  await page.shell.navigateTo({ url: `/${VOUCHER}?${new URLSearchParams(query).toString()}` });
  await page.flush();
  return page;
}

describe('group-buy voucher', () => {
  it('shows the same sample voucher for any id or none, and logs the id', async () => {
    const texts: string[] = [];
    for (const query of [{ order_id: '123' }, {}] as Record<string, string>[]) {
      const page = await mountPage(VOUCHER, { query });
      texts.push(page.text());
      if (query.order_id) expect(page.logs.some((l) => l.text === '订单ID:')).toBe(true);
      page.unmount();
    }
    // Equal texts show that the id reaches the log but not the rendered voucher.
    expect(texts[0]).toBe(texts[1]);
    expect(texts[0]).toContain('核销码：GH20260628001');
    expect(texts[0]).toContain('支付金额¥68.00');
    expect(texts[0]).toContain('4. 有效期至：2026-07-28');
    expect(texts[0]).not.toContain('金币抵扣');
  });

  it('cancels after confirming and goes back 500 ms later; declining stays', async () => {
    const page = await openFromList({ order_id: '9' });
    await page.tap({ text: '取消订单' });
    expect(page.modals[0]).toMatchObject({
      title: '提示',
      content: '确认取消该订单？取消后不可恢复',
      confirmColor: '#FE5A1D',
    });
    await page.modals[0].answer(false);
    expect(page.toasts).toHaveLength(0);
    await page.tap({ text: '取消订单' });
    await page.modals[0].answer(true);
    expect(page.lastToast()).toMatchObject({ title: '已取消', icon: 'success' });
    // Stops 1 ms short of the delay to show that the page waits, then completes it.
    await page.advance(499);
    expect(page.route()).toBe(VOUCHER);
    await page.advance(1);
    expect(page.route()).toBe('pages/order/storeOrder');
  });

  it('calls the shop', async () => {
    const page = await openFromList({});
    await page.tap({ text: '联系商家' });
    expect(page.calls).toHaveLength(1);
  });
});
