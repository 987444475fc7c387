/*
 * Exercises two pages that read the same commissions route: one with three summary figures, a
 * record list and a withdrawal, and one with settlement rows filtered by coin type. Each test
 * mounts a page through open with a table of stubbed answers, then checks the rendered text, the
 * recorded requests, the toasts and the dialogs. Where an answer has to change within a test, the
 * stub is a function that reads a local variable at request time, so the order of taps decides
 * what the page receives.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

/**
 * Every mount here stores the token tok, which is why the withdrawal test can expect the header
 * Bearer tok.
 */
const open = (route: string, table: Record<string, RouteAnswer>) =>
  mountPage(route, { storage: { token: 'tok' }, http: routes(table) });

/**
 * The rows differ on purpose: one time has a T and one a space, and the last row has no remark,
 * time or coin type, so each page must fall back to its own default title, to -- and to cash. Its
 * type is neither income nor expense, and the tests expect a plus sign for it.
 */
const RECORDS = [
  {
    id: 3,
    remark: '推广奖励',
    created_at: '2025-03-01T10:20:30',
    amount: 130,
    type: 'income',
    coin_type: 'gold',
  },
  {
    id: 2,
    remark: '佣金提现',
    created_at: '2025-03-01 09:00:00',
    amount: 5,
    type: 'expense',
    coin_type: 'cash',
  },
  { id: 1, amount: 2.5, type: 'refund' },
];

describe('chain commission', () => {
  // The first case sends withdrawable as text and still expects ¥3.50. The second sends no numbers
  // at all, so money falls back to ¥0.00 while the gold figure is a bare 0.
  it.each([
    {
      name: 'a full summary',
      data: { total: 12, pending_gold: 7, withdrawable: '3.5', list: RECORDS },
      figures: ['¥12.00', '7', '¥3.50'],
    },
    { name: 'no total', data: { records: [] }, figures: ['¥0.00', '0', '¥0.00'] },
  ])('shows $name', async ({ data, figures }) => {
    const page = await open('pages/chain/commission', { 'GET /api/chain/commissions': { code: 0, data } });
    // The page sets no timeout of its own on this request, and adding one would break this check.
    expect(page.requests[0].timeout).toBeUndefined();
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(figures);
  });

  it('lists the records, income with "+" and a withdrawal with "-"', async () => {
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': { code: 0, data: { list: RECORDS } },
    });
    // The text of a row is joined without separators, so title, time and signed amount run
    // together. Times appear exactly as received here, T and seconds included, while the
    // settlement page cuts them to minutes.
    expect(page.findAll('.record').map((r) => r.text())).toEqual([
      '推广奖励2025-03-01T10:20:30+130',
      '佣金提现2025-03-01 09:00:00-5',
      '订单佣金--+2.5',
    ]);
  });

  // A body that arrives as JSON text counts as a failed load here, even though it holds code 0 and
  // a total of 99.
  it.each([
    ['a summary that arrives as text', JSON.stringify({ code: 0, data: { total: 99 } })],
    ['no answer', transportFailure()],
  ])('says the figures could not be loaded after %s, and offers no withdrawal', async (_name, answer) => {
    // The stub reads this flag on each request, so clearing it later lets the reload button
    // succeed on the same mounted page.
    let fail = true;
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': () => (fail ? answer : { code: 0, data: { total: 12, withdrawable: 3 } }),
    });
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['--', '--', '--']);
    expect(page.text()).toContain('佣金加载失败');
    // A failed load must not look like an empty history, so the message for no records has to stay
    // away.
    expect(page.text()).not.toContain('暂无佣金记录');
    // With the figures unknown there is no amount to withdraw, so the button stays disabled until
    // a load succeeds.
    expect(page.find('.withdraw').attributes('disabled')).toBeDefined();
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.figure').map((f) => f.text())).toEqual(['¥12.00', '0', '¥3.00']);
    expect(page.find('.withdraw').attributes('disabled')).toBeUndefined();
  });

  it('asks the service to hold the withdrawable amount and shows the figures it reports afterwards', async () => {
    // The POST stub sets this flag, so the service reports 12.5 before the withdrawal and 0 after
    // it. The closing ¥0.00 matches what a request made after the post would return.
    let withdrawn = false;
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': () => ({
        code: 0,
        data: { total: 20, withdrawable: withdrawn ? 0 : 12.5 },
      }),
      'POST /api/chain/withdraw': () => ((withdrawn = true), { code: 0, msg: '提现申请已提交' }),
    });
    await page.tap({ text: '提现' });
    expect(page.modals[0]).toMatchObject({
      title: '提现',
      content: '确认申请提现？提现申请提交后将由平台审核处理。',
      confirmText: '申请提现',
    });
    await page.modals[0].answer(true);
    // The post is looked up by path because the summary requests are in the same list. Its amount
    // is the full withdrawable figure, sent as the number 12.5.
    const post = page.requests.find((r) => r.path === '/api/chain/withdraw');
    expect(post).toMatchObject({ data: { amount: 12.5 }, headers: { Authorization: 'Bearer tok' } });
    expect(page.lastToast()).toEqual({ title: '提现申请已提交', icon: 'success', duration: 3000 });
    expect(page.findAll('.figure')[2].text()).toBe('¥0.00');
  });

  it.each([
    {
      name: 'a refusal',
      answer: reply(400, { code: 400, msg: '提现金额需大于0' }),
      toast: '提现申请已提交',
      shown: '提现金额需大于0',
    },
    { name: 'no answer', answer: transportFailure(), toast: '提现申请已提交', shown: '网络异常，请稍后重试' },
  ])('never reports success after $name', async ({ answer, toast, shown }) => {
    // A withdrawable amount of 0 still opens the dialog and sends the post, so the refusal comes
    // from the service and its own msg is what the user sees.
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': { code: 0, data: { withdrawable: 0 } },
      'POST /api/chain/withdraw': answer,
    });
    await page.tap({ text: '提现' });
    await page.modals[0].answer(true);
    expect(page.lastToast()?.title).toBe(shown);
    // Looking through the whole toast list also catches a success message that was shown briefly
    // before the error replaced it.
    expect(page.toasts.map((t) => t.title)).not.toContain(toast);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': { code: 0, data: {} },
    });
    await page.tap({ text: '提现' });
    await page.modals[0].answer(false);
    expect(page.requests.some((r) => r.path === '/api/chain/withdraw')).toBe(false);
  });
});

