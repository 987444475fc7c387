/*
 * Tests the withdrawal page from reading the account to sending a request and listing earlier
 * ones. Balance and member level decide together whether a withdrawal is offered and what fee is
 * shown; if either cannot be read, the form stays blocked until a reload succeeds. Submitting
 * checks the input locally, sends one POST carrying an idempotency key, and after the success
 * dialog is answered clears the form and loads the account again. The default routes give a
 * working account without membership, and a test overrides the answers it needs.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const WITHDRAW = 'pages/mine/withdraw';
const AMOUNT = { placeholder: '请输入提现金额' };

/**
 * The spread comes last, so an entry in table replaces the default for the same route. The balance
 * of 1000 is the bound that the submitting cases work against.
 */
function withdrawPage(table: Record<string, RouteAnswer> = {}) {
  return mountPage(WITHDRAW, {
    storage: { token: 'tok' },
    http: routes({
      'GET /api/coins/balance': { code: 0, data: { gold_balance: 1000 } },
      'GET /api/users/profile': { code: 0, data: { member_level: 0 } },
      'GET /api/coins/withdraw-records': { code: 0, data: { list: [] } },
      'POST /api/coins/withdraw': { code: 0, msg: '' },
      ...table,
    }),
  });
}

/**
 * Strips all whitespace so the comparison does not depend on how the template breaks the line, and
 * gives null when no fee line is shown.
 */
const feeLine = (page: TestPage) =>
  page.exists('.fee-line') ? page.find('.fee-line').text().replace(/\s+/g, '') : null;
/**
 * The page reads with GET, so filtering on POST leaves just the withdrawals sent.
 */
const posts = (page: TestPage) => page.requests.filter((r) => r.method === 'POST');

describe('withdraw: rule and fee line', () => {
  // 100 coins are ¥1.00, and the fee is rounded up to a whole cent. 150 coins: 1.50 × 30% = 0.45,
  // leaving 1.05. 5 coins: 0.05 × 30% = 0.015, charged as 0.02. 1 coin: 0.003 becomes 0.01, so
  // nothing is left. Level 1 pays 20%: 10.00 − 2.00 = 8.00.
  it.each([
    ['150', 0, '到账：¥1.50-手续费¥0.45=¥1.05'],
    ['1000', 1, '到账：¥10.00-手续费¥2.00=¥8.00'],
    ['5', 0, '到账：¥0.05-手续费¥0.02=¥0.03'],
    ['1', 0, '到账：¥0.01-手续费¥0.01=¥0.00'],
    ['0', 0, null],
    ['', 0, null],
  ])('an amount of "%s" (member level %i) shows %s', async (amount, level, shown) => {
    const page = await withdrawPage({ 'GET /api/users/profile': { code: 0, data: { member_level: level } } });
    await page.type(AMOUNT, amount);
    expect(feeLine(page)).toBe(shown);
  });

  // A profile without a level is treated like level 0, while a profile that could not be read gets
  // no rate at all, as the next table shows.
  it.each([
    ['member level 0', { member_level: 0 }, '非会员费率 30%（开通Ostrin会员可享更低费率）'],
    ['no member level', {}, '非会员费率 30%（开通Ostrin会员可享更低费率）'],
    ['member level 2', { member_level: 2 }, '会员费率 20%（开通Ostrin会员可享更低费率）'],
  ])('with %s the rule reads "%s"', async (_name, profile, line) => {
    const page = await withdrawPage({ 'GET /api/users/profile': { code: 0, data: profile } });
    expect(page.find('.rate-line').text()).toBe(line);
  });

  it.each([
    ['the balance', { 'GET /api/coins/balance': transportFailure() }, '金币余额加载失败'],
    ['the member state', { 'GET /api/users/profile': { code: 500, msg: '失败' } }, '会员费率加载失败'],
  ])(
    'offers no withdrawal when %s cannot be read, and reads again on 重新加载',
    async (_name, failing, text) => {
      let fail = true;
      const good: Record<string, RouteAnswer> = {
        'GET /api/coins/balance': { code: 0, data: { gold_balance: 1000 } },
        'GET /api/users/profile': { code: 0, data: { member_level: 3 } },
      };
      // Wraps each failing route in a function that looks at the flag when called, so the same
      // route answers properly once fail is turned off.
      const table = Object.fromEntries(
        Object.entries(failing).map(([route, answer]) => [route, () => (fail ? answer : good[route])]),
      );
      // The wrapped routes must come after the good ones, otherwise the good answers would hide
      // the failure.
      const page = await withdrawPage({ ...good, ...table });
      const [failedRoute] = Object.keys(failing);
      // The two cases differ here: the profile is not asked for when the balance fails, and the
      // balance reads -- instead of a number.
      if (failedRoute.includes('balance')) {
        expect(page.requests.some((r) => r.path === '/api/users/profile')).toBe(false);
        expect(page.find('.balance').text()).toBe('--');
      }
      expect(page.find('.account-failed').text()).toContain(`${text}，暂不能提现`);
      expect(page.exists('.rate-line')).toBe(false);
      await page.type(AMOUNT, '150');
      expect(feeLine(page)).toBe(null);
      // Completes the form, so the failed account is the remaining reason for the button to be
      // disabled.
      await page.type({ placeholder: '请输入支付宝账号' }, 'a@b.cn');
      expect(page.find('.submit').attributes('disabled')).toBeDefined();
      await page.tap('.submit');
      expect(posts(page)).toEqual([]);
      // With an unknown balance the page must not claim that there are too few coins.
      expect(page.toasts.map((t) => t.title)).not.toContain('金币余额不足');

      fail = false;
      await page.tap({ text: '重新加载' });
      expect(page.find('.balance').text()).toBe('1000');
      expect(page.find('.rate-line').text()).toContain('会员费率 20%');
      expect(page.find('.submit').attributes('disabled')).toBeUndefined();
    },
  );

  // No channel is tapped before the first check, so it also fixes 支付宝 as the one selected at the
  // start.
  it('follows the selected channel in the account placeholder', async () => {
    const page = await withdrawPage();
    expect(page.exists({ placeholder: '请输入支付宝账号' })).toBe(true);
    await page.tap({ text: '银行卡' });
    expect(page.exists({ placeholder: '请输入银行卡号' })).toBe(true);
    expect(page.find('.channel.selected').text()).toBe('银行卡');
  });
});

