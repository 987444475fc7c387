/*
 * Checks the coin pages against the service's own figures: the paged wallet, a withdrawal from
 * request to payment, the daily dividend, and what is shown when the balance cannot be read.
 * Expected texts are mostly built from balances fetched through `api` just before the page opens,
 * so the order of reading and spending matters. Staff actions go through `admin`, and the long
 * journey closes with the ledger check. The service runs in a time zone picked at start-up to keep
 * the dividend claimable.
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
  tapText,
  typeInto,
  uniquePhone,
  waitForRoute,
  withPhone,
  type RunningService,
} from '../support';

const MINE = 'pages/mine/index';
const WALLET = 'pages/mine/wallet';
const WITHDRAW = 'pages/mine/withdraw';
const DIVIDEND = 'pages/mine/dividend';

/**
 * A business time zone in which it is now mid-afternoon, so the dividend can be claimed
 * (12:00 to 24:00 there) whenever the suite runs.
 */
function afternoonZone(now = new Date()): string {
  // Aims for a local hour of 16. At 20 UTC the offset is -4; at 1 UTC it is 15, beyond the largest
  // zone of +14, and becomes -9, which is 16 o'clock on the day before.
  let offset = 16 - now.getUTCHours();
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // The signs of the `Etc/GMT` names are reversed: a zone four hours behind UTC is `Etc/GMT+4`,
  // and one eleven hours ahead is `Etc/GMT-11`.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

let service: RunningService;

before(async () => {
  service = await startService({ BUSINESS_TZ: afternoonZone() });
});

after(async () => {
  await service?.stop();
});

/**
 * Sends a GET without a body and a POST with one. `T` is a promise by the caller about the data
 * and is not checked at run time.
 */
async function api<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await response.json()) as { code: number; msg: string; data: T };
  // Failing here with the path and message keeps a refused call from surfacing later as a puzzling
  // undefined value.
  assert.equal(parsed.code, 0, `${path}: ${parsed.msg}`);
  return parsed.data;
}

/**
 * The account is not registered here, so it has to exist already in the service's seed data.
 */
