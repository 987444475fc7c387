import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  openRoute,
  registerAccount,
  startService,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type PhoneOptions,
  type RunningService,
} from '../support';

const SUBMIT = 'pages/order/submit';
const ADDRESS = 'pages/mine/address';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

async function newAccount(gold = 0) {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service.baseUrl, {
    phone,
    password: 'secret123',
    nickname: '买家',
  });
  if (gold) await admin(['coins:grant', phone, 'gold', String(gold), '测试发放'], service.env);
  return { phone, token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

async function api(token: string, path: string) {
  const response = await fetch(`${service.baseUrl}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> & { list?: unknown[] } };
}

/** Two dishes of a seeded shop, as the shop page's checkout writes them. */
async function seededCheckout() {
  const body = await (await fetch(`${service.baseUrl}/api/goods?merchantId=1&pageSize=2`)).json();
  const dishes = body.data.list as { id: number; name: string; cash_price: number }[];
  assert.equal(dishes.length, 2, '演示数据里 1 号门店应有菜品');
  const items = [
    {
      id: dishes[0].id,
      name: dishes[0].name,
      price: dishes[0].cash_price,
      count: 2,
      img: '',
      spec: '单人份 / 微辣',
    },
    {
      id: dishes[1].id,
      name: dishes[1].name,
      price: dishes[1].cash_price,
      count: 1,
      img: '',
      spec: '默认规格',
    },
  ];
  const cash = items.reduce((sum, line) => sum + Math.round(line.price * 100) * line.count, 0);
  return {
    record: { items, totalCash: cash / 100, totalGold: 0 },
    gold: Math.floor((cash * 13 + 500) / 1000),
  };
}

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

async function addAddress(
  page: Page,
  fields: { name: string; phone: string; detail: string },
  makeDefault = false,
) {
  await byText(page, '+ 添加新地址').click();
  await typeInto(page, '收货人姓名', fields.name);
  await typeInto(page, '手机号码', fields.phone);
  await typeInto(page, '详细地址（街道/门牌号）', fields.detail);
  if (makeDefault) await byText(page, '设为默认地址').click();
  await byText(page, '保存').click();
  await visible(page, '.address-row').filter({ hasText: fields.name }).first().waitFor();
}

it('buys from a seeded shop with a new address, pays in gold, lands on the order detail and sees the wallet lowered', async () => {
  const { record, gold } = await seededCheckout();
  const buyer = await newAccount(gold + 50);
  await scenario(
    'orders-buy-gold',
    { storage: { ...buyer.storage, checkout_cart: record } },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, SUBMIT);
      await byText(page, '添加新地址').click();
      await waitForRoute(page, ADDRESS);
      await byText(page, '暂无收货地址').waitFor();
      await addAddress(page, { name: '王五', phone: '13700001111', detail: '幸福路1号' });
      await page.goBack();
      await waitForRoute(page, SUBMIT);
      // The submission page loads addresses once: open it again to see the new one.
      await openRoute(page, service.baseUrl, SUBMIT);
      await visible(page, '.address-tile.chosen').filter({ hasText: '王五 137****1111' }).waitFor();

      const goldTile = visible(page, '[data-pay="gold"]');
      assert.equal((await goldTile.textContent())?.trim(), `金币支付${gold}金币（余额 ${gold + 50}）`);
      await goldTile.click();
      await visible(page, '.submit').click();
      await byText(page, '支付成功！').waitFor();
      await waitForRoute(page, 'pages/order/payResult');
      await byText(page, '5s 后自动跳转订单详情').waitFor();
      await waitForRoute(page, 'pages/order/orderDetail', 8000);

      // The wallet shows the balance lowered by exactly the order's gold figure.
      await openRoute(page, service.baseUrl, 'pages/mine/wallet');
      await page.waitForFunction(
        () => document.querySelector('.gold-value')?.textContent?.trim() === '50',
        undefined,
        { timeout: 10_000 },
      );
      const orders = await api(buyer.token, '/api/orders?status=paid');
      assert.deepEqual(
        (orders.data.list as { pay_type: string; pay_gold: number; goods_count: number }[]).map((o) => [
          o.pay_type,
          o.pay_gold,
          o.goods_count,
        ]),
        [['gold', gold, 3]],
      );
    },
  );
});

it('adds, edits, makes default and deletes addresses', async () => {
  const owner = await newAccount();
  await scenario('orders-addresses', { storage: owner.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, ADDRESS);
    await byText(page, '暂无收货地址').waitFor();
    await addAddress(page, { name: '张三', phone: '13812345678', detail: '长江西路100号' }, true);
    await addAddress(page, { name: '李四', phone: '13987654321', detail: '科学大道8号' });
    const rows = visible(page, '.address-row');
    const badgeOf = (name: string) => rows.filter({ hasText: name }).locator('.badge');
    assert.equal(await badgeOf('张三').count(), 1);

    await rows.filter({ hasText: '李四' }).locator('.edit').click();
    await byText(page, '编辑地址').waitFor();
    await typeInto(page, '详细地址（街道/门牌号）', '科学大道9号');
    await byText(page, '设为默认地址').click();
    await byText(page, '保存').click();
    await byText(page, '地址已更新').waitFor();
    await rows.filter({ hasText: '科学大道9号' }).locator('.badge').waitFor();
    assert.equal(await badgeOf('张三').count(), 0);

    await rows.filter({ hasText: '张三' }).locator('.delete').click();
    await byText(page, '删除后无法恢复，确定要删除此地址吗？').waitFor();
    await byText(page, '确定').click();
    await byText(page, '已删除').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.address-row').length === 1);
    const saved = await api(owner.token, '/api/addresses');
    assert.deepEqual(
      (saved.data as unknown as { name: string; detail: string; is_default: boolean }[]).map((a) => [
        a.name,
        a.detail,
        a.is_default,
      ]),
      [['李四', '科学大道9号', true]],
    );
  });
});
