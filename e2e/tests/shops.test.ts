/*
 * Exercises the ways to a shop or article: the list of nearby shops, a direct link, mall mode and
 * search. One service and one registered account serve all the tests, and scenario gives each
 * phone page that account's storage. The first test also follows an order into checkout and back,
 * comparing the cart bar with the stored checkout record. Another cuts the page off from the API
 * to see what a shop looks like when it cannot be read.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byText,
  openRoute,
  readStorage,
  registerAccount,
  startService,
  tapText,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const HOME = 'pages/index/index';
const DEFAULT_POSITION = { latitude: 31.86119, longitude: 117.28304 };

let service: RunningService;
let signedIn: Record<string, unknown>;

before(async () => {
  service = await startService();
  // Registered after the start because it needs the running service; the tests then reuse signedIn
  // and only read it.
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '逛店用户',
  });
  signedIn = { token, user_info: { ...user, user_id: String(user.id), token } };
});

after(async () => {
  await service?.stop();
});

function scenario(name: string, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { storage: signedIn, serviceOutput: () => service.output() }, run);
}

/**
 * With gold set, the sheet's gold row is clicked before the dish is added, so that this line is
 * paid in gold and not in cash. The wait for the closed sheet lets the next order click the menu.
 */
async function orderDish(page: Page, name: string, gold = false): Promise<void> {
  await page.locator('.menu-item', { hasText: name }).first().locator('.item-name').click();
  if (gold) await page.locator('.sheet .gold-row').click();
  await tapText(page, '加入购物车');
  await page.locator('.sheet').waitFor({ state: 'detached' });
}

const cartAmount = (page: Page) => page.locator('.cart-bar .cart-amount').innerText();

it('orders from a nearby shop in cash and gold, checks out and finds the cart unchanged', () =>
  scenario('shops-nearby-order', async ({ page, context }) => {
    // Permission and position are set before the home page opens, so its first request for a
    // location already finds them.
    await context.grantPermissions(['geolocation'], { origin: service.baseUrl });
    await context.setGeolocation(DEFAULT_POSITION);
    await openRoute(page, service.baseUrl, HOME);
    // Seeded shops within 10 km, nearest first.
    await byText(page, '0.8km').waitFor();
    // Text content, so the figures do not depend on which cards are laid out yet.
    const km = (await page.locator('.shop-card .distance').allTextContents()).map((t) =>
      Number.parseFloat(t),
    );
    // The lower limit keeps the checks below from passing on an empty list, for which both sorting
    // and every() hold.
    assert.ok(km.length >= 20, `应列出 20 家附近店铺，实际 ${km.length}`);
    // The copy matters: sort() works in place, and without the spread the list would be compared
    // with itself.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    assert.ok(km.every((d) => d <= 10));
    // The browser's fix is WGS-84; the stored position is the same place in GCJ-02, a few hundred metres off.
    const stored = (await readStorage(page, 'user_location')) as { lng: number; lat: number };
    // 0.01 degrees is about 1.1 km of latitude and a little less of longitude here, which leaves
    // room for the shift between the two systems but not for another town.
    assert.ok(
      Math.abs(stored.lat - DEFAULT_POSITION.latitude) < 0.01 &&
        Math.abs(stored.lng - DEFAULT_POSITION.longitude) < 0.01,
    );

    await tapText(page, '柳味螺蛳粉');
    await waitForRoute(page, 'pages/shop/detail');
    await page.locator('.menu-item', { hasText: '招牌螺蛳粉' }).waitFor();
    await orderDish(page, '招牌螺蛳粉');
    await orderDish(page, '招牌螺蛳粉');
    await orderDish(page, '黄金炸蛋', true);
    // 2 × 22.99 = 45.98 to the fen; the egg's own gold price is 26.
    assert.equal(await cartAmount(page), '¥45.98 + 26金');

    await tapText(page, '去结算');
    await waitForRoute(page, 'pages/order/submit');
    const record = (await readStorage(page, 'checkout_shop')) as Record<string, unknown>;
    assert.equal(record.shopName, '柳味螺蛳粉');
    assert.deepEqual(
      (record.items as { name: string; quantity: number; specText: string }[]).map((i) => [
        i.name,
        i.quantity,
        i.specText,
      ]),
      [
        ['招牌螺蛳粉', 2, '单人份 / 微辣'],
        ['黄金炸蛋', 1, '单人份 / 微辣'],
      ],
    );
    // A checkout from a shop must leave no record of the other kind behind.
    assert.equal(await readStorage(page, 'checkout_cart'), undefined);

    await page.goBack();
    await waitForRoute(page, 'pages/shop/detail');
    assert.equal(await cartAmount(page), '¥45.98 + 26金');
    // The badge counts pieces: two bowls and one egg make 3, though the cart has two lines.
    assert.equal(await page.locator('.cart-badge').innerText(), '3');
  }));

