/*
 * Drives the group hall through the harness: round cards, rule sheets, launching and joining
 * battle rounds, and the zodiac rounds. A stubbed service answers the round list and the orders,
 * while tests add the launch and join routes they need and then inspect the posted bodies, toasts
 * and dialogs. The clock and the random values are fixed at mount, because countdowns and the
 * placing of 大 and 小 depend on them. Zodiac tests look at device storage, where launched rounds
 * are kept, instead of at posted requests.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const HALL = 'pages/group/index';
// Wire times are the service's UTC+8 wall clock, whatever zone this machine is in.
const NOW = Date.parse('2026-06-28T14:30:00+08:00');

/**
 * The default end time is four hours after NOW, so a round is still running unless a test
 * overrides its status or end time.
 */
const round = (fields: Record<string, unknown>) => ({
  id: 7,
  status: 'ongoing',
  winner: null,
  coin_type: 'gold',
  created_at: '2026-06-28 12:30:00',
  ended_at: '2026-06-28 18:30:00',
  goods_name: '双人套餐',
  goods_desc: '来自订单「双人套餐」的前拼后团',
  goods_image: '',
  initiator_name: '阿明',
  qianpin_amount: 100,
  houtuan_amount: 200,
  ...fields,
});

/**
 * Keyed by the status the page asks for: 前拼 draws on pending_pay and 后团 on completed. Cash orders
 * lead to gold rounds and gold orders to silver ones. Amounts arrive as strings, numbers or
 * unparsable text, and some names are empty, so the page has to cope with each form.
 */
const orders = {
  pending_pay: [
    {
      id: 11,
      order_no: 'A11',
      goods_name: '双人套餐',
      merchant_name: '老街坊',
      pay_type: 'cash',
      pay_amount: '48.00',
      pay_gold: 62,
    },
    {
      id: 12,
      order_no: 'A12',
      goods_name: '',
      merchant_name: '',
      pay_type: 'gold',
      pay_amount: 20,
      pay_gold: 26,
    },
  ],
  completed: [
    {
      id: 21,
      order_no: 'B21',
      goods_name: '家庭套餐',
      merchant_name: '老街坊',
      pay_type: 'cash',
      pay_amount: 'n/a',
    },
    {
      id: 22,
      order_no: 'B22',
      goods_name: '坚果礼盒',
      merchant_name: '品质好物馆',
      pay_type: 'gold',
      pay_gold: 36,
    },
  ],
};

/**
 * An order status without an entry gives an empty list instead of an error. Extra routes are
 * spread last, so they can also replace the two defaults.
 */
function service(list: unknown[], extra: Record<string, RouteAnswer> = {}) {
  return routes({
    'GET /api/groups/qianpin': { code: 0, data: { list } },
    'GET /api/orders': (req) => ({
      code: 0,
      data: { list: orders[req.query.status as keyof typeof orders] ?? [] },
    }),
    ...extra,
  });
}

/**
 * The random values decide which panel offers 大 and which 小: with 0.2 the first panel shows 大,
 * with 0.7 it shows 小. A test that taps a pick by its panel depends on this.
 */
async function hall(
  list: unknown[],
  extra: Record<string, RouteAnswer> = {},
  random = [0.2],
): Promise<TestPage> {
  return mountPage(HALL, { now: NOW, random, http: service(list, extra), storage: { token: 't' } });
}

const card = (page: TestPage, id = 7) => page.find(`.battle-card[data-round="${id}"]`);
/**
 * Matches the concrete path, such as /api/groups/qianpin/7/join, not the route pattern with :id.
 */
