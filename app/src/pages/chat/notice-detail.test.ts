/*
 * Opens a single notice and checks its content, the link to its target and the two ways a read can
 * fail. Each test hands the mount helper the complete answer for the notice route, and the page is
 * then examined as it stands after loading.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const DETAIL = 'pages/chat/notice-detail';

/**
 * The default id matches the id in ORDER_NOTICE, so the request path and the body describe the
 * same notice.
 */
function open(answer: RouteAnswer, id = '7') {
  return mountPage(DETAIL, {
    storage: { token: 'tok' },
    query: { id },
    http: routes({
      'GET /api/notices/:id': answer,
      'GET /api/notices/unread': { code: 0, data: { notices: 0, service: 0, total: 0 } },
    }),
  });
}

const ORDER_NOTICE = {
  id: 7,
  kind: 'order',
  title: '订单支付成功',
  body: '您的订单 2027010300001 已支付 ¥22.99。',
  target: 'order:12',
  broadcast: false,
  read: true,
  created_at: '2027-01-03 09:05:00',
};

describe('notice detail', () => {
  it('reads the notice from the service (which marks it read) and opens its order', async () => {
    const page = await open({ code: 0, data: ORDER_NOTICE });
    expect(page.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /api/notices/7');
    expect(page.find('.title').text()).toBe('订单支付成功');
    expect(page.find('.time').text()).toBe('2027-01-03 09:05:00');
    expect(page.find('.desc').text()).toBe('您的订单 2027010300001 已支付 ¥22.99。');
    expect(page.find('.icon').text()).toBe('📦');
    await page.tap({ text: '查看详情 ›' });
    // The target order:12 is split at the colon: the first part picks the order page, and the rest
    // becomes order_id, a string like other query values.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/orderDetail', query: { order_id: '12' } });
  });

  it('offers nothing to open for a broadcast without a target', async () => {
    // The empty target is what removes the link; the kind changes the icon from 📦 to 🔔.
    const page = await open({
      code: 0,
      data: { ...ORDER_NOTICE, kind: 'system', target: '', broadcast: true },
    });
    expect(page.find('.icon').text()).toBe('🔔');
    expect(page.exists('.extra')).toBe(false);
  });

  // A refusal shows the service's own msg, while a request without an answer has none and gets the
  // page's text. Both leave the card out.
  it.each<[string, RouteAnswer, string]>([
    ['a missing notice', { code: 404, msg: '通知不存在', data: null }, '通知不存在'],
    ['no answer', transportFailure(), '网络异常，通知加载失败'],
  ])('shows %s with "重新加载"', async (_name, answer, text) => {
    const page = await open(answer);
    expect(page.text()).toContain(text);
    expect(page.exists('.card')).toBe(false);
    expect(page.exists({ text: '重新加载' })).toBe(true);
  });
});
