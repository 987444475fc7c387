/*
 * Drives the operator console in a browser against one running service and checks the outcome
 * through the HTTP API or the phone app. Several tests share a pattern: prepare data over HTTP as
 * a fresh customer, act on a console page through `step`, then read the result back as that
 * customer. `service` and `desk` are created once and shared, and steps after the first test go
 * straight to their pages, so they depend on the session that test leaves behind. The audit test
 * at the end looks for actions performed by the earlier ones, so order matters and it cannot pass
 * alone.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  consoleUrl,
  createOperator,
  firstSignIn,
  launchDesk,
  onDesk,
  openRoute,
  registerAccount,
  repoRoot,
  signIn,
  startService,
  uniquePhone,
  withDesk,
  withPhone,
  plainest,
  type Desk,
  type RunningService,
  type Spec,
} from '../support';

// One admin's browser for the whole file: each authenticator code is taken once, so every extra
// sign-in may wait up to 30 s for the next one.
let service: RunningService;
let desk: Desk;

/**
 * The same image bytes serve for the licence and both sides of the ID card. The review page is
 * checked for the number of pictures, not for what they show.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Typed into the console as the shop's coordinates and also given to the phone as its location, so
 * the distance between them is about zero and the 1 km limit holds.
 */
const DEFAULT_POSITION = { latitude: 31.86119, longitude: 117.28304 };

// The build is checked before anything is started, so a missing console stops the run with the
// command to execute, before a service or a browser has to be cleaned up.
before(async () => {
  if (!existsSync(join(repoRoot, 'console/dist/index.html'))) {
    throw new Error('找不到构建好的运营后台（console/dist/index.html）：先运行 npm run build -w console');
  }
  service = await startService();
  desk = await launchDesk();
});

// The optional calls matter because `before` can throw before either variable is assigned. The
// browser closes first, while the service it talks to is still up.
after(async () => {
  await desk?.close();
  await service?.stop();
});

/**
 * Runs one named piece of work on the shared desk's page. The service output is passed as a
 * function, so it is read when it is asked for and includes what was logged during the step.
 */
const step = (name: string, run: (page: Page) => Promise<void>) =>
  onDesk(
    desk,
    name,
    () => service.output(),
    ({ page }) => run(page),
  );

/**
 * The JSON answer as these tests read it: `code` 0 means success, and `list` is optional because
 * endpoints for a single record have none. It is a cast, not a runtime check.
 */
interface Envelope {
  code: number;
  msg?: string;
  data: Record<string, unknown> & { list?: Record<string, unknown>[] };
}

/**
 * Returns the envelope whatever its `code` is, so a refused request does not throw and a caller
 * that needs success must assert 0 itself. Without a body, neither the JSON header nor a payload
 * is sent.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope;
}

/**
 * Registers a new account on an unused phone number. The number is returned as well, because tests
 * use it to find the customer's console row, to grant gold and to build a shop name.
 */
async function customer(nickname: string) {
  const phone = uniquePhone();
  const { token, user } = await registerAccount(service, { phone, password: 'secret123', nickname });
  return { phone, token, user };
}

/**
 * No content type is set here: `fetch` derives the multipart header from the form, including the
 * boundary. Writing that header by hand would leave the boundary out and make the body unreadable.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'id.png');
  const res = await fetch(`${service.baseUrl}/api/upload/image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await res.json()) as { data: { url: string } }).data.url;
}

async function go(page: Page, address: string): Promise<void> {
  await page.goto(consoleUrl(service.baseUrl, address));
}

/**
 * Matches by substring and takes the first hit, so the text has to be distinctive; generated phone
 * and order numbers are. The locator is resolved again at each use, so it can also wait for a row
 * to disappear.
 */
const row = (page: Page, text: string) => page.locator('.el-table__row', { hasText: text }).first();
const box = (page: Page) => page.locator('.el-message-box');

/**
 * Waits until the box has left the document, so it cannot cover the next click or be mistaken for
 * the next box. That does not prove the action succeeded, so callers then wait for a tag, a toast
 * or a row.
 */
async function confirm(page: Page): Promise<void> {
  await box(page).getByRole('button', { name: '确定' }).click();
  await box(page).waitFor({ state: 'detached' });
}

/**
 * `fill` waits for the input, so this can follow directly after the click that opens the box. The
 * reason goes in before confirming.
 */