const posted = (page: TestPage, path: string) =>
  page.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('group hall: battle cards', () => {
  it('shows a running round with hidden totals, a ticking countdown and one 大 and one 小', async () => {
    const page = await hall([round({ ended_at: '2026-06-28 14:30:03' })]);
    const text = card(page).text();
    expect(text).toContain('👤 阿明');
    expect(text).toContain('进行中');
    expect(text).toContain('00:03');
    expect(text).not.toContain('100');
    expect(
      card(page)
        .findAll('.pick')
        .map((b) => b.text()),
    ).toEqual(['大', '小']);

    // The round ends three seconds after NOW: two seconds on, 00:01 is left, and one more brings
    // it to 00:00. The card then says the round is over although its status is still ongoing, so
    // it goes by the clock.
    await page.advance(2000);
    expect(card(page).text()).toContain('00:01');
    await page.advance(1000);
    expect(card(page).text()).toContain('已结束·待结算');
    expect(card(page).text()).toContain('00:00');
    expect(card(page).find('.join').classes()).toContain('faded');
    // The button stays tappable after the end, but a tap only explains why joining is impossible;
    // the sheet for choosing a side must not open.
    await page.tap('.battle-card .join');
    expect(page.lastToast()?.title).toBe('该团已结束');
    await page.tap('.battle-card .pick');
    expect(page.lastToast()?.title).toBe('该团已结束');
    expect(page.text()).not.toContain('选择参团方式');
  });

  it.each([
    { name: 'won by 后团', fields: { status: 'completed', winner: 'houtuan' }, status: '后团胜' },
    { name: 'cancelled', fields: { status: 'cancelled' }, status: '已取消' },
  ])('a finished round ($name) shows both totals and "—"', async ({ fields, status }) => {
    // Once a round is finished there is nothing left to hide, so both totals appear and the
    // countdown gives way to a dash.
    const page = await hall([round(fields)]);
    const text = card(page).text();
    expect(text).toContain(status);
    expect(text).toContain('100');
    expect(text).toContain('200');
    expect(text).toContain('—');
  });

  it('shows the empty state for a non-array answer, and keeps the list on a refusal or failure', async () => {
    // The list is a string here, so it must be treated as empty instead of being iterated.
    const empty = await hall([], { 'GET /api/groups/qianpin': { code: 0, data: { list: 'none' } } });
    expect(empty.text()).toContain('暂无拼团');
    expect(empty.text()).toContain('快来发起前拼后团吧');

    // A bare array in data is accepted just like an object with a list. The answer is read through
    // a function, so reassigning the variable changes what the next read returns.
    let answer: RouteAnswer = { code: 0, data: [round({})] };
    const page = await hall([], { 'GET /api/groups/qianpin': () => answer });
    answer = { code: 500, msg: 'x' };
    // Leaving the tab and coming back makes the page read the list again, this time with a
    // refusal. The card from the earlier read must survive it, and likewise the failed request
    // that follows.
    await page.shell.switchTab({ url: '/pages/index/index' });
    await page.shell.switchTab({ url: `/${HALL}` });
    await page.flush();
    expect(page.findAll('.battle-card')).toHaveLength(1);
    answer = transportFailure();
    await page.shell.switchTab({ url: '/pages/index/index' });
    await page.shell.switchTab({ url: `/${HALL}` });
    await page.flush();
    expect(page.findAll('.battle-card')).toHaveLength(1);
    expect(page.logs.some((l) => l.text === '加载前拼后团失败')).toBe(true);
  });

  // Here there is no earlier list to fall back on. Saying that no rounds exist would be untrue, so
  // the failure gets its own text and a reload button.
  it('says the hall could not be loaded, not "暂无拼团", when the first read fails', async () => {
    let answer: RouteAnswer = transportFailure();
    const page = await hall([], { 'GET /api/groups/qianpin': () => answer });
    expect(page.text()).toContain('拼团加载失败');
    expect(page.text()).not.toContain('暂无拼团');
    answer = { code: 0, data: [round({})] };
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.battle-card')).toHaveLength(1);
  });

  it('a card opens the round detail', async () => {
    const page = await hall([round({})]);
    await page.tap('.battle-card .goods');
    expect(page.route()).toBe('pages/group/detail');
    expect(page.stack().at(-1)?.query).toEqual({ id: '7' });
  });
});

describe('group hall: rules', () => {
  it('shows the battle rules with the 9-coin example, then the zodiac rules', async () => {
    const page = await hall([]);
    await page.tap({ text: '规则说明' });
    expect(page.text()).toContain('📋 前拼后团规则');
    expect(page.text()).toContain('8. 例：本团100金我占5%，对方团200金，赔付 = 200×90%×5% = 9金');
    await page.tap({ text: '我知道了' });
    expect(page.text()).not.toContain('前拼后团规则');
    // The same button opens different rules depending on the active tab, so the tab has to be
    // switched before the second tap.
    await page.tap('[data-tab="shengxiao"]');
    await page.tap({ text: '规则说明' });
    expect(page.text()).toContain('📋 生肖彩团规则');
    expect(page.text()).toContain('9. 冲天奖：总团额 × 22%');
  });
});