describe('withdraw: submitting', () => {
  // An amount has to be above 0 and at most the balance: 1001 is refused here, while the next test
  // sends exactly 1000. The account is judged after trimming, so blanks count as empty.
  it.each([
    ['an empty amount', '', 'a@b.c', '请输入提现金额'],
    ['an amount of 0', '0', 'a@b.c', '请输入提现金额'],
    ['a negative amount', '-5', 'a@b.c', '请输入提现金额'],
    ['one coin more than the balance', '1001', 'a@b.c', '金币余额不足'],
    ['an account of blanks', '100', '   ', '请输入收款账号'],
  ])('refuses %s and sends nothing', async (_name, amount, account, toast) => {
    const page = await withdrawPage();
    await page.type(AMOUNT, amount);
    await page.type({ placeholder: '请输入支付宝账号' }, account);
    await page.tap({ text: '提交提现申请' });
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(posts(page)).toEqual([]);
  });

  it('sends the whole balance with the account trimmed, then clears the form and loads again', async () => {
    const page = await withdrawPage();
    await page.tap({ text: '微信' });
    await page.type(AMOUNT, '1000');
    await page.type({ placeholder: '请输入微信账号' }, '  wx_id  ');
    await page.tap({ text: '提交提现申请' });
    // The typed text is sent as a number, and the label 微信 as the value wechat.
    expect(posts(page)[0].data).toEqual({ amount: 1000, accountType: 'wechat', accountInfo: 'wx_id' });
    // The default answer has an empty msg, so this is the page's own wording; a msg from the
    // service takes its place, as the double-tap test shows.
    expect(page.modals[0]).toMatchObject({ title: '提交成功', content: '提现申请已提交', showCancel: false });
    // Counted before the dialog is answered, so the slice below holds just the requests made by
    // the reload.
    const before = page.requests.length;
    await page.modals[0].answer(true);
    // Sorted because the paths are compared as a set; the order in which they are asked is not
    // what this test is about.
    expect(
      page.requests
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/coins/balance', '/api/coins/withdraw-records', '/api/users/profile']);
    expect((page.find('.amount-input').element as HTMLInputElement).value).toBe('');
    expect((page.find('.account-input').element as HTMLInputElement).value).toBe('');
    // The amount and account are cleared, but the chosen channel is kept.
    expect(page.find('.channel.selected').text()).toBe('微信');
  });

  it.each([
    ['a refusal with a message', { code: 400, msg: '金币余额不足' }, '金币余额不足'],
    ['a refusal without one', { code: 400 }, '提现失败'],
    ['no answer', transportFailure(), '网络错误'],
  ])('shows %s as "%s"', async (_name, answer, toast) => {
    const page = await withdrawPage({ 'POST /api/coins/withdraw': () => answer });
    await page.type(AMOUNT, '10');
    await page.type({ placeholder: '请输入支付宝账号' }, 'a@b.c');
    await page.tap({ text: '提交提现申请' });
    expect(page.lastToast()?.title).toBe(toast);
    expect(page.modals).toEqual([]);
    // The normal label is back, so the button did not stay in its sending state after the failure.
    expect(page.find('.submit').text()).toBe('提交提现申请');
  });

  it('sends nothing on a second tap while the first is on its way', async () => {
    // Assigned inside the promise below when the request arrives, which the compiler cannot
    // follow; hence the exclamation mark. It must not be called before the first tap.
    let answer!: (body: unknown) => void;
    const page = await withdrawPage({
      'POST /api/coins/withdraw': () => new Promise((resolve) => (answer = resolve)),
    });
    await page.type(AMOUNT, '10');
    await page.type({ placeholder: '请输入支付宝账号' }, 'a@b.c');
    await page.tap('.submit');
    expect(page.find('.submit').text()).toBe('提交中...');
    await page.tap('.submit');
    expect(posts(page)).toHaveLength(1);
    // Releases the held request; the flush then lets the page process the answer and open the
    // dialog.
    answer({ code: 0, msg: '提现申请已提交，请等待审核' });
    await page.flush();
    expect(page.modals[0].content).toBe('提现申请已提交，请等待审核');
  });
});

describe('withdraw: records', () => {
  // The rate comes from the record itself, 0.2 as 20%, not from the current member level, which is
  // 0 here. The three records cover states 0, 1 and 2, both date forms, and yuan amounts padded to
  // two decimals.
  it('shows each record with its time, rate and state', async () => {
    const page = await withdrawPage({
      'GET /api/coins/withdraw-records': {
        code: 0,
        data: {
          list: [
            {
              id: 3,
              amount: 150,
              rmb_amount: 1.5,
              fee_rate: 0.2,
              created_at: '2025-06-10T08:30:15',
              status: 0,
            },
            {
              id: 2,
              amount: 100,
              rmb_amount: 1,
              fee_rate: 0.3,
              created_at: '2025-06-09 10:00:00',
              status: 1,
            },
            {
              id: 1,
              amount: 80,
              rmb_amount: 0.8,
              fee_rate: 0.3,
              created_at: '2025-06-08 10:00:00',
              status: 2,
              reason: '账号有误',
            },
          ],
        },
      },
    });
    const rows = page
      .findAll('.record')
      .map((el) => [
        el.find('.record-title').text(),
        el.find('.record-sub').text(),
        el.find('.record-state').text(),
      ]);
    expect(rows).toEqual([
      ['提现 150 金币（¥1.50）', '2025-06-10 08:30 · 费率 20%', '审核中'],
      ['提现 100 金币（¥1.00）', '2025-06-09 10:00 · 费率 30%', '已到账'],
      ['提现 80 金币（¥0.80）', '2025-06-08 10:00 · 费率 30%', '已拒绝'],
    ]);
    // One record alone carries a reason, so the first match on the page is that of the refused
    // withdrawal.
    expect(page.find('.record-reason').text()).toBe('账号有误');
  });

  it('says the records could not be loaded instead of "暂无提现记录"', async () => {
    const page = await withdrawPage({ 'GET /api/coins/withdraw-records': transportFailure() });
    expect(page.text()).toContain('提现记录加载失败');
    expect(page.text()).not.toContain('暂无提现记录');
  });

  // A successful answer with null data counts as no records, unlike the failed request above.
  it('shows "暂无提现记录" when the answer has no list', async () => {
    const page = await withdrawPage({ 'GET /api/coins/withdraw-records': { code: 0, data: null } });
    expect(page.text()).toContain('暂无提现记录');
  });
});

describe('withdraw: tries again', () => {
  // The key lets the service recognise a repeat of the same withdrawal. A lost answer or a 409
  // leaves open whether the first one went through, so the repeat must carry the same key or the
  // coins might be withdrawn twice.
  it('keeps one key while no definite answer comes, and takes a new one after', async () => {
    const answers: unknown[] = [
      transportFailure(),
      { code: 409, msg: '请求正在处理中，请稍后再试' },
      { code: 0, msg: '' },
      { code: 0, msg: '' },
    ];
    // Each POST takes the next answer off the list, so the order of the four entries is the order
    // of the four taps.
    const page = await withdrawPage({ 'POST /api/coins/withdraw': () => answers.shift() });
    const fill = async () => {
      await page.type(AMOUNT, '100');
      await page.type({ placeholder: '请输入支付宝账号' }, 'a@b.c');
    };
    await fill();
    // The form is not filled again between these taps, so its content has to survive the lost
    // answer and the 409. The third tap succeeds and opens the dialog.
    for (let i = 0; i < 3; i++) await page.tap('.submit');
    await page.modals[0].answer(true);
    // Answering the dialog has cleared the form. The same values are typed again to show that an
    // equal withdrawal is still a new one.
    await fill();
    await page.tap('.submit');
    const keys = posts(page).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(4);
    // One to 100 printable ASCII characters without blanks, so that the key fits in a header.
    expect(keys[0]).toMatch(/^[\x21-\x7e]{1,100}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    // The success ended the first withdrawal; reusing its key could make the service treat this
    // one as a repeat.
    expect(keys[3]).not.toBe(keys[0]);
  });
});
