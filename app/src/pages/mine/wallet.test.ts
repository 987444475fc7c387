/*
 * Checks the wallet page against canned balance and movement answers: what it displays, which page
 * and coin kind it asks for, and how it behaves when a request fails. Balances and movements load
 * separately, so either can fail while the other stays on screen. The list grows page by page
 * within one coin kind and starts over when the kind changes. Several tests flip a local flag
 * between taps, which the route functions read at each request, to make the same address fail and
 * later succeed.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const WALLET = 'pages/mine/wallet';

/**
 * The amount equals the id unless a test overrides it, and the later spread lets a field be
 * replaced by null or an empty text.
 */
function movement(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'income',
    remark: `记录${id}`,
    amount: id,
    coin_type: 'gold',
    created_at: '2025-06-10T08:30:15',
    ...fields,
  };
}

/** Pages of `size` movements per coin kind, `totalPages` of them. */
function pagedRecords(totalPages: number, size = 20) {
  // Answers from the query it receives, so a row title tells which request produced it: gold-2-0
  // is the first row of gold page 2. Ids are page × 100 + index, 200 to 219 for page 2, and stay
  // distinct across pages as long as size is at most 100.
  return (req: HandledRequest) => {
    const page = Number(req.query.page);
    const kind = req.query.coinType;
    const list = Array.from({ length: size }, (_, i) =>
      movement(page * 100 + i, { coin_type: kind, remark: `${kind}-${page}-${i}` }),
    );
    return { code: 0, data: { list, totalPages } };
  };
}

/**
 * The table is spread last, so a test can replace the default balance. There is no default for the
 * movements; a test has to supply that route itself.
 */
function wallet(table: Record<string, RouteAnswer>) {
  return mountPage(WALLET, {
    storage: { token: 'tok' },
    http: routes({
      'GET /api/coins/balance': { code: 0, data: { gold_balance: 1200, silver_balance: 30 } },
      ...table,
    }),
  });
}

const recordTitles = (page: TestPage) => page.findAll('.record-title').map((el) => el.text());

describe('wallet: balances', () => {
  // A null balance reads -- because it is unknown, while a real 0 reads 0. The frozen line appears
  // once either kind is above 0, and a kind missing from the answer counts as 0: frozen silver 5
  // alone gives 金币 0 · 银币 5.
  it.each([
    ['a null gold balance', { gold_balance: null, silver_balance: 0 }, ['--', '0'], null],
    [
      'no frozen coins',
      { gold_balance: 5, silver_balance: 6, frozen_gold: 0, frozen_silver: 0 },
      ['5', '6'],
      null,
    ],
    [
      'frozen silver alone',
      { gold_balance: 5, silver_balance: 6, frozen_silver: 5 },
      ['5', '6'],
      '冻结中：金币 0 · 银币 5',
    ],
    [
      'frozen gold',
      { gold_balance: 0, silver_balance: 1, frozen_gold: 150, frozen_silver: 0 },
      ['0', '1'],
      '冻结中：金币 150 · 银币 0',
    ],
  ])('shows %s', async (_name, data, shown, frozenLine) => {
    const page = await wallet({
      'GET /api/coins/balance': { code: 0, data },
      'GET /api/coins/records': { code: 0, data: { list: [] } },
    });
    expect([page.find('.gold-value').text(), page.find('.silver-value').text()]).toEqual(shown);
    // Checks for the line first, so that its absence becomes null and can be compared in the same
    // table.
    expect(page.exists('.frozen-line') ? page.find('.frozen-line').text() : null).toBe(frozenLine);
  });

  it('says the balance could not be loaded instead of showing 0, and reads it again on 重新加载', async () => {
    let fail = true;
    const page = await wallet({
      'GET /api/coins/balance': () =>
        fail ? transportFailure() : { code: 0, data: { gold_balance: 7, silver_balance: 8 } },
      'GET /api/coins/records': { code: 0 },
    });
    expect([page.find('.gold-value').text(), page.find('.silver-value').text()]).toEqual(['--', '--']);
    expect(page.find('.balance-failed').text()).toContain('余额加载失败');
    expect(page.lastToast()?.title).toBe('网络请求失败，请重试');
    // The route function reads this flag at request time, so the next load succeeds without a new
    // mount.
    fail = false;
    await page.tap({ text: '重新加载' });
    expect([page.find('.gold-value').text(), page.find('.silver-value').text()]).toEqual(['7', '8']);
    expect(page.exists('.balance-failed')).toBe(false);
  });
});

