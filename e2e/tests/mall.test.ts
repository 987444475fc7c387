/*
 * Buys mall articles through the pages and then compares the result with what the service
 * recorded. Each test registers its own buyer through `newBuyer`, uses that storage for the phone
 * session and keeps the token for requests made directly with `api`. Both journeys end in
 * `submitAndPay`; afterwards `newestOrder` reads the order back, so prices, specs and quantities
 * are checked outside the page as well. The service is shared, but a new buyer per test keeps
 * carts and orders apart.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  registerAccount,
  startService,
  uniquePhone,
  waitForRoute,
  withPhone,
  type PhoneOptions,
  type RunningService,
} from '../support';

const DETAIL = 'pages/mall/goodsDetail';
const SPECS = 'pages/mall/specSelect';
const CART = 'pages/mall/cart';
const SUBMIT = 'pages/order/submit';
// seeded mall articles: 手工牛肉干 (¥45.80, portions, flavours, add-ons), 坚果每日礼包 (¥79.00)
const BEEF = 7;
const NUTS = 8;

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  // `service` is read inside the arrow function, at the moment the output is wanted, not when the
  // scenario is set up.
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

type Body = { code: number; msg: string; data: Record<string, unknown> };

/**
 * Sends the token with each request, and a JSON content type only when there is a body. Neither
 * the HTTP status nor `code` is checked here, so a caller that depends on success has to look at
 * `code` itself.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Body> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Body;
}

/** A new buyer with one delivery address, signed in on the phone. */
async function newBuyer() {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, { phone, password: 'secret123', nickname: '买家' });
  const address = await api(token, 'POST', '/api/addresses', {
    name: '张三',
    phone: '13812345678',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '长江西路100号',
    is_default: true,
  });
  // Stops here with the service's own message if the address was refused; otherwise the test would
  // fail much later, waiting for an address tile on the submit page.
  assert.equal(address.code, 0, address.msg);
  return { token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

/** Opens an address as a shared link would; a busy first start may land on the entry page. */
async function openLink(page: Page, link: string, route: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.goto(`${service.baseUrl}/#/${link}`);
    try {
      await waitForRoute(page, route);
      return;
    } catch (error) {
      // Two tries in all: the first failure reloads and goes round again, the second (attempt 1)
      // passes the error on to the test.
      if (attempt >= 1) throw error;
      await page.reload();
    }
  }
}

async function submitAndPay(page: Page): Promise<void> {
  await waitForRoute(page, SUBMIT);
  // The order needs a delivery address, so the submit button is left alone until the buyer's
  // address is displayed.
  await page.locator('.address-tile').first().waitFor();
  // The `visible=true` step leaves out matches that are not displayed. A click needs exactly one
  // match and fails if several remain.
  await page.locator('.submit').locator('visible=true').click();
  await waitForRoute(page, 'pages/order/payResult', 15_000);
}

interface OrderLine {
  goods_id: number;
  name: string;
  price: number;
  quantity: number;
  spec: string;
  specs: { name: string; values: string[] }[];
}

async function newestOrder(token: string) {
  // One entry is enough because the first entry of the list is taken as the latest order, and each
  // buyer here places a single one. A missing list becomes an empty one and ends in the assertion
  // below.
  const list = await api(token, 'GET', '/api/orders?kind=mall&page=1&pageSize=1');
  const [first] = (list.data.list ?? []) as { id: number }[];
  assert.ok(first, 'no mall order was placed');
  // The list entry is used only for its id; the items and the paid amount are taken from the
  // order's own detail.
  const detail = await api(token, 'GET', `/api/orders/${first.id}`);
  return detail.data as unknown as { pay_amount: number; status: string; items: OrderLine[] };
}

