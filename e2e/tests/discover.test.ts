/*
 * Checks how a signed-in user finds shops: by searching for a dish, and by choosing a city on the
 * home page. Both scenarios use one service and one account registered in `before`, whose stored
 * session `scenario` hands to each phone. Each grants a location and opens the home page first,
 * because the search sends the position stored there and the city list starts from it. The
 * expected shop and dish names come from the seeded data.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import {
  byText,
  openRoute,
  registerAccount,
  startService,
  tapText,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const HOME = 'pages/index/index';
const SEARCH = 'pages/mall/search';
const DEFAULT_POSITION = { latitude: 31.86119, longitude: 117.28304 };

let service: RunningService;
/**
 * Browser storage that makes a phone start signed in. It is filled in `before` because the token
 * exists only after registration.
 */
let signedIn: Record<string, unknown>;

before(async () => {
  service = await startService();
  const { token, user } = await registerAccount(service, {
    phone: uniquePhone(),
    password: 'secret123',
    nickname: '找店用户',
  });
  signedIn = { token, user_info: { ...user, user_id: String(user.id), token } };
});

after(async () => {
  await service?.stop();
});

/**
 * Taking the callback's type from `withPhone` keeps the two signatures in step without repeating
 * it.
 */
function scenario(name: string, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { storage: signedIn, serviceOutput: () => service.output() }, run);
}

it('searches 羊肉串 on the service and finds the dish and the shop that grills it', () =>
  scenario('discover-search', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'], { origin: service.baseUrl });
    await context.setGeolocation(DEFAULT_POSITION);
    // The home tab stores the position the search sends.
    await openRoute(page, service.baseUrl, HOME);
    // A seeded shop on screen shows that the home page has loaded, so leaving for the search does
    // not cut that short.
    await byText(page, '柳味螺蛳粉').waitFor();
    await page.goto(`${service.baseUrl}/#/${SEARCH}?mode=store`);
    await waitForRoute(page, SEARCH);
    const field = page.getByPlaceholder('搜索门店/商品', { exact: true });
    await field.fill('羊肉串');
    await field.press('Enter');
    const dish = page.locator('.goods-row', { hasText: '招牌羊肉串' }).first();
    await dish.waitFor();
    assert.match(await dish.innerText(), /¥35\.00/);
    const shop = page.locator('.shop-row', { hasText: '炭火印象烧烤' });
    await shop.waitFor();
    // A distance needs a position to measure from, so this also shows that the search had one.
    // Both "2km" and "2.3km" match.
    assert.match(await shop.innerText(), /\d+(\.\d)?km/);

    // A search without results clears the earlier rows, so the shop clicked afterwards must come
    // from the repeated search.
    await field.fill('没有这种东西');
    await field.press('Enter');
    await byText(page, '未找到相关结果').waitFor();

    await field.fill('羊肉串');
    await field.press('Enter');
    await page.locator('.shop-row', { hasText: '炭火印象烧烤' }).click();
    await waitForRoute(page, 'pages/shop/detail');
    await page.locator('.menu-item', { hasText: '招牌羊肉串' }).first().waitFor();
  }));

it('the city picker lists the cities with shops and narrows the home list to the chosen one', () =>
  scenario('discover-city', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'], { origin: service.baseUrl });
    await context.setGeolocation(DEFAULT_POSITION);
    await openRoute(page, service.baseUrl, HOME);
    await byText(page, '柳味螺蛳粉').waitFor();

    await page.locator('.city-box').click();
    const chips = page.locator('.shop-city');
    await chips.first().waitFor();
    const cities = await chips.allInnerTexts();
    assert.deepEqual(cities.slice(0, 1), ['合肥']);
    assert.ok(cities.includes('北京') && cities.includes('上海'), `有店铺的城市：${cities.join('、')}`);
    await page.locator('.shop-city', { hasText: '北京' }).click();
    await byText(page, '已切换到 北京').waitFor();
    assert.equal(await page.locator('.city-name').innerText(), '北京');

    await byText(page, '京味烤鸭坊').waitFor();
    // Reading the names does not wait, so a Beijing shop has to be visible first; otherwise the
    // previous city's cards could be read.
    const names = await page.locator('.shop-card .name').allTextContents();
    assert.ok(names.length > 0 && names.length < 10, `北京的店铺：${names.join('、')}`);
    assert.ok(!names.includes('柳味螺蛳粉'), '选了北京，不应再列合肥的店');

    // The 团购 tab narrows the Beijing list further, to the shops that sell group-buy sets.
    await tapText(page, '团购');
    // Waits for the number of cards to differ from the Beijing list: with 6 shops, until there are
    // not 6. The count is passed as an argument because the function runs in the browser and
    // cannot see test variables.
    await page.waitForFunction(
      (before) => document.querySelectorAll('.shop-card').length !== before,
      names.length,
    );
    const groupBuy = await page.locator('.shop-card .name').allTextContents();
    // `every` is true for an empty list, so the length check is what makes an empty tab fail.
    assert.ok(groupBuy.length > 0 && groupBuy.every((name) => names.includes(name)));
  }));