async function answer(page: Page, reason: string): Promise<void> {
  await box(page).locator('input').fill(reason);
  await confirm(page);
}

/**
 * Messages disappear on their own after a while, so await this directly after the action that
 * raises one.
 */
const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text }).first().waitFor();

// Follows the one-time password through its life: accepted at the first sign-in, refused after
// signing out, then replaced by the new password with a code from the same authenticator. The test
// ends signed in, and later steps build on that.
it('an operator created by the admin command signs in the first time: new password, authenticator, dashboard; later with a code', async () => {
  const oneTime = await createOperator(service.env, 'ops-admin', ['admin']);
  await step('first sign-in', async (page) => {
    const authenticator = await firstSignIn(page, service.baseUrl, 'ops-admin', oneTime, 'Admin-pass-2027');
    await page.getByText('今日订单').waitFor();
    await page.getByText('ops-admin', { exact: true }).waitFor();

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL(/#\/signin/);
    // The one-time password is spent.
    await page.getByLabel('账号', { exact: true }).fill('ops-admin');
    await page.getByLabel('密码', { exact: true }).fill(oneTime);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('账号或密码错误').waitFor();

    await signIn(page, service.baseUrl, 'ops-admin', 'Admin-pass-2027', authenticator);
    await page.waitForURL(/#\/dashboard/);
    // `sessionStorage` belongs to a single tab, so the operator stays signed in for later steps
    // only as long as they use this one.
    const stored = await page.evaluate(() => sessionStorage.getItem('veltaro.console.session'));
    assert.ok(stored && JSON.parse(stored).token, 'the session is kept for the tab');
  });
});

// Takes one shop through three parties: the owner applies over HTTP, the operator approves and
// opens it in the console, and the phone app must then list it.
it('approves a store application, positions, stocks and opens its shop, which the phone app then lists nearby', async () => {
  const owner = await customer('面馆老板');
  // The last four digits of the phone number set this shop apart, since the console rows and the
  // phone's shop cards are found by name.
  const shopName = `控制台面馆${owner.phone.slice(-4)}`;
  const applied = await api(owner.token, 'POST', '/api/merchants/apply', {
    shopName,
    shopType: '美食外卖',
    contactName: '张三',
    contactPhone: owner.phone,
    address: '合肥市蜀山区长江西路1号',
    license: await upload(owner.token),
    idFront: await upload(owner.token),
    idBack: await upload(owner.token),
    tags: ['takeout'],
  });
  assert.equal(applied.code, 0, applied.msg);

  await step('approve and open a shop', async (page) => {
    await go(page, 'reviews?kind=merchant&status=reviewing');
    await row(page, shopName).click();
    await page.getByText('营业执照').waitFor();
    // Three files were sent: `license`, `idFront` and `idBack`. `count()` does not wait, so the
    // wait for the licence label has to come first.
    assert.equal(await page.locator('.picture img').count(), 3, 'every picture of the application is shown');
    await page.getByRole('button', { name: '通过' }).click();
    await confirm(page);
    // Approval must have gone through before leaving the page, because the shop searched for next
    // comes from this application.
    await page.locator('.el-tag', { hasText: '已通过' }).waitFor();

    await go(page, 'catalogue/shops');
    await page.getByPlaceholder('店铺名称或ID').fill(shopName);
    await page.getByRole('button', { name: '查询' }).click();
    await row(page, shopName).click();
    await page.getByText(/来自入驻申请/).waitFor();
    await page.locator('input[name="lat"]').fill(String(DEFAULT_POSITION.latitude));
    await page.locator('input[name="lng"]').fill(String(DEFAULT_POSITION.longitude));
    await page.locator('input[name="min-delivery"]').fill('15');
    await page.locator('input[name="delivery-fee"]').fill('2.5');
    // A click flips the switch whatever its state, so this relies on a newly approved shop
    // starting closed.
    await page.locator('.el-switch').click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await toast(page, '已保存');

    await page.getByRole('button', { name: '商品管理' }).click();
    await page.getByRole('button', { name: '新建商品' }).click();
    await page.locator('input[name="goods-name"]').fill('招牌牛肉面');
    await page.locator('input[name="goods-price"]').fill('22.99');
    // Limited to the dialog, so a save button on the page behind it cannot match.
    await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
    await row(page, '招牌牛肉面').getByText('¥22.99').waitFor();
  });

  // The home tab is for signed-in users: the owner's phone will do.
  const storage = {
    token: owner.token,
    user_info: { ...owner.user, user_id: String(owner.user.id), token: owner.token },
  };
  await withPhone(
    'console-shop-on-home',
    { storage, serviceOutput: () => service.output() },
    async ({ page, context }) => {
      // Permission and position are set before the page opens, so its first location request
      // already gets an answer.
      await context.grantPermissions(['geolocation'], { origin: service.baseUrl });
      await context.setGeolocation(DEFAULT_POSITION);
      await openRoute(page, service.baseUrl, 'pages/index/index');
      const card = page.locator('.shop-card', { hasText: shopName }).first();
      await card.waitFor();
      // `parseFloat` reads the leading number and ignores the unit, so "0.3km" gives 0.3. Text
      // without a leading number gives NaN, which fails the comparison below.
      const km = Number.parseFloat(await card.locator('.distance').innerText());
      assert.ok(km <= 1, `the opened shop is listed near its position (${km} km)`);
    },
  );
});

// Of 500 granted gold, 200 is frozen by the request. After the refusal, frozen gold must be 0 and
// the balance 500 again.
it('refuses a withdrawal with a reason; the user gets the frozen gold back', async () => {
  const user = await customer('提现用户');
  await admin(['coins:grant', user.phone, 'gold', '500', '测试发放'], service.env);
  const filed = await api(user.token, 'POST', '/api/coins/withdraw', {
    amount: 200,
    accountType: 'alipay',
    accountInfo: 'ti@example.cn',
  });
  assert.equal(filed.code, 0, filed.msg);
  // Checked before the refusal, so the zero found later proves that gold was released and not that
  // it was never frozen.
  assert.equal((await api(user.token, 'GET', '/api/coins/balance')).data.frozen_gold, 200);

  await step('refuse a withdrawal', async (page) => {
    await go(page, 'money/withdrawals');
    await row(page, user.phone).getByRole('button', { name: '拒绝' }).click();
    await answer(page, '收款账户信息有误');
    await toast(page, '已拒绝，金币已退回');
    await row(page, user.phone).waitFor({ state: 'detached' });
  });
  const balance = await api(user.token, 'GET', '/api/coins/balance');
  assert.equal(balance.data.frozen_gold, 0);
  assert.equal(balance.data.gold_balance, 500);
});

// Builds the state a refund needs over HTTP: an address, an order, its payment and the customer's
// request. Only the operator's decision is made in the browser.
it('approves a refund the customer asked for', async () => {
  const buyer = await customer('退款买家');
  const address = await api(buyer.token, 'POST', '/api/addresses', {
    name: '王五',
    phone: '13700001111',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '幸福路1号',
  });
  // Relies on the seeded merchant 1 having at least one dish; with an empty list, reading
  // `dish.id` would throw.
  const goods = await api(buyer.token, 'GET', '/api/goods?merchantId=1&pageSize=1');
  const dish = goods.data.list![0] as { id: number; specs: Spec[] };
  const order = await api(buyer.token, 'POST', '/api/orders', {
    addressId: address.data.id,
    items: [{ goodsId: dish.id, quantity: 1, specs: plainest(dish.specs) }],
    payType: 'cash',
    orderType: 'store',
    deliveryTime: '尽快送达',
  });
  assert.equal(order.code, 0, order.msg);
  const { id, orderNo } = order.data as { id: number; orderNo: string };
  // Payment comes before the refund request. Both codes are asserted because `api` does not throw,
  // and a silent failure here would show up only as a missing button in the console.
  assert.equal((await api(buyer.token, 'PUT', `/api/orders/${id}/pay`)).code, 0);
  assert.equal((await api(buyer.token, 'POST', `/api/orders/${id}/refund`, { reason: '不想要了' })).code, 0);

  await step('approve a refund', async (page) => {
    await go(page, 'orders');
    await page.getByPlaceholder('订单号').fill(orderNo);
    await page.getByRole('button', { name: '查询' }).click();
    await row(page, orderNo).click();
    // Seeing the customer's own reason confirms that this order's details are open before the
    // refund is granted.
    await page.getByText('不想要了').waitFor();
    await page.getByRole('button', { name: '同意退款' }).click();
    await confirm(page);
    await page.locator('.el-tag', { hasText: '已退款' }).waitFor();
  });
  assert.equal((await api(buyer.token, 'GET', `/api/orders/${id}`)).data.status, 'refunded');
});

it('replies to a feedback; the user sees the reply', async () => {
  const user = await customer('反馈用户');
  const sent = await api(user.token, 'POST', '/api/feedback', {
    type: 'suggestion',
    content: '希望订单页能按日期筛选一下',
  });
  assert.equal(sent.code, 0, sent.msg);

  await step('reply to feedback', async (page) => {
    await go(page, 'content/feedback');
    await row(page, '希望订单页能按日期筛选一下').getByRole('button', { name: '回复' }).click();
    await page.locator('textarea[name="reply"]').fill('感谢建议，已排入下个版本');
    await page.getByRole('button', { name: '发送回复' }).click();
    await toast(page, '已回复');
  });
  const mine = await api(user.token, 'GET', '/api/feedback');
  // The account is new and has sent one feedback, so the first entry is that one. The fallbacks
  // turn a missing list into a failed comparison instead of a type error.
  assert.equal((mine.data.list ?? [])[0]?.reply, '感谢建议，已排入下个版本');
});

it('publishes a release, which the phone app is then offered', async () => {
  await step('publish a release', async (page) => {
    await go(page, 'content/releases');
    await page.locator('input[name="version"]').fill('9.9.9');
    await page.locator('input[name="apk-url"]').fill('https://download.example.cn/veltaro-9.9.9.apk');
    await page.locator('textarea[name="desc"]').fill('修复若干问题');
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await confirm(page);
    await row(page, '9.9.9').waitFor();
  });
  // Fetched without a token, so the offer has to reach a phone on which nobody has signed in.
  const offered = (await (await fetch(`${service.baseUrl}/api/app-version?type=yh`)).json()) as Envelope;
  assert.equal(offered.data.version, '9.9.9');
});

// `withDesk` is not given the shared desk, so the admin's session there is left for the audit
// test.
it("a reviewer's session is refused on a finance page, and the menu shows only the reviews", async () => {
  const oneTime = await createOperator(service.env, 'ops-reviewer', ['reviewer']);
  await withDesk(
    'reviewer refused',
    () => service.output(),
    async ({ page }) => {
      await firstSignIn(page, service.baseUrl, 'ops-reviewer', oneTime, 'Review-pass-2027');
      const menu = await page.locator('.el-menu').first().innerText();
      assert.match(menu, /申请审核/);
      assert.match(menu, /帖子审核/);
      assert.doesNotMatch(menu, /金币提现|操作记录|订单/);
      // Opened by address because the menu does not offer it: hiding an entry and refusing the
      // page are separate checks.
      await go(page, 'money/withdrawals');
      await page.getByText('无权限').waitFor();
      assert.equal(await page.locator('.el-table').count(), 0);
    },
  );
});

it('shows every action of the operators in the audit log', async () => {
  await step('audit log', async (page) => {
    await go(page, 'audit');
    await page.locator('[data-test="audit-table"]').waitFor();
    const table = page.locator('[data-test="audit-table"]');
    // Each label belongs to an action from an earlier test, for example 拒绝提现 from the withdrawal
    // and 发布版本 from the release. Removing or renaming one of those steps breaks this list.
    for (const action of [
      '通过申请',
      '修改店铺',
      '新建商品',
      '拒绝提现',
      '同意退款',
      '回复反馈',
      '发布版本',
    ]) {
      await table.getByText(action, { exact: true }).first().waitFor();
    }
    await page.getByPlaceholder('操作人').fill('ops-reviewer');
    await page.getByRole('button', { name: '查询' }).click();
    // The reviewer refused no withdrawal, so this label going away shows that the filter has taken
    // effect. `count()` below does not retry and would otherwise read the unfiltered rows.
    await table.getByText('拒绝提现', { exact: true }).first().waitFor({ state: 'detached' });
    await table.getByText('绑定身份验证器', { exact: true }).first().waitFor();
    assert.equal(await table.locator('.el-table__row').filter({ hasNotText: 'ops-reviewer' }).count(), 0);
  });
  // Runs last, so the check covers the gold that the withdrawal test granted, froze and released.
  assert.match(await admin(['ledger:check'], service.env), /账本一致/);
});
