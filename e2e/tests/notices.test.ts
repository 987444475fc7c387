/*
 * Checks that events on the service reach the user as notices: a paid order raises a badge on the
 * message tab, and an operator's answer appears in an open chat. Data is prepared through
 * `signedIn`, `api` and `unpaidOrder`, then the phone session acts on it, and a final request
 * compares the service's own state with what was displayed. The exact counts depend on each test
 * using a new account without earlier notices.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  openRoute,
  registerAccount,
  startService,
  tabBar,
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  plainest,
  type RunningService,
  type Spec,
} from '../support';

const RESULT = 'pages/order/payResult';
const CHAT = 'pages/chat/index';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

interface Envelope {
  code: number;
  msg?: string;
  /**
   * `list` is present only in answers that return several entries, hence the `!` where the tests
   * read it.
   */
  data: Record<string, unknown> & { list?: Record<string, unknown>[] };
}

/**
 * Returns the parsed answer whatever its status or `code`; checking for success is left to the
 * caller.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope;
}

async function signedIn(nickname: string) {
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname,
  });
  return { token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

/** An unpaid cash order of the first shop's first dish. */
async function unpaidOrder(token: string) {
  const address = await api(token, 'POST', '/api/addresses', {
    name: '王五',
    phone: '13700001111',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '幸福路1号',
  });
  const goods = await api(token, 'GET', '/api/goods?merchantId=1&pageSize=1');
  // Relies on shop 1 having at least one dish in the service's data; with an empty list the next
  // lines would fail on undefined.
  const dish = goods.data.list![0] as { id: number; specs: Spec[] };
  const order = await api(token, 'POST', '/api/orders', {
    addressId: address.data.id,
    items: [{ goodsId: dish.id, quantity: 1, specs: plainest(dish.specs) }],
    payType: 'cash',
    orderType: 'store',
  });
  // The whole answer goes into the failure text, since it tells why the order was refused.
  assert.equal(order.code, 0, JSON.stringify(order));
  return order.data as { id: number; orderNo: string };
}

/**
 * Narrows a selector to the elements that are displayed, so that hidden matches do not make a
 * click or wait ambiguous. The result is a locator, searched anew each time it is used.
 */
const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

it('pays an order, sees the notice with a badge on the message tab, opens it and it is read', async () => {
  const buyer = await signedIn('通知用户');
  const { id, orderNo } = await unpaidOrder(buyer.token);
  await withPhone(
    'notice-journey',
    { storage: buyer.storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      // The id and number come from the order just created, and status=pending makes the page
      // offer 重新支付, the button pressed next.
      await page.goto(`${service.baseUrl}/#/${RESULT}?order_id=${id}&order_no=${orderNo}&status=pending`);
      await waitForRoute(page, RESULT);
      await byText(page, '重新支付').click();
      // `first()` is needed because a wait on a locator fails when the text matches more than one
      // element.
      await byText(page, '支付成功').first().waitFor();

      await openRoute(page, service.baseUrl, 'pages/index/index');
      const badge = tabBar(page).locator('[data-tab-badge]');
      await badge.waitFor({ timeout: 10_000 });
      // A new account with one paid order has exactly one unread notice, so the badge must read
      // "1".
      assert.equal(await badge.textContent(), '1');

      await tabBar(page).getByText('消息', { exact: true }).click();
      await waitForRoute(page, CHAT);
      await visible(page, '.switch').filter({ hasText: '通知' }).click();
      const row = visible(page, '.notice').filter({ hasText: '订单支付成功' });
      await row.waitFor();
      assert.equal(await row.locator('.red-dot').count(), 1);
      await row.click();
      await waitForRoute(page, 'pages/chat/notice-detail');
      await visible(page, '.desc')
        .filter({ hasText: `您的订单 ${orderNo} 已支付` })
        .waitFor();
      await tapText(page, '查看详情 ›');
      await waitForRoute(page, 'pages/order/orderDetail');
      // The way back passes two pages with different back buttons: .shell-back on the order, then
      // .nav-back on the notice. Each route is awaited before the next press.
      await visible(page, '.shell-back').click();
      await waitForRoute(page, 'pages/chat/notice-detail');
      await visible(page, '.nav-back').click();
      await waitForRoute(page, CHAT);
      // The row has to be there before the dot is checked, because a list that is still empty has
      // no dot either and would pass.
      await visible(page, '.notice').filter({ hasText: '订单支付成功' }).waitFor();
      // the list reads the notices again when it is shown: the dot and the badge are gone
      await page.waitForFunction(() => !document.querySelector('[data-tab-badge], .notice .red-dot'));
    },
  );
  // Asks the service itself, as a badge that disappeared from the page does not prove that the
  // notice was stored as read.
  const unread = await api(buyer.token, 'GET', '/api/notices/unread');
  assert.deepEqual(unread.data, { notices: 0, service: 0, total: 0 });
});

it('asks customer service in the chat and sees the answer the operator gives', async () => {
  const user = await signedIn('咨询用户');
  await withPhone(
    'support-journey',
    { storage: user.storage, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, 'pages/service/index');
      await tapText(page, '在线咨询');
      await waitForRoute(page, 'pages/chat/detail');
      const question = `订单什么时候发货？${Date.now()}`;
      await typeInto(page, '输入消息...', question);
      await page.getByPlaceholder('输入消息...', { exact: true }).press('Enter');
      // The question must show up as the user's own message before the operator's inbox is read.
      await visible(page, '.message.mine').filter({ hasText: question }).waitFor();

      const inbox = await admin(['support:inbox'], service.env);
      // Only the first ten characters are compared, the nine of the question and the first digit
      // of the timestamp, so the line is still found if the inbox shortens long texts.
      const line = inbox.split('\n').find((l) => l.includes(question.slice(0, 10)));
      assert.ok(line, `support:inbox 应列出这个会话：\n${inbox}`);
      const conversationId = line.split(' ')[0]!;
      await admin(['support:reply', conversationId, '您好，订单明天发货'], service.env);

      // the open chat asks for new answers every few seconds
      await visible(page, '.message:not(.mine)')
        .filter({ hasText: '您好，订单明天发货' })
        .waitFor({ timeout: 15_000 });
    },
  );
  const notices = await api(user.token, 'GET', '/api/notices');
  // The account is new and has only asked this question, so the operator's answer is expected as
  // the first notice.
  assert.equal(notices.data.list![0]!.title, '客服回复了您');
});
