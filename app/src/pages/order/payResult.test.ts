/*
 * Drives the payment result page on simulated time and checks which of its two views appears, how
 * the five-second countdown runs and where the user ends up. The shared opener puts the submit
 * page beneath the result page, so the route stack can tell a replacement from a push. Each test
 * then advances the clock and reads the jump line, the toast or the stack; where timing matters,
 * it stops just short of the deadline first.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const RESULT = 'pages/order/payResult';
const DETAIL_AFTER_JUMP = { route: 'pages/order/orderDetail', query: { order_no: '20260623001' } };

async function open(query: Record<string, string>): Promise<TestPage> {
  const page = await mountPage(RESULT, { query });
  // Drops the mounted page from the stack and leaves submit as its base, so a jump that replaces
  // the result page ends as submit, orderDetail.
  await page.shell.reLaunch({ url: '/pages/order/submit' });
  await page.shell.navigateTo({ url: `/${RESULT}?${new URLSearchParams(query).toString()}` });
  await page.flush();
  return page;
}

const jumpLine = (page: TestPage) => page.find('.jump-text').text();

describe('payment result', () => {
  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'paid', query: { order_no: 'X1', status: 'paid' } },
    { name: 'success', query: { status: 'success' } },
    { name: 'missing', query: {} },
  ])('status $name: success view, and the detail replaces the page after five ticks', async ({ query }) => {
    const page = await open(query);
    expect(page.text()).toContain('支付成功');
    expect(page.text()).toContain('订单支付成功，等待商家发货');
    expect(page.text()).toContain('支付方式微信支付');
    expect(jumpLine(page)).toBe('5s 后自动跳转订单详情');
    await page.advance(4000);
    // Four ticks take the line from 5 to 1; the fifth jumps straight away, so the page is still in
    // place here.
    expect(jumpLine(page)).toBe('1s 后自动跳转订单详情');
    expect(page.route()).toBe(RESULT);
    await page.advance(1000);
    expect(page.stack().map((e) => e.route)).toEqual(['pages/order/submit', 'pages/order/orderDetail']);
    expect(page.stack().at(-1)).toEqual(DETAIL_AFTER_JUMP);
  });

  it('status pending: the failure view, no countdown', async () => {
    const page = await open({ status: 'pending' });
    expect(page.text()).toContain('支付失败');
    expect(page.text()).toContain('支付超时，请重新支付');
    expect(page.exists({ text: '重新支付' })).toBe(true);
    expect(page.exists('.jump')).toBe(false);
    expect(page.text()).not.toContain('支付方式');
    // Twice the length of the countdown, so a timer running behind the failure view would have
    // left the page by now.
    await page.advance(10000);
    expect(page.route()).toBe(RESULT);
  });

  it('"取消" at three seconds left shows 0s and no jump follows', async () => {
    const page = await open({ status: 'paid' });
    await page.advance(2000);
    expect(jumpLine(page)).toBe('3s 后自动跳转订单详情');
    await page.tap({ text: '取消' });
    // Cancelling at 3 sets the counter to 0 without the jump that running out would bring.
    expect(jumpLine(page)).toBe('0s 后自动跳转订单详情');
    await page.advance(10000);
    expect(page.route()).toBe(RESULT);
  });

  it('"重新支付" waits two seconds, turns to success and then jumps after five more', async () => {
    const page = await open({ status: 'pending' });
    await page.tap({ text: '重新支付' });
    expect(page.lastToast()).toMatchObject({ title: '重新支付中...', icon: 'loading' });
    await page.advance(1999);
    expect(page.text()).toContain('支付失败');
    await page.advance(1);
    expect(page.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' });
    expect(page.find('.result-text').text()).toBe('支付成功');
    // The retry turns to success on its timer alone; no request is sent.
    expect(page.requests).toHaveLength(0);
    await page.advance(5000);
    expect(page.stack().at(-1)).toEqual(DETAIL_AFTER_JUMP);
  });

  it('"返回首页" stops the countdown and switches to the home tab', async () => {
    const page = await open({ status: 'paid' });
    await page.tap({ text: '返回首页' });
    expect(page.route()).toBe('pages/index/index');
    // Runs past the five seconds: a countdown still alive would replace the home page.
    await page.advance(6000);
    expect(page.route()).toBe('pages/index/index');
  });
});