it('buys a mall article now with a spec and an extra: the order holds that article, spec and price', async () => {
  const buyer = await newBuyer();
  await scenario('mall-buy-now', { storage: buyer.storage }, async ({ page }) => {
    await openLink(page, `${DETAIL}?id=${BEEF}`, DETAIL);
    await byText(page, '手工牛肉干').waitFor();
    await byText(page, '立即购买').click();
    await waitForRoute(page, SPECS);
    await byText(page, '双人份 +¥12.00').click();
    await byText(page, '中辣').click();
    await byText(page, '加烤肠 +¥5.00').click();
    // 45.80 + 12 + 5
    await page.locator('.total', { hasText: '¥62.80' }).waitFor();
    await byText(page, '立即购买').click();
    await submitAndPay(page);
  });
  const order = await newestOrder(buyer.token);
  assert.equal(order.pay_amount, 62.8);
  // The line's price already includes the choices, 45.80 + 12 + 5 = 62.80, and with a quantity of
  // 1 it equals the paid amount, so nothing else was added to the order.
  assert.deepEqual(
    order.items.map((l) => [l.goods_id, l.name, l.price, l.quantity, l.spec]),
    [[BEEF, '手工牛肉干', 62.8, 1, '双人份 / 中辣 + 加烤肠']],
  );
  // `spec` above holds the labels shown to the buyer, while `specs` holds the option keys, such as
  // "double" for 双人份. Both forms have to describe the same choice.
  assert.deepEqual(order.items[0].specs, [
    { name: '份量', values: ['double'] },
    { name: '口味', values: ['medium'] },
    { name: '加料', values: ['sausage'] },
  ]);
});

it('adds two articles to the cart, changes a quantity and checks out the ticked one; the other stays', async () => {
  const buyer = await newBuyer();
  await scenario('mall-cart', { storage: buyer.storage }, async ({ page }) => {
    for (const id of [BEEF, NUTS]) {
      await openLink(page, `${SPECS}?id=${id}`, SPECS);
      // `all()` below does not wait for elements, so the options must be on the page before the
      // groups are collected.
      await page.locator('.option').locator('visible=true').first().waitFor();
      // the first option of every required group
      const groups = page.locator('.group', { has: page.locator('.required') }).locator('visible=true');
      for (const group of await groups.all()) {
        const first = group.locator('.option').first();
        // A required group without options is passed over; a click there would wait until it timed
        // out.
        if (await first.count()) await first.click();
      }
      await byText(page, '加入购物车').click();
      await byText(page, '已加入购物车').waitFor();
    }
    await openLink(page, CART, CART);
    const rows = page.locator('.cart-page .article');
    // Waiting for the second row means both articles have arrived before either is changed.
    await rows.nth(1).waitFor();
    const nuts = rows.filter({ hasText: '坚果每日礼包' });
    const beef = rows.filter({ hasText: '手工牛肉干' });
    await nuts.locator('.plus').click();
    await nuts.locator('.qty-value', { hasText: '2' }).waitFor();
    // Both lines start ticked, so this click takes the beef out of the sum: 2 × 79.00 = 158.00
    // remains.
    await beef.locator('.article-check').click();
    await page.locator('.sum', { hasText: '¥158.00' }).waitFor();
    // The number on the button counts pieces, not lines: one ticked line with quantity 2.
    await byText(page, '结算(2)').click();
    await submitAndPay(page);
  });
  const order = await newestOrder(buyer.token);
  assert.deepEqual(
    order.items.map((l) => [l.goods_id, l.quantity, l.price]),
    [[NUTS, 2, 79]],
  );
  // Quantity and tick were kept by the service; the bought line is gone, the other stays.
  const cart = await api(buyer.token, 'GET', '/api/cart');
  // The cart arrives in groups; flattening them lets the check cover every line left, wherever it
  // is grouped.
  const lines = (cart.data.groups as { lines: { goods_id: number; quantity: number; checked: boolean }[] }[])
    .flatMap((g) => g.lines)
    .map((l) => [l.goods_id, l.quantity, l.checked]);
  assert.deepEqual(lines, [[BEEF, 1, false]]);
});