describe('group hall: launching', () => {
  it('sends the launch body of a 48-yuan order awaiting payment, from the order alone', async () => {
    const page = await hall([], { 'POST /api/groups/qianpin': { code: 0, data: {} } }, [0.2]);
    await page.tap({ text: '发起' });
    expect(page.text()).toContain('选择发团方式');
    await page.tap('[data-mode="qianpin"]');
    expect(page.text()).toContain('选择待付款订单');
    // Every order of the status is offered, each labelled with the round it leads to.
    expect(page.text()).toContain('💳 ¥48');
    // The cash order leads to a gold round and the gold one to a silver round. The second order
    // has no goods name and is listed by its number, priced from pay_gold, 26, not from
    // pay_amount, 20.
    expect(page.text()).toContain('→ 金币团');
    expect(page.text()).toContain('订单 A12');
    expect(page.text()).toContain('🧧 26金币');
    expect(page.text()).toContain('→ 银币团');
    await page.tap({ text: '双人套餐' });
    expect(page.text()).toContain('发起前拼团');

    // Launching without a pick must only warn. The body checked below is the first one posted, so
    // a request slipping out here would make that comparison fail.
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()?.title).toBe('请选择大或小');
    await page.tap({ text: '大' });
    await page.tap({ text: '6小时' });
    await page.tap({ text: '发起拼团' });
    // The order's '48.00' has become the number 48. The order has no goods id, so null is sent,
    // and the description is made up from the order's name.
    expect(posted(page, '/api/groups/qianpin')[0].data).toEqual({
      goodsId: null,
      goodsName: '双人套餐',
      goodsImage: '',
      goodsDesc: '来自订单「双人套餐」的前拼后团',
      coinType: 'gold',
      amount: 48,
      orderId: 11,
      side: 'qianpin',
      pick: 'big',
      duration: 6,
    });
    expect(page.lastToast()).toMatchObject({ title: '发起成功！本团=前拼，选择=大', icon: 'success' });
    expect(page.text()).not.toContain('发起前拼团');
  });

  it.each([
    { code: 409, msg: '该订单已参团，不能重复使用' },
    { code: 400, msg: '银币余额不足' },
  ])('keeps the sheet and shows the service’s reason when the launch is refused: $msg', async (answer) => {
    const page = await hall([], { 'POST /api/groups/qianpin': answer });
    await page.tap({ text: '发起' });
    await page.tap('[data-mode="houtuan"]');
    await page.tap({ text: '坚果礼盒' });
    await page.tap({ text: '小' });
    await page.tap({ text: '发起拼团' });
    // The order was paid in gold, so the round is silver and the amount is its pay_gold, 36. No
    // duration was tapped, which shows that 12 hours is the default.
    expect(posted(page, '/api/groups/qianpin')[0].data).toMatchObject({
      coinType: 'silver',
      amount: 36,
      side: 'houtuan',
      pick: 'small',
      duration: 12,
    });
    expect(page.lastToast()?.title).toBe(answer.msg);
    // The sheet stays open after a refusal, so the choices made so far are not lost.
    expect(page.text()).toContain('发起后团团');
  });
});

