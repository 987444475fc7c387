/*
 * Tests the daily dividend page: the card for today, the list of past records and the claim
 * button. dividendPage fixes the clock and answers the two reads, today and records, which a test
 * replaces by route; visible condenses the card into one object, so a whole state is compared at
 * once. A successful claim makes the page repeat both reads, and the claimed state comes from that
 * new answer. The two reads fail and recover separately, each with its own message.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const DIVIDEND = 'pages/mine/dividend';
/**
 * The figures agree with each other: 600 silver × 0.05 = 30 gold.
 */
const PUBLISHED = {
  published: true,
  dividendRate: 0.05,
  dividendPool: 500,
  userSilverBalance: 600,
  estimatedGold: 30,
  isClaimed: false,
};

function dividendPage(table: Record<string, RouteAnswer> = {}) {
  return mountPage(DIVIDEND, {
    storage: { token: 'tok' },
    now: new Date(2025, 5, 7, 15, 0, 0).getTime(),
    http: routes({
      'GET /api/dividend/today': { code: 0, data: PUBLISHED },
      'GET /api/dividend/records': { code: 0, data: { list: [] } },
      ...table,
    }),
  });
}

/**
 * Covers what must be absent as well as what is shown, so a card that displays two conflicting
 * states fails the comparison.
 */
const visible = (page: TestPage) => ({
  rate: page.find('.rate').text(),
  figures: page.findAll('.figure-value').map((el) => el.text()),
  claim: page.exists('.claim'),
  claimed: page.exists({ text: '✅ 今日分红已领取' }),
  waiting: page.exists({ text: '等待 12:00 发布' }),
});

describe('dividend: the day card', () => {
  // The two flags act separately: the claim button needs a published and unclaimed day, while the
  // claimed note depends on isClaimed alone and can stand beside the waiting text. A rate sent as
  // text is formatted like a number, 0.05 to 5.00%, and absent figures become 0.
  it.each([
    [
      'not published',
      { published: false },
      { rate: '--', figures: [], claim: false, claimed: false, waiting: true },
    ],
    [
      'published, not claimed',
      PUBLISHED,
      { rate: '5.00%', figures: ['500', '600', '30'], claim: true, claimed: false, waiting: false },
    ],
    [
      'published and claimed',
      { ...PUBLISHED, isClaimed: true },
      { rate: '5.00%', figures: ['500', '600', '30'], claim: false, claimed: true, waiting: false },
    ],
    [
      'claimed but not published',
      { published: false, isClaimed: true },
      { rate: '--', figures: [], claim: false, claimed: true, waiting: true },
    ],
    [
      'a rate sent as text, figures absent',
      { published: true, dividendRate: '0.05' },
      { rate: '5.00%', figures: ['0', '0', '0'], claim: true, claimed: false, waiting: false },
    ],
  ])('%s', async (_name, data, shown) => {
    const page = await dividendPage({ 'GET /api/dividend/today': { code: 0, data } });
    expect(visible(page)).toEqual(shown);
    expect(page.text()).toContain(data.published ? '今日分红比率' : '今日分红尚未发布');
  });

  it('shows the phone’s date and the five rules, and says the day could not be loaded rather than waiting', async () => {
    // The handler reads this flag at each request, so the same page fails first and succeeds on
    // the retry.
    let fail = true;
    const page = await dividendPage({
      'GET /api/dividend/today': () => (fail ? transportFailure() : { code: 0, data: { published: false } }),
    });
    expect(page.find('.today').text()).toBe('2025-06-07');
    expect(page.findAll('.rule').map((el) => el.text())).toEqual([
      '1. 平台每天利润的 10% 作为分红池',
      '2. 每天中午 12:00 发布当日分红比率（银币兑换金币）',
      '3. 用户在 12:00 - 24:00 之间点击「立即领取」即可参与分红，过期视为放弃当天权益',
      '4. 分红按「我的银币 × 当日比率」计算发放金币',
      '5. 12:00 之后的利润计入第二天分红',
    ]);
    expect(page.text()).toContain('今日分红加载失败');
    // Waiting would be a false statement here: after a failed read the page does not know whether
    // the day was published.
    expect(page.text()).not.toContain('今日分红尚未发布');
    expect(visible(page)).toMatchObject({ claim: false, waiting: false });
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.text()).toContain('今日分红尚未发布');
    expect(visible(page).waiting).toBe(true);
  });
});

