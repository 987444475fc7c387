/*
 * Drives the order screens in a browser against a service started for these tests, then checks the
 * outcome through that service's HTTP API and its operator commands. One running service is shared
 * by both tests, and they stay apart because each registers its own buyer. A test first prepares
 * the account, address and orders over HTTP, then gives the account's storage to a phone page and
 * acts on the screens. Status, gold and ledger are read back last, once the screen steps are
 * through.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  registerAccount,
  startService,
  uniquePhone,
  waitForRoute,
  withPhone,
  type PhoneOptions,
  type RunningService,
  plainest,
  type Spec,
} from '../support';

const STORE_ORDERS = 'pages/order/storeOrder';
const DETAIL = 'pages/order/orderDetail';
const RESULT = 'pages/order/payResult';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  // If the start failed, service is still unset; the optional call keeps this hook from adding a
  // second error to the first.
  await service?.stop();
});

/**
 * serviceOutput is a function, so the output is read when it is asked for and not when the
 * scenario is set up. It follows the spread and therefore replaces one given in options.
 */
function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

interface Envelope {
  code: number;
  msg?: string;
  data: Record<string, unknown> & { list?: Record<string, unknown>[] };
}

/**
 * Does not look at the HTTP status: a refusal comes back as an envelope, and the caller has to
 * check code or data. Without a body neither content type nor payload is sent, as in the PUT that
 * pays an order.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope;
}

/** A new account with an address and one cash order of the first shop's first dish, not paid. */
async function buyerWithOrder() {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, { phone, password: 'secret123', nickname: '买家' });
  const address = await api(token, 'POST', '/api/addresses', {
    name: '王五',
    phone: '13700001111',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '幸福路1号',
  });
  const goods = await api(token, 'GET', '/api/goods?merchantId=1&pageSize=1');
  const dish = goods.data.list![0] as { id: number; specs: Spec[] };
  // Keeps token, address and dish in its closure, so a test can place further equal orders for the
  // same buyer. A refused order fails here with the whole answer as the message.
  const place = async () => {
    const order = await api(token, 'POST', '/api/orders', {
      addressId: address.data.id,
      items: [{ goodsId: dish.id, quantity: 2, specs: plainest(dish.specs) }],
      payType: 'cash',
      orderType: 'store',
      deliveryTime: '尽快送达',
    });
    assert.equal(order.code, 0, JSON.stringify(order));
    return order.data as { id: number; orderNo: string; pay_amount: number };
  };
  const storage = { token, user_info: { ...user, user_id: String(user.id), token } };
  return { phone, token, storage, place, order: await place() };
}

/**
 * Gives the link two tries: a miss on attempt 0 reloads and goes round again, a miss on attempt 1
 * throws the error from waitForRoute. goto stands outside the try, so a failed navigation is not
 * retried.
 */
async function openLink(page: Page, link: string, route: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.goto(`${service.baseUrl}/#/${link}`);
    try {
      await waitForRoute(page, route);
      return;
    } catch (error) {
      if (attempt >= 1) throw error;
      await page.reload();
    }
  }
}

const card = (page: Page, id: number) => page.locator(`[data-card="${id}"]`).locator('visible=true');

it('pays again from the result, sees the order under 配送中, confirms receipt and gets the return gold', async () => {
  const buyer = await buyerWithOrder();
  const { id, orderNo, pay_amount } = buyer.order;
  await scenario('order-handling-receipt', { storage: buyer.storage }, async ({ page }) => {
    await openLink(page, `${RESULT}?order_id=${id}&order_no=${orderNo}&status=pending`, RESULT);
    await byText(page, '重新支付').click();
    await byText(page, '支付成功').first().waitFor();
    // The screen shows two decimals, so an amount of 45.9 is awaited as ¥45.90.
    await byText(page, `支付金额¥${pay_amount.toFixed(2)}`).waitFor();
    await byText(page, '支付方式现金支付').waitFor();
    await byText(page, orderNo).waitFor();

    await openLink(page, STORE_ORDERS, STORE_ORDERS);
    await page.locator('[data-tab="delivery"]').locator('visible=true').click();
    await card(page, id).filter({ hasText: '配送中' }).waitFor();
    await card(page, id).click();
    await waitForRoute(page, DETAIL);
    await byText(page, '配送时间：尽快送达').waitFor();
    await page.locator('[data-action="receive"]').locator('visible=true').click();
    await byText(page, '确定').click();
    await page.locator('.status-text', { hasText: '已完成' }).locator('visible=true').waitFor();
  });
  const detail = await api(buyer.token, 'GET', `/api/orders/${id}`);
  assert.equal(detail.data.status, 'completed');
  const profile = await api(buyer.token, 'GET', '/api/users/profile');
  // Checked before the equality, which would also hold at zero for an order that returned no gold.
  assert.ok(Number(detail.data.return_gold) > 0);
  assert.equal(profile.data.gold_balance, detail.data.return_gold);
  assert.match(await admin(['ledger:check'], service.env), /账本一致/);
});

it('cancels a pending order from the list; a refund asked there is approved by the operator', async () => {
  const buyer = await buyerWithOrder();
  // Two orders are needed: the unpaid one is cancelled, while this one is paid over HTTP so that a
  // refund can be asked for it.
  const paid = await buyer.place();
  assert.equal((await api(buyer.token, 'PUT', `/api/orders/${paid.id}/pay`)).code, 0);
  await scenario('order-handling-cancel-refund', { storage: buyer.storage }, async ({ page }) => {
    await openLink(page, STORE_ORDERS, STORE_ORDERS);
    await card(page, buyer.order.id).locator('[data-action="cancel"]').click();
    await byText(page, '确定').click();
    await card(page, buyer.order.id).filter({ hasText: '已取消' }).waitFor();

    await card(page, paid.id).locator('[data-action="refund"]').click();
    await page.locator('[data-reason="不想要了"]').locator('visible=true').click();
    // The operator may approve only once the request has been made, so the card's new state is
    // awaited first.
    await card(page, paid.id).filter({ hasText: '售后处理中' }).waitFor();
    await admin(['order:refund:approve', paid.orderNo], service.env);
    await card(page, paid.id).click();
    await waitForRoute(page, DETAIL);
    await byText(page, '退款已完成，款项已原路退回').waitFor();
  });
  assert.equal((await api(buyer.token, 'GET', `/api/orders/${buyer.order.id}`)).data.status, 'cancelled');
  assert.equal((await api(buyer.token, 'GET', `/api/orders/${paid.id}`)).data.status, 'refunded');
  assert.match(await admin(['ledger:check'], service.env), /账本一致/);
});