describe('chain settlement records', () => {
  it('narrows by kind, reads a missing coin type as cash and shows minutes only', async () => {
    const page = await open('pages/chain/data', {
      'GET /api/chain/commissions': { code: 0, data: { records: RECORDS } },
    });
    // Query values are compared as text, hence '1' and '50'.
    expect(page.requests[0].query).toEqual({ page: '1', pageSize: '50' });
    // A function rather than a stored array, because the rows must be read again after each tab is
    // tapped.
    const rows = () => page.findAll('.record').map((r) => r.text());
    expect(rows()).toEqual([
      '推广奖励2025-03-01 10:20+130金币',
      '佣金提现2025-03-01 09:00-5现金',
      '订单结算--+2.5现金',
    ]);
    await page.tap({ text: '现金' });
    // The two cash rows are the withdrawal and the record without a coin type, which is counted as
    // cash.
    expect(rows()).toHaveLength(2);
    await page.tap({ text: '金币' });
    expect(rows()).toEqual(['推广奖励2025-03-01 10:20+130金币']);
  });

  it('says "暂无结算记录" on the cash tab with only gold records', async () => {
    // The only record is gold, so the cash tab is empty although the load succeeded and returned
    // data.
    const page = await open('pages/chain/data', {
      'GET /api/chain/commissions': { code: 0, data: { list: [RECORDS[0]] } },
    });
    await page.tap({ text: '现金' });
    expect(page.text()).toContain('暂无结算记录');
  });

  it('says the settlement records could not be loaded instead of "暂无结算记录"', async () => {
    const page = await open('pages/chain/data', { 'GET /api/chain/commissions': { code: 500, msg: '失败' } });
    expect(page.text()).toContain('结算记录加载失败');
    expect(page.text()).not.toContain('暂无结算记录');
  });

  it('sends one key for a withdrawal tried again after no answer, and a new one for the next', async () => {
    // One answer is used up per post: the first gets no reply, the next two succeed.
    const answers: unknown[] = [transportFailure(), { code: 0 }, { code: 0 }];
    const page = await open('pages/chain/commission', {
      'GET /api/chain/commissions': { code: 0, data: { withdrawable: 5 } },
      'POST /api/chain/withdraw': () => answers.shift(),
    });
    for (let i = 0; i < 3; i++) {
      await page.tap({ text: '提现' });
      await page.modals.at(-1)!.answer(true);
    }
    // An attempt without a reply may still have reached the service, so the second post repeats
    // the first key and can be recognised as the same withdrawal. Once that one succeeds, the
    // third post is a new withdrawal and needs a different key.
    const keys = page.requests
      .filter((r) => r.path === '/api/chain/withdraw')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
  });
});