describe('dividend: records', () => {
  // Records may come as data.list or as data itself. A null claimed_at reads as 未领取, a missing
  // dividend_gold counts as 0, and data without a list hides the heading too.
  it.each([
    [
      'a list in data.list',
      { list: [{ id: 1, record_date: '2025-06-06', claimed_at: '2025-06-06 13:00:00', dividend_gold: 12 }] },
      [['2025-06-06', '已领取', '+12 金']],
    ],
    [
      'data that is itself a list',
      [{ id: 2, record_date: '2025-06-05', claimed_at: null }],
      [['2025-06-05', '未领取', '+0 金']],
    ],
    ['data with no list', { rows: [] }, []],
  ])('with %s', async (_name, data, rows) => {
    const page = await dividendPage({ 'GET /api/dividend/records': { code: 0, data } });
    expect(page.exists({ text: '我的分红记录' })).toBe(rows.length > 0);
    expect(
      page
        .findAll('.record')
        .map((el) => [
          el.find('.record-date').text(),
          el.find('.record-state').text(),
          el.find('.record-gold').text(),
        ]),
    ).toEqual(rows);
  });
});

describe('dividend: claiming', () => {
  it('claims once with an empty body, tells the user and loads the day and the records again', async () => {
    // Set by the claim handler and read by the next answer for today, so the claimed note can
    // appear just when the page asks again.
    let claimed = false;
    const page = await dividendPage({
      'GET /api/dividend/today': () => ({ code: 0, data: { ...PUBLISHED, isClaimed: claimed } }),
      'POST /api/dividend/claim': () => {
        claimed = true;
        return { code: 0, msg: '领取成功，获得 30 金币' };
      },
    });
    await page.tap({ text: '立即领取分红' });
    expect(page.requests.find((r) => r.method === 'POST')?.data).toEqual({});
    expect(page.lastToast()).toMatchObject({ title: '领取成功，获得 30 金币', icon: 'success' });
    // One read on opening and one after the claim; without the second, the new record would stay
    // out of the list.
    expect(page.requests.filter((r) => r.path === '/api/dividend/records')).toHaveLength(2);
    expect(visible(page)).toMatchObject({ claim: false, claimed: true });
  });

  it.each([
    [
      'a refusal with a message',
      { code: 400, msg: '每天 12:00 - 24:00 才能领取分红' },
      '每天 12:00 - 24:00 才能领取分红',
    ],
    ['a refusal without one', { code: 400 }, '领取失败'],
    ['no answer', transportFailure(), '网络错误'],
  ])('shows %s as "%s"', async (_name, answer, toast) => {
    const page = await dividendPage({ 'POST /api/dividend/claim': () => answer });
    await page.tap({ text: '立即领取分红' });
    expect(page.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    // After a failure the button must return to its normal label. If it stayed on 领取中..., the user
    // could not try again.
    expect(page.find('.claim').text()).toBe('立即领取分红');
  });

  it('sends nothing on a second tap while the first is on its way', async () => {
    // Holds the resolver of the pending claim. It is assigned when the first tap reaches the
    // handler, so it must not be called before that.
    let answer!: (body: unknown) => void;
    const page = await dividendPage({
      'POST /api/dividend/claim': () => new Promise((resolve) => (answer = resolve)),
    });
    await page.tap('.claim');
    expect(page.find('.claim').text()).toBe('领取中...');
    // The second tap comes while the promise is still open, the moment in which a double claim
    // could be sent.
    await page.tap('.claim');
    expect(page.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The answer carries no msg, so the toast falls back to 领取成功.
    answer({ code: 0 });
    await page.flush();
    expect(page.lastToast()?.title).toBe('领取成功');
  });
});

describe('dividend: tries again', () => {
  it('sends the same key again after no answer, and a new one after a refusal', async () => {
    // Taken one per tap: no answer, a refusal, then success.
    const answers: unknown[] = [transportFailure(), { code: 400, msg: '今日分红已领取' }, { code: 0 }];
    const page = await dividendPage({ 'POST /api/dividend/claim': () => answers.shift() });
    for (let i = 0; i < 3; i++) await page.tap('.claim');
    const keys = page.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    // After a lost answer the outcome is unknown, so the repeat carries the same key and the
    // service can recognise it as the same claim. A refusal settles the attempt, and the third tap
    // needs a fresh key.
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
  });

  it('says the records could not be loaded, and reads them again on 重新加载', async () => {
    let fail = true;
    // Just the records call fails, with an error code instead of a lost connection. Today's card
    // loads normally, so the one 重新加载 on the page belongs to the records.
    const page = await dividendPage({
      'GET /api/dividend/records': () =>
        fail
          ? { code: 500, msg: '服务繁忙' }
          : { code: 0, data: { list: [{ id: 3, record_date: '2025-06-04' }] } },
    });
    expect(page.text()).toContain('分红记录加载失败');
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.record-date').map((el) => el.text())).toEqual(['2025-06-04']);
  });
});
