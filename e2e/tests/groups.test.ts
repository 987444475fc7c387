/*
 * Plays a complete group round between two users on two phones, then settles it and checks the
 * money. The seeded demo user launches with an unpaid cash order, while a new user joins with a
 * completed and larger one, which decides who wins. Setup and balance checks go through `api`, the
 * players' moves through the browser, and granting gold, completing the order and settling through
 * `admin` commands. The guest's balance is read between joining and settling, and the expected
 * gain depends on that order.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  admin,
  byText,
  launchPhone,
  openRoute,
  registerAccount,
  startService,
  uniquePhone,
  type Phone,
  type RunningService,
  plainest,
  type Spec,
} from '../support';

const HALL = 'pages/group/index';

let service: RunningService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service?.stop();
});

/**
 * What signing in or registering gives back. `phoneFor` turns it into browser storage, and the
 * nickname identifies the host's round.
 */
interface Session {
  token: string;
  user: Record<string, unknown>;
}

/**
 * Unwraps `data` and throws on a non-zero `code`, naming the method and path, so a broken setup
 * stops at the call that failed. Only `undefined` means no body; an empty object is still sent as
 * JSON, as the payment call does.
 */
async function api<T = unknown>(path: string, token?: string, method = 'GET', body?: unknown): Promise<T> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; msg: string; data: T };
  if (answer.code !== 0) throw new Error(`${method} ${path}: ${answer.code} ${answer.msg}`);
  return answer.data;
}

/**
 * Signs in as a seeded user, because the host's side needs an order that is still waiting for
 * payment.
 */
async function demoSession(): Promise<Session> {
  return api<Session>('/api/users/login', undefined, 'POST', {
    phone: '13800000000',
    password: 'demo123456',
  });
}

/** A new user with gold to stake and a completed cash order of `quantity` pieces of a seeded dish. */
async function playerWithCompletedOrder(
  quantity: number,
): Promise<Session & { orderId: number; amount: number }> {
  const phone = uniquePhone();
  const session = await registerAccount(service, {
    phone,
    password: 'secret123',
    nickname: '后团玩家',
  });
  // A stake holds the order's amount in gold from the wallet.
  await admin(['coins:grant', phone, 'gold', '5000', '参团测试'], service.env);
  const address = await api<{ id: number }>('/api/addresses', session.token, 'POST', {
    name: '后团玩家',
    phone: '13912345678',
    province: '安徽省',
    city: '合肥市',
    district: '蜀山区',
    detail: '长江西路1号',
    is_default: true,
  });
  // Takes the first dish of the first seeded shop; `quantity` is what makes the order larger or
  // smaller.
  const shops = await api<{ list: { id: number }[] }>('/api/merchants?page=1&pageSize=1');
  const goods = await api<{ list: { id: number; specs: Spec[] }[] }>(
    `/api/goods?merchantId=${shops.list[0].id}&pageSize=1`,
  );
  const order = await api<{ id: number }>('/api/orders', session.token, 'POST', {
    addressId: address.id,
    items: [{ goodsId: goods.list[0].id, quantity, specs: plainest(goods.list[0].specs) }],
    payType: 'cash',
    orderType: 'store',
    deliveryType: 'solo',
  });
  // The order is paid first and then completed by command. The status is asserted afterwards,
  // because the guest's side joins with a finished order.
  await api(`/api/orders/${order.id}/pay`, session.token, 'PUT', {});
  await admin(['order:complete', String(order.id)], service.env);
  // The amount is read back from the service, which sets the price, so later sums use what was
  // really charged.
  const detail = await api<{ pay_amount: number; status: string }>(`/api/orders/${order.id}`, session.token);
  assert.equal(detail.status, 'completed');
  return { ...session, orderId: order.id, amount: detail.pay_amount };
}

/**
 * The caller owns the phone returned here and must close it.
 */
async function phoneFor(session: Session): Promise<Phone> {
  const user = session.user;
  return launchPhone({
    storage: { token: session.token, user_info: { ...user, user_id: String(user.id), token: session.token } },
  });
}

const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

/**
 * Matches part of the text and accepts the first visible hit, so hidden pages that contain the
 * same words do not count.
 */
async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text).locator('visible=true').first().waitFor({ timeout: 10_000 });
}