describe('wallet: movements', () => {
  it('asks page 1 of gold, twenty to a page, and shows each movement', async () => {
    const page = await wallet({
      'GET /api/coins/records': {
        code: 0,
        data: {
          list: [
            movement(1, { type: 'expense', amount: 30, remark: '提现冻结' }),
            movement(2, {
              type: 'income',
              amount: 8,
              coin_type: 'silver',
              remark: '',
              created_at: '2025-06-11 09:05:00',
            }),
            movement(3, { type: 'refund', amount: 1, remark: '', created_at: null }),
          ],
          totalPages: 1,
        },
      },
    });
    // Query values arrive as text, hence '1' and '20' instead of numbers.
    expect(page.requests.find((r) => r.path === '/api/coins/records')?.query).toEqual({
      page: '1',
      pageSize: '20',
      coinType: 'gold',
    });
    const rows = page
      .findAll('.record')
      .map((el) =>
        ['.record-title', '.record-time', '.record-amount'].map((s) => el.find(s).text()).join(' | '),
      );
    // Of the three types here income alone gets a plus. An empty remark falls back to the type,
    // both date forms lose their seconds, and a null time leaves the middle column blank.
    expect(rows).toEqual([
      '提现冻结 | 2025-06-10 08:30 | -30金',
      'income | 2025-06-11 09:05 | +8银',
      'refund |  | -1金',
    ]);
    expect(page.find('.record-amount').classes()).toContain('expense');
    expect(page.exists({ text: '加载更多' })).toBe(false);
  });

  it('offers "加载更多" after pages 1 and 2 of 3, not after page 3, appending each', async () => {
    const page = await wallet({ 'GET /api/coins/records': pagedRecords(3) });
    // Each round checks the length before loading more: 20, then 40, and after the second tap 60.
    // Index 40 is then the first row of page 3, which proves that pages are appended in order and
    // not repeated.
    for (const expected of [20, 40]) {
      expect(recordTitles(page)).toHaveLength(expected);
      await page.tap({ text: '加载更多' });
    }
    expect(recordTitles(page)).toHaveLength(60);
    expect(recordTitles(page)[40]).toBe('gold-3-0');
    expect(page.exists({ text: '加载更多' })).toBe(false);
  });

  it('switching to silver after two gold pages asks page 1 of silver and replaces the list', async () => {
    const page = await wallet({ 'GET /api/coins/records': pagedRecords(3) });
    await page.tap({ text: '加载更多' });
    await page.tap('.tab:nth-child(2)');
    // The page number must go back to 1; carrying on from the two gold pages would skip the first
    // silver rows.
    expect(page.requests.at(-1)?.query).toMatchObject({ page: '1', coinType: 'silver' });
    expect(recordTitles(page)).toHaveLength(20);
    expect(recordTitles(page)[0]).toBe('silver-1-0');
    expect(page.find('.tab.selected').text()).toBe('银币');
    // the balance half selects the kind too
    await page.tap('[data-kind="gold"]');
    expect(recordTitles(page)[0]).toBe('gold-1-0');
  });

  it('an answer without data on a later page keeps the list and hides "加载更多"; on page 1 it empties it', async () => {
    let empty = false;
    const records = pagedRecords(3);
    const page = await wallet({
      'GET /api/coins/records': (req: HandledRequest) => (empty ? { code: 0 } : records(req)),
    });
    // Set after mounting, so page 1 of gold loads normally and just the later requests get an
    // answer without data.
    empty = true;
    await page.tap({ text: '加载更多' });
    // The missing data is taken as the end of the list: what was loaded stays, but there is
    // nothing more to offer.
    expect(recordTitles(page)).toHaveLength(20);
    expect(page.exists({ text: '加载更多' })).toBe(false);
    await page.tap('.tab:nth-child(2)');
    expect(recordTitles(page)).toEqual([]);
    // The icon and the sentence are separate pieces of the empty state that run together when read
    // as text.
    expect(page.find('.empty').text()).toBe('💰暂无银币明细');
  });

  it('keeps the list when a page cannot be had', async () => {
    let fail = false;
    const records = pagedRecords(3);
    const page = await wallet({
      'GET /api/coins/records': (req: HandledRequest) => (fail ? transportFailure() : records(req)),
    });
    fail = true;
    await page.tap({ text: '加载更多' });
    expect(recordTitles(page)).toHaveLength(20);
    expect(page.lastToast()?.title).toBe('网络请求失败，请重试');
  });

  it("says a kind's movements could not be loaded instead of showing another kind's or none", async () => {
    let failSilver = true;
    // One page of two rows per kind. The gold rows are on screen first, so a list left over after
    // the failed switch would be noticed.
    const records = pagedRecords(1, 2);
    const page = await wallet({
      'GET /api/coins/records': (req: HandledRequest) =>
        req.query.coinType === 'silver' && failSilver ? { code: 500, msg: '服务繁忙' } : records(req),
    });
    expect(recordTitles(page)).toHaveLength(2);
    await page.tap('.tab:nth-child(2)');
    expect(recordTitles(page)).toEqual([]);
    expect(page.text()).toContain('银币明细加载失败');
    // A failed load must not read as an empty wallet, so the failure text replaces the empty text.
    expect(page.text()).not.toContain('暂无银币明细');
    failSilver = false;
    await page.tap({ text: '重新加载' });
    expect(recordTitles(page)).toEqual(['silver-1-0', 'silver-1-1']);
  });

  // Both targets are opened with an empty movement list, since the links do not depend on it.
  it.each([
    ['提现', 'pages/mine/withdraw'],
    ['每日分红', 'pages/mine/dividend'],
  ])('"%s" opens %s', async (label, route) => {
    const page = await wallet({ 'GET /api/coins/records': { code: 0, data: { list: [] } } });
    await page.tap({ text: label });
    expect(page.route()).toBe(route);
  });
});