it('shows a shop that cannot be read as a failure with a retry, never sample figures', () =>
  scenario('shops-service-down', async ({ page }) => {
    let down = true;
    // The handler reads down at each request, so changing the variable later brings the service
    // back without removing the route. Requests outside /api/ still pass, which lets the app
    // itself load.
    await page.route('**/api/**', (route) => (down ? route.abort('connectionrefused') : route.fallback()));
    await page.goto(`${service.baseUrl}/#/pages/shop/detail?shop_id=1`);
    await waitForRoute(page, 'pages/shop/detail');
    await page.locator('.failed').waitFor();
    // Read only after the failure notice has appeared; a check made earlier could pass on a page
    // that is still blank.
    const text = await page.locator('.shop-page').first().innerText();
    for (const sample of ['月售', '本店全场满30减5', '招牌水煮鱼', '去结算']) {
      assert.ok(!text.includes(sample), `不应出现样例内容：${sample}`);
    }
    down = false;
    await tapText(page, '重新加载');
    await page.locator('.menu-item', { hasText: '招牌螺蛳粉' }).waitFor();
    await byText(page, '柳味螺蛳粉').first().waitFor();
  }));

it('opens a mall article and its spec selection from mall mode', () =>
  scenario('shops-mall', async ({ page }) => {
    await openRoute(page, service.baseUrl, HOME);
    await tapText(page, '商城购物');
    const card = page.locator('.goods-card', { hasText: '精选优质好物' }).first();
    await card.waitFor();
    assert.equal(await card.locator('.badge').innerText(), '链商直供');
    await card.click();
    await waitForRoute(page, 'pages/mall/goodsDetail');
    await tapText(page, '立即购买');
    await waitForRoute(page, 'pages/mall/specSelect');
    await tapText(page, '双人份 +¥12.00');
    await tapText(page, '中辣');
    // The awaited total contains the 12.00 of the larger portion, leaving 39.90 for the rest.
    await byText(page, '¥51.90').waitFor();
  }));

it('searches for a seeded article and a seeded shop and opens them', () =>
  scenario('shops-search', async ({ page }) => {
    await page.goto(`${service.baseUrl}/#/pages/mall/search?mode=mall`);
    await waitForRoute(page, 'pages/mall/search');
    const field = page.getByPlaceholder('搜索商城商品', { exact: true });
    await field.fill('零食');
    await field.press('Enter');
    await tapText(page, '精选零食礼包');
    await waitForRoute(page, 'pages/mall/goodsDetail');
    assert.match(page.url(), /id=101/);
    const goods = (await (await fetch(`${service.baseUrl}/api/goods/101`)).json()) as {
      data: { name: string; cash_price: number };
    };
    assert.deepEqual([goods.data.name, goods.data.cash_price], ['精选零食礼包', 39.9]);

    await page.goto(`${service.baseUrl}/#/pages/mall/search?mode=store`);
    // Only the query inside the hash has changed, so goto alone keeps the loaded document; the
    // reload starts the search page afresh in store mode.
    await page.reload();
    await waitForRoute(page, 'pages/mall/search');
    await tapText(page, '小龙虾');
    await tapText(page, '虾霸小龙虾');
    await waitForRoute(page, 'pages/shop/detail');
    await page.locator('.menu-item', { hasText: '十三香小龙虾' }).waitFor();
  }));
