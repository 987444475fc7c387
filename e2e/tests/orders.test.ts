/*
 * Walks a buyer through the shop, checkout, payment and address screens and compares what they
 * show with what the service stored. The tests share one running service but register separate
 * accounts, so orders, gold and addresses of one do not appear in another. Within a test the
 * browser does the work, and the api helper only reads the result. The buying tests hand data from
 * screen to screen through the stored checkout record, which the shop page leaves for submission
 * and which is gone after payment.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  openRoute,
  readStorage,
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
const SHOP = 'pages/shop/detail';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

/**
 * Adds the service's output to the phone options as a function, so it is fetched at the time of
 * the call and includes what was written during the run.
 */
function scenario(name: string, options: PhoneOptions, run: Parameters<typeof withPhone>[2]) {
  return withPhone(name, { ...options, serviceOutput: () => service.output() }, run);
}

/**
 * Registration has to come first, because the grant finds the account by its phone number. With
 * the default of 0 no command is run and the account keeps what registration gave it.
 */
async function newAccount(gold = 0) {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, {
    phone,
    password: 'secret123',
    nickname: '买家',
  });
  if (gold) await admin(['coins:grant', phone, 'gold', String(gold), '测试发放'], service.env);
  return { phone, token, storage: { token, user_info: { ...user, user_id: String(user.id), token } } };
}

/**
 * Reads only, and leaves code unchecked. The declared shape fits answers with a list;
 * /api/addresses answers with a bare array, which its caller has to cast.
 */
async function api(token: string, path: string) {
  const response = await fetch(`${service.baseUrl}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { code: number; data: Record<string, unknown> & { list?: unknown[] } };
}

/** The order's gold figure from the shop's checkout lines: 1.3 × the cash total, halves up. */
function goldFigureOf(record: { items: { priceFen: number; quantity: number }[] }): number {
  // Prices are whole fen, so the sum is exact. The next line stays in integers up to the one
  // division, which keeps 1.3 from bringing in binary fractions: 4598 fen give 59774, plus 500 is
  // 60274, and the floor of 60.274 is 60, the rounded value of 59.774.
  const fen = record.items.reduce((sum, line) => sum + line.priceFen * line.quantity, 0);
  return Math.floor((fen * 13 + 500) / 1000);
}

/**
 * Adds one piece with the options the sheet has preselected. Waiting until the sheet is gone lets
 * calls follow one another; otherwise the next click could meet the sheet that is still open.
 */
async function orderDish(page: Page, name: string): Promise<void> {
  await page.locator('.menu-item', { hasText: name }).first().locator('.item-name').click();
  await byText(page, '加入购物车').click();
  await page.locator('.sheet').waitFor({ state: 'detached' });
}

/** Opens a link with a query as a shared link would; a busy first start may land on the entry page. */
async function openLink(page: Page, link: string, route: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.goto(`${service.baseUrl}/#/${link}`);
    try {
      await waitForRoute(page, route);
      return;
    } catch (error) {
      // Only the first miss is forgiven. The reload matters because a goto that changes nothing
      // but the hash does not load the document again.
      if (attempt >= 1) throw error;
      await page.reload();
    }
  }
}

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

/**
 * Expects the address page to be open already. It returns once a visible row carries the name, so
 * callers can count or click rows directly; first() tolerates several rows with the same name.
 */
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

it('buys from a shop with a new address, pays in gold, lands on the order detail and sees the wallet lowered', async () => {
  const buyer = await newAccount(1000);
  await scenario('orders-buy-gold', { storage: buyer.storage }, async ({ page }) => {
    await openLink(page, `${SHOP}?shop_id=1`, SHOP);
    await page.locator('.menu-item', { hasText: '招牌螺蛳粉' }).waitFor();
    await orderDish(page, '招牌螺蛳粉');
    await orderDish(page, '招牌螺蛳粉');
    await orderDish(page, '黄金炸蛋');
    await byText(page, '去结算').click();
    await waitForRoute(page, SUBMIT);
    // Worked out from the stored lines, so the test needs no dish prices of its own. It has to be
    // read before payment, while the record still exists.
    const gold = goldFigureOf(
      (await readStorage(page, 'checkout_shop')) as { items: { priceFen: number; quantity: number }[] },
    );

    await byText(page, '添加新地址').click();
    await waitForRoute(page, ADDRESS);
    await byText(page, '暂无收货地址').waitFor();
    await addAddress(page, { name: '王五', phone: '13700001111', detail: '幸福路1号' });
    // Submission loads the addresses once: back to the shop and check out again to see the new one.
    await page.goBack();
    await waitForRoute(page, SUBMIT);
    // The first step back leaves the address page and the second leaves submission, so that
    // checkout opens submission anew.
    await page.goBack();
    await waitForRoute(page, SHOP);
    await byText(page, '去结算').click();
    await waitForRoute(page, SUBMIT);
    // The tile masks the middle four digits, so 13700001111 appears as 137****1111.
    await visible(page, '.address-tile.chosen').filter({ hasText: '王五 137****1111' }).waitFor();

    const goldTile = visible(page, '[data-pay="gold"]');
    await goldTile.filter({ hasText: `金币支付${gold}金币（余额 1000）` }).waitFor();
    await goldTile.click();
    await visible(page, '.submit').click();
    await byText(page, '支付成功！').waitFor();
    await waitForRoute(page, 'pages/order/payResult');
    await byText(page, '5s 后自动跳转订单详情').waitFor();
    // Nothing is clicked here: the page moves on by itself after its countdown of 5 seconds, and
    // the limit of 8 seconds leaves room for a slow machine.
    await waitForRoute(page, 'pages/order/orderDetail', 8000);

    // The wallet shows the balance lowered by exactly the order's gold figure.
    await openRoute(page, service.baseUrl, 'pages/mine/wallet');
    // The function runs inside the page and cannot see the test's variables, so the expected text
    // is passed as an argument. It is polled, since the balance may arrive after the page is
    // drawn.
    await page.waitForFunction(
      (expected) => document.querySelector('.gold-value')?.textContent?.trim() === expected,
      String(1000 - gold),
      { timeout: 10_000 },
    );
    const orders = await api(buyer.token, '/api/orders?status=paid');
    // Comparing the whole list also proves that exactly one paid order exists. Its count of 3 is
    // in pieces, two bowls and one egg, not in lines.
    assert.deepEqual(
      (
        orders.data.list as {
          pay_type: string;
          pay_gold: number;
          goods_count: number;
          merchant_name: string;
        }[]
      ).map((o) => [o.pay_type, o.pay_gold, o.goods_count, o.merchant_name]),
      [['gold', gold, 3, '柳味螺蛳粉']],
    );
  });
});