describe('group hall: joining', () => {
  it('through the join button: the pick sheet keeps the card’s 大 side, then only cash orders for a gold round', async () => {
    const page = await hall(
      [round({})],
      { 'POST /api/groups/qianpin/:id/join': { code: 0, data: {} } },
      [0.2],
    );
    // The join button carries no pick, so the flow has three steps before the confirmation: the
    // side, then 大 or 小, then an order.
    await page.tap('.battle-card .join');
    await page.tap('[data-mode="qianpin"]');
    expect(page.text()).toContain('选择大或小');
    expect(page.text()).toContain('已选：前拼团');
    expect(page.findAll('.pick-column .pick-button').map((b) => b.text())).toEqual(['大', '小']);
    // The column decides only the pick. The side was settled in the step before, so tapping 小 in
    // the 后团 column still joins 前拼 with small.
    await page.tap('.pick-column.houtuan .pick-button');
    expect(page.text()).toContain('双人套餐');
    // A gold round takes cash orders only, which excludes A12, paid in gold.
    expect(page.text()).not.toContain('订单 A12');
    await page.tap('.order-entry');
    expect(page.modals.at(-1)).toMatchObject({
      title: '参团确认',
      content: '确认以「前拼团·选小」参团？将使用订单「双人套餐」的金额作为参团金。',
      confirmColor: '#FE5A1D',
    });
    // The join is posted only after the dialog is confirmed; the modal recorded last is the one
    // this order opened.
    await page.modals.at(-1)!.answer(true);
    expect(posted(page, '/api/groups/qianpin/7/join')[0].data).toEqual({
      side: 'qianpin',
      pick: 'small',
      amount: 48,
      orderId: 11,
    });
    expect(page.lastToast()).toMatchObject({ title: '参团成功！前拼·选小', icon: 'success' });
  });

  it('through a pick button: 小 on the 前拼 panel then 后拼团 joins 后团 with small, offering gold orders for a silver round', async () => {
    const page = await hall(
      [round({ coin_type: 'silver' })],
      { 'POST /api/groups/qianpin/:id/join': { code: 400, msg: '银币余额不足' } },
      [0.7],
    );
    // A random value of 0.7 swaps the picks, so the 前拼 panel now offers 小.
    expect(
      card(page)
        .findAll('.pick')
        .map((b) => b.text()),
    ).toEqual(['小', '大']);
    // A pick button settles 大 or 小 at once, so the sheet asking for it is skipped. The panel it
    // sits on does not fix the side: choosing 后拼团 next joins the other one.
    await page.tap('.battle-card .panel.qianpin .pick');
    await page.tap('[data-mode="houtuan"]');
    expect(page.text()).not.toContain('选择大或小');
    expect(page.text()).toContain('坚果礼盒');
    // A silver round takes orders paid in gold, so the cash order 家庭套餐 is left out and 坚果礼盒 enters
    // with its 36 coins.
    expect(page.text()).not.toContain('家庭套餐');
    await page.tap({ text: '坚果礼盒' });
    await page.modals.at(-1)!.answer(true);
    expect(posted(page, '/api/groups/qianpin/7/join')[0].data).toEqual({
      side: 'houtuan',
      pick: 'small',
      amount: 36,
      orderId: 22,
    });
    expect(page.lastToast()?.title).toBe('银币余额不足');
  });

  it('"去下单" under an empty list closes the sheets and opens the home tab', async () => {
    // A code other than 0 and no data leave the page without orders; it shows the empty text with
    // a way to go and place one.
    const page = await hall([round({})], { 'GET /api/orders': { code: 401.5 } });
    await page.tap('.battle-card .join');
    await page.tap('[data-mode="qianpin"]');
    await page.tap('.pick-column.qianpin .pick-button');
    expect(page.text()).toContain('暂无待付款订单');
    expect(page.text()).toContain('请先去下单吧~');
    await page.tap({ text: '去下单' });
    expect(page.route()).toBe('pages/index/index');
  });
});

describe('group hall: zodiac rounds', () => {
  // Expects the zodiac tab to be open already. The order name must include its 已完成 suffix, since
  // that is part of the text tapped. Without hours no duration is chosen, and launching then stops
  // at a warning.
  const launchZodiac = async (page: TestPage, orderName: string, choice: string, hours?: string) => {
    await page.tap({ text: '发起' });
    await page.tap({ text: orderName });
    await page.tap(`[data-zodiac="${choice}"]`);
    if (hours) await page.tap({ text: hours });
    await page.tap({ text: '发起拼团' });
  };

  it('launches 龙 for 6 hours on the 48-coin order, and joins it with 猪 on the 38-coin order', async () => {
    const page = await hall([]);
    await page.tap('[data-tab="shengxiao"]');
    expect(page.text()).toContain('龙肖专属拼团套餐');
    await page.tap({ text: '发起' });
    // Each premature launch reports the first thing still missing, in a fixed order: the order,
    // then the zodiac or top prize, then the duration.
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()?.title).toBe('请选择一个已完成的金币支付订单');
    await page.tap({ text: '招牌红烧肉套餐 已完成' });
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()?.title).toBe('请选择生肖或冲天奖');
    await page.tap('[data-zodiac="龙"]');
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()?.title).toBe('请选择拼团时效');
    await page.tap({ text: '6小时' });
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()).toMatchObject({ title: '已发起龙拼团（6小时）', icon: 'success' });

    // A newly launched round is placed first, ahead of the sample rounds, so index 0 finds it.
    const first = page.findAll('.zodiac-card')[0].text();
    for (const piece of [
      '👤 我',
      '🐲 龙 (5%)',
      '招牌红烧肉套餐',
      '🎯 奖池：0金',
      '1总参团人',
      '48总团额',
      '06:00:00',
    ]) {
      expect(first).toContain(piece);
    }
    const stored = page.storage.zodiac_group_list as { id: number; totalAmount: number }[];
    // Sample rounds are shown on the tab but not stored; only the launched one is in storage.
    expect(stored).toHaveLength(1);

    await page.tap('.zodiac-card .join');
    await page.tap({ text: '清蒸鲈鱼 已完成' });
    await page.tap('[data-zodiac="top"]');
    await page.tap('[data-zodiac="猪"]');
    await page.tap({ text: '立即参团' });
    expect(page.lastToast()).toMatchObject({ title: '参团成功！已加入「招牌红烧肉套餐」', icon: 'success' });
    const joined = page.findAll('.zodiac-card')[0].text();
    // The total grows from 48 to 48 + 38 = 86. The card keeps 龙 even though the joiner chose 猪,
    // because the label belongs to the launch.
    for (const piece of ['🐲 龙 (5%)', '🎯 奖池：1金', '2总参团人', '86总团额'])
      expect(joined).toContain(piece);
    // The join is written back to the stored round itself, so the list still has a single entry.
    expect(page.storage.zodiac_group_list).toEqual([
      expect.objectContaining({ totalPeople: 2, totalAmount: 86, bonus: 1 }),
    ]);
  });

  it('the top prize on the 88-coin order pools 2; sample round 5 joined with the top prize on 66 pools 266, storage untouched', async () => {
    const page = await hall([]);
    await page.tap('[data-tab="shengxiao"]');
    await launchZodiac(page, '家庭团圆宴 已完成', 'top', '3小时');
    expect(page.findAll('.zodiac-card')[0].text()).toContain('🐦 冲天奖 (22%)');
    expect(page.findAll('.zodiac-card')[0].text()).toContain('🎯 奖池：2金');
    // Taken as a string, so a later change inside the stored objects cannot alter the snapshot
    // too.
    const before = JSON.stringify(page.storage.zodiac_group_list);

    // The launched round has shifted the samples down, so this one is found by its text and not by
    // position.
    const sample = page.findAll('.zodiac-card').find((c) => c.text().includes('猪肖专属拼团套餐'))!;
    await sample.find('.join').trigger('click');
    // The click goes straight to the element instead of through page.tap, so pending updates are
    // flushed by hand before the next step.
    await page.flush();
    await page.tap({ text: '坚果礼盒 已完成' });
    await page.tap('[data-zodiac="top"]');
    await page.tap({ text: '立即参团' });
    // The card is looked up afresh so that the text compared is the one after joining.
    const updated = page
      .findAll('.zodiac-card')
      .find((c) => c.text().includes('猪肖专属拼团套餐'))!
      .text();
    expect(updated).toContain('7总参团人');
    expect(updated).toContain('🎯 奖池：266金');
    expect(JSON.stringify(page.storage.zodiac_group_list)).toBe(before);
  });
});