it('two players launch and join a round on opposite sides; the settlement pays the winner', async () => {
  const host = await demoSession();
  const pending = await api<{ list: { id: number; pay_type: string; pay_amount: number }[] }>(
    '/api/orders?status=pending_pay&pageSize=50',
    host.token,
  );
  // Not every unpaid order fits: the host's stake must be a cash order, so the payment type is
  // checked too.
  const stake = pending.list.find((o) => o.pay_type === 'cash');
  assert.ok(stake, '演示账号应有一笔现金待付款订单');
  // Five pieces are meant to lift the guest's amount above the host's; the assertion below stops
  // the test if they do not.
  const guest = await playerWithCompletedOrder(5);
  // The guest's side is the larger: his "大" is right and the host's "大" for 前拼 is wrong, so the
  // host's held stake pays the guest.
  assert.ok(guest.amount > stake.pay_amount, '后团团额应大于前拼');
  const guestPick = '大';

  // Both phones stay open together, each with its own session, because the guest joins while the
  // host's round is running.
  const a = await phoneFor(host);
  const b = await phoneFor(guest);
  try {
    await openRoute(a.page, service.baseUrl, HALL);
    await byText(a.page, '发起').click();
    await byText(a.page, '前拼团').click();
    await visible(a.page, '.order-entry').filter({ hasText: '💳' }).first().click();
    await visible(a.page, '.pick-columns .pick-button').filter({ hasText: '大' }).click();
    await visible(a.page, '.duration').filter({ hasText: '3小时' }).click();
    await byText(a.page, '发起拼团').click();
    await expectText(a.page, '发起成功！本团=前拼，选择=大');

    await openRoute(b.page, service.baseUrl, HALL);
    // The hall also lists the seeded players' rounds; the host's is the one with his name.
    const hostName = String(host.user.nickname);
    const card = visible(b.page, '.battle-card').filter({ hasText: hostName }).first();
    // A 3-hour round just launched shows about three hours left in any device zone (wire times are UTC+8).
    assert.match((await card.locator('.countdown').innerText()).trim(), /^(02:5\d:\d\d|03:00:00)$/);
    await card.locator('.join').click();
    await byText(b.page, '后拼团').click();
    await visible(b.page, '.pick-columns .pick-button').filter({ hasText: guestPick }).click();
    // The guest has a single completed order, so the first entry is the one whose amount was
    // checked.
    await visible(b.page, '.order-entry').first().click();
    await expectText(b.page, '参团确认');
    await visible(b.page, '.van-dialog__confirm').click();
    await expectText(b.page, `参团成功！后团·选${guestPick}`);

    const rounds = await api<{ list: { id: number; initiator_name: string }[] }>('/api/groups/qianpin');
    const round = rounds.list.find((r) => r.initiator_name === hostName);
    assert.ok(round, '大厅应列出演示账号发起的团');
    // Read after joining, when the stake has already left the balance. The gain measured later
    // therefore includes the returned stake as well as the reward.
    const before = await api<{ gold_balance: number }>('/api/users/profile', guest.token);
    // The command is given a time one minute past the round's three hours, so the round counts as
    // due without waiting.
    const printed = await admin(
      ['round:settle-due', '--now', new Date(Date.now() + 3 * 3_600_000 + 60_000).toISOString()],
      service.env,
    );
    // The `m` flag lets `^` match at the start of any line, since the seeded rounds may be settled
    // and printed too.
    assert.match(printed, new RegExp(`^${round.id}\\s+completed 胜方=`, 'm'));

    // The stake comes back with ⌊the host's stake × 90 %⌋ on top.
    const reward = Math.floor((Math.round(stake.pay_amount * 100) * 9) / 1000);
    // Stakes round up to whole gold and rewards round down: 92.40 is held as 93, and a host stake
    // of 25.50 pays 2550 × 9 / 1000 = 22.95, so 22. Counting in cents keeps decimal rounding
    // errors out of the floor.
    const held = Math.ceil(guest.amount);
    const afterward = await api<{ gold_balance: number }>('/api/users/profile', guest.token);
    // With a guest amount of 92.40 and a host stake of 30, the balance must rise by 93 + 27 = 120.
    assert.equal(afterward.gold_balance - before.gold_balance, held + reward);

    // The winner's wallet lists the stake and the payout among the gold movements.
    await openRoute(b.page, service.baseUrl, 'pages/mine/wallet');
    const payout = visible(b.page, '.record').filter({ hasText: '前拼后团赢取赔付' }).first();
    await payout.waitFor({ timeout: 10_000 });
    // Whitespace is removed first, because the amount and its unit may be laid out on separate
    // lines.
    assert.match((await payout.innerText()).replace(/\s+/g, ''), new RegExp(`\\+${held + reward}金`));

    await openRoute(b.page, service.baseUrl, HALL);

    await visible(b.page, '.battle-card').filter({ hasText: hostName }).first().locator('.goods').click();
    await expectText(b.page, '参团成员');
    // The host is listed first and the guest second. Waiting for the second row ensures that both
    // sides have loaded before they are read.
    const rows = visible(b.page, '.member');
    await rows.nth(1).waitFor();
    assert.match((await rows.nth(1).innerText()).replace(/\s+/g, ''), new RegExp(`赢\\+${reward}`));
    assert.match((await rows.nth(0).innerText()).replace(/\s+/g, ''), /输/);
    assert.match((await rows.nth(1).innerText()).replace(/\s+/g, ''), /选大·本边团额更大，猜中·退回/);
  } finally {
    // Runs after a failed check as well, so no browser outlives the test.
    await a.close();
    await b.close();
  }
});