it('orders a dish with priced options and finds the option and its price on the order', async () => {
  const buyer = await newAccount();
  await scenario('orders-priced-spec', { storage: buyer.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, ADDRESS);
    await byText(page, '暂无收货地址').waitFor();
    await addAddress(page, { name: '赵六', phone: '13600002222', detail: '明珠路8号' }, true);
    await openLink(page, `${SHOP}?shop_id=1`, SHOP);
    await page.locator('.menu-item', { hasText: '招牌螺蛳粉' }).first().locator('.item-name').click();
    await byText(page, '双人份 +￥12.00').click();
    await byText(page, '加烤肠 +￥5.00').click();
    // 22.99 + 12 + 5
    await page.locator('.sheet-figure', { hasText: '￥39.99元' }).waitFor();
    await byText(page, '加入购物车').click();
    await page.locator('.sheet').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.cart-bar .cart-amount').innerText(), '¥39.99');
    await byText(page, '去结算').click();
    await waitForRoute(page, SUBMIT);
    // 微辣 was never clicked; it is the preselected choice and still has to appear in the option
    // text.
    await visible(page, '.goods-line').filter({ hasText: '双人份 / 微辣 + 加烤肠' }).waitFor();
    await visible(page, '.address-tile.chosen').waitFor();
    // No payment tile is chosen, so the order goes through with the preselected method.
    await visible(page, '.submit').click();
    await byText(page, '下单成功！').waitFor();
    await waitForRoute(page, 'pages/order/payResult');
    await byText(page, '支付金额¥39.99').waitFor();
    await byText(page, '查看订单').click();
    await waitForRoute(page, 'pages/order/orderDetail');
    const line = visible(page, '.goods-line').filter({ hasText: '招牌螺蛳粉' });
    await line.filter({ hasText: '双人份 / 微辣 + 加烤肠' }).waitFor();
    await line.filter({ hasText: '¥39.99' }).waitFor();
    // paid: the shop's checkout is gone, so it is not offered again
    assert.equal(await readStorage(page, 'checkout_shop'), undefined);
    const orders = await api(buyer.token, '/api/orders');
    const [order] = orders.data.list as { pay_amount: number; items: { spec: string; price: number }[] }[];
    // The line price includes the options: 39.99, not the bare 22.99 of the dish.
    assert.deepEqual(
      [order.pay_amount, order.items[0].spec, order.items[0].price],
      [39.99, '双人份 / 微辣 + 加烤肠', 39.99],
    );
  });
});

it('adds, edits, makes default and deletes addresses', async () => {
  const owner = await newAccount();
  await scenario('orders-addresses', { storage: owner.storage }, async ({ page }) => {
    await openRoute(page, service.baseUrl, ADDRESS);
    await byText(page, '暂无收货地址').waitFor();
    await addAddress(page, { name: '张三', phone: '13812345678', detail: '长江西路100号' }, true);
    await addAddress(page, { name: '李四', phone: '13987654321', detail: '科学大道8号' });
    const rows = visible(page, '.address-row');
    // Builds a locator that looks at the page anew on each use, so the same call gives 1 before
    // the default moves and 0 after.
    const badgeOf = (name: string) => rows.filter({ hasText: name }).locator('.badge');
    assert.equal(await badgeOf('张三').count(), 1);

    await rows.filter({ hasText: '李四' }).locator('.edit').click();
    await byText(page, '编辑地址').waitFor();
    await typeInto(page, '详细地址（街道/门牌号）', '科学大道9号');
    await byText(page, '设为默认地址').click();
    await byText(page, '保存').click();
    await byText(page, '地址已更新').waitFor();
    // Waiting for the badge on the edited row comes first, because count() takes the page as it is
    // and does not wait.
    await rows.filter({ hasText: '科学大道9号' }).locator('.badge').waitFor();
    assert.equal(await badgeOf('张三').count(), 0);

    await rows.filter({ hasText: '张三' }).locator('.delete').click();
    await byText(page, '删除后无法恢复，确定要删除此地址吗？').waitFor();
    await byText(page, '确定').click();
    await byText(page, '已删除').waitFor();
    // Two rows were added, so one must remain. The count covers the whole document, hidden rows
    // included.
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