describe('group hall: tries again', () => {
  const keys = (page: TestPage, path: string) => posted(page, path).map((r) => r.headers['Idempotency-Key']);

  it('launches with the same key after no answer, and joins with one of its own', async () => {
    // Each request takes the next answer from the queue: the first gets none, the second succeeds.
    // A third would find the queue empty.
    const launches: unknown[] = [transportFailure(), { code: 0, data: {} }];
    const joins: unknown[] = [transportFailure(), { code: 0, data: {} }];
    const page = await hall([], { 'POST /api/groups/qianpin': () => launches.shift() }, [0.2]);
    await page.tap({ text: '发起' });
    await page.tap('[data-mode="qianpin"]');
    await page.tap({ text: '双人套餐' });
    await page.tap({ text: '大' });
    await page.tap({ text: '发起拼团' });
    expect(page.lastToast()?.title).toBe('发起失败，请重试');
    // The sheet is still open with its choices after the failure, so tapping again repeats the
    // same launch. The repeated key lets a service recognise both requests as one launch, in case
    // the first was carried out but its answer was lost.
    await page.tap({ text: '发起拼团' });
    const launched = keys(page, '/api/groups/qianpin');
    expect(launched).toHaveLength(2);
    expect(launched[1]).toBe(launched[0]);

    const joining = await hall(
      [round({})],
      { 'POST /api/groups/qianpin/:id/join': () => joins.shift() },
      [0.2, 0.2],
    );
    // Unlike the launch, the join is retried from the start: button, side, pick, order and
    // confirmation. The key must still be the same on the second pass, so it cannot be tied to one
    // opening of the sheet or dialog.
    for (let i = 0; i < 2; i++) {
      await joining.tap('.battle-card .join');
      await joining.tap('[data-mode="qianpin"]');
      await joining.tap('.pick-column.houtuan .pick-button');
      await joining.tap('.order-entry');
      await joining.modals.at(-1)!.answer(true);
    }
    expect(joining.lastToast()?.title).toBe('参团成功！前拼·选小');
    const joined = keys(joining, '/api/groups/qianpin/7/join');
    expect(joined).toHaveLength(2);
    expect(joined[1]).toBe(joined[0]);
    // Launching and joining are separate operations, even with the same order, so they must not
    // share a key.
    expect(joined[0]).not.toBe(launched[0]);
  });
});