async function signInDemo(): Promise<{ token: string; user: Record<string, unknown> }> {
  const response = await fetch(`${service.baseUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000000', password: 'demo123456' }),
  });
  const body = (await response.json()) as { data: { token: string; user: Record<string, unknown> } };
  return body.data;
}

/**
 * Reads at once without waiting, so wait for the last expected row before calling it.
 */
const rowTitles = (page: Page) => page.locator('.record-title').locator('visible=true').allTextContents();

it('the demo user pages the wallet, withdraws, is paid and claims the dividend once', async () => {
  const { token, user } = await signInDemo();
  // Enough gold movements for two pages: the seed's and some small withdrawals.
  const records = (n = 1) =>
    api<{ total: number }>(`/api/coins/records?page=${n}&pageSize=20&coinType=gold`, token);
  // A page holds 20 rows, so 21 are needed for a second one. With 15 movements present, six small
  // withdrawals are made.
  const extra = Math.max(0, 21 - (await records()).total);
  for (let i = 0; i < extra; i++) {
    await api('/api/coins/withdraw', token, { amount: 10, accountType: 'alipay', accountInfo: 'demo@pay' });
  }
  // Both total and balance are read after the top-up withdrawals, which change them, and before
  // the page is opened.
  const total = (await records()).total;
  const balance = await api<{
    gold_balance: number;
    silver_balance: number;
    frozen_gold: number;
    frozen_silver: number;
  }>('/api/coins/balance', token);
  await withPhone(
    'coins-journey',
    { storage: { token, user_info: user }, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, MINE);
      await page
        .locator('.gold .asset-value')
        .filter({ hasText: String(balance.gold_balance) })
        .waitFor();
      await tapText(page, '金币');
      await waitForRoute(page, WALLET);
      await byText(page, `冻结中：金币 ${balance.frozen_gold} · 银币 ${balance.frozen_silver}`).waitFor();
      // Index 19 is the twentieth row; once it is there, the exact count can be taken.
      await page.locator('.record-title').nth(19).waitFor();
      assert.equal((await rowTitles(page)).length, 20);
      await tapText(page, '加载更多');
      // Two pages show at most 40 rows: a total of 21 gives 21, a total of 55 gives 40.
      const shown = Math.min(total, 40);
      await page
        .locator('.record-title')
        .nth(shown - 1)
        .waitFor();
      assert.equal((await rowTitles(page)).length, shown);
      // With everything loaded the button must be gone; a longer list may rightly keep it.
      if (total <= 40) assert.equal(await byText(page, '加载更多').count(), 0);

      await tapText(page, '提现');
      await waitForRoute(page, WITHDRAW);
      await byText(page, String(balance.gold_balance)).waitFor();
      await typeInto(page, '请输入提现金额', '150');
      // 150 coins are worth ¥1.50, and ¥1.05 is left after the fee of ¥0.45 that the approval
      // below reports.
      await byText(page, '¥1.05').waitFor();
      // The account is typed with spaces around it, and the request must still be accepted.
      await typeInto(page, '请输入支付宝账号', ' demo@pay ');
      await tapText(page, '提交提现申请');
      await byText(page, '提交成功').waitFor();
      await page.locator('.van-dialog__confirm').locator('visible=true').click();
      await byText(page, '提现 150 金币（¥1.50）').waitFor();
      assert.equal(
        await page
          .locator('.record-state')
          .first()
          .textContent()
          .then((t) => t?.trim()),
        '审核中',
      );

      const [latest] = (
        await api<{ list: { id: number; amount: number }[] }>('/api/coins/withdraw-records', token)
      ).list;
      // Guards the id used next: the top-up withdrawals were for 10 each, so an amount of 150
      // shows that the first record is the one just made on the page.
      assert.equal(latest.amount, 150);
      const approved = await admin(['withdrawal:approve', String(latest.id)], service.env);
      assert.match(approved, /实付 ¥1\.05，手续费 ¥0\.45/);
      await openRoute(page, service.baseUrl, WITHDRAW);
      await byText(page, '提现 150 金币（¥1.50）').waitFor();
      assert.equal(
        await page
          .locator('.record-state')
          .first()
          .textContent()
          .then((t) => t?.trim()),
        '已到账',
      );

      await admin(['dividend:publish', '0.05'], service.env);
      await openRoute(page, service.baseUrl, DIVIDEND);
      await byText(page, '5.00%').waitFor();
      await tapText(page, '立即领取分红');
      // Published as 0.05 and shown as 5.00%, the rate is applied in whole numbers and rounded
      // down: 519 silver coins give 25.95, paid as 25.
      const dividend = Math.floor((balance.silver_balance * 5) / 100);
      await byText(page, `领取成功，获得 ${dividend} 金币`).waitFor();
      await byText(page, '✅ 今日分红已领取').waitFor();
      assert.equal(await byText(page, '立即领取分红').count(), 0);
      // The page no longer offers the button, so the second claim is sent straight to the service,
      // which has to refuse it by itself.
      const again = await fetch(`${service.baseUrl}/api/dividend/claim`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      assert.equal(((await again.json()) as { msg: string }).msg, '今日分红已领取');

      await openRoute(page, service.baseUrl, WALLET);
      // The fixed +25 holds for a silver balance from 500 to 519; changing the demo user's silver
      // coins in the seed means changing it too.
      await page
        .locator('.record')
        .first()
        .filter({ hasText: '分红收入' })
        .filter({ hasText: '+25金' })
        .waitFor();
      assert.match(await admin(['ledger:check'], service.env), /账本一致/);
    },
  );
});

it('a new user’s chain, merchant and rider entries lead to the introduction, the choice and the application', async () => {
  const account = { phone: uniquePhone(), password: 'secret123', nickname: '新用户' };
  const { token, user } = await registerAccount(service, account);
  await withPhone(
    'mine-entries',
    { storage: { token, user_info: user }, serviceOutput: () => service.output() },
    async ({ page }) => {
      await openRoute(page, service.baseUrl, MINE);
      await byText(page, '新用户').waitFor();
      for (const [label, route] of [
        ['链商中心', 'pages/chain/intro'],
        ['商家入驻', 'pages/merchant/choose'],
        ['申请骑手', 'pages/rider/apply'],
      ]) {
        await tapText(page, label);
        await waitForRoute(page, route);
        // The next label is on this page again, so each round has to come back before the loop
        // goes on.
        await page.goBack();
        await waitForRoute(page, MINE);
      }
    },
  );
});

it('with the balance read failing, the wallet and the withdrawal say so instead of showing 0', async () => {
  const account = { phone: uniquePhone(), password: 'secret123', nickname: '余额用户' };
  const { token, user } = await registerAccount(service, account);
  await withPhone(
    'coins-balance-failing',
    { storage: { token, user_info: user }, serviceOutput: () => service.output() },
    async ({ page }) => {
      // Set before the page opens, so that its first balance read already fails. It affects the
      // browser's requests, not those made by `api`.
      await page.route('**/api/coins/balance', (route) => route.fulfill({ status: 503, body: 'down' }));
      await openRoute(page, service.baseUrl, WALLET);
      await byText(page, '余额加载失败').waitFor();
      assert.deepEqual(await page.locator('.half-value').allTextContents(), ['--', '--']);

      await openRoute(page, service.baseUrl, WITHDRAW);
      await byText(page, '金币余额加载失败，暂不能提现').waitFor();
      assert.equal((await page.locator('.balance').textContent())?.trim(), '--');
      assert.equal(await page.locator('.submit').isDisabled(), true);
      await typeInto(page, '请输入提现金额', '150');
      // An unknown balance must not be treated as 0, which would call 150 coins too many.
      assert.equal(await byText(page, '金币余额不足').count(), 0);

      // The service answers again: 重新加载 shows the real balance and offers the withdrawal.
      await page.unroute('**/api/coins/balance');
      await tapText(page, '重新加载');
      const balance = await api<{ gold_balance: number }>('/api/coins/balance', token);
      // Waiting for the real figure first ensures the button is checked after the reload has
      // finished.
      await page
        .locator('.balance')
        .filter({ hasText: String(balance.gold_balance) })
        .waitFor();
      assert.equal(await page.locator('.submit').isDisabled(), false);
    },
  );
});
