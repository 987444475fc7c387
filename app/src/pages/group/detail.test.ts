/*
 * Mounts the round detail page on a fixed clock and a single stubbed answer, then checks what each
 * round status reveals or hides. Builders supply a running round with one pending member, and each
 * test overrides only the fields that define its case. Failed reads and a missing id are covered
 * as well, where the page must not draw a round at all.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const DETAIL = 'pages/group/detail';
// Wire times are the service's UTC+8 wall clock, whatever zone this machine is in.
const NOW = Date.parse('2026-06-28T14:30:00+08:00');

const member = (fields: Record<string, unknown>) => ({
  nickname: '阿明',
  side: 'qianpin',
  pick: 'big',
  amount: 48,
  result: 'pending',
  reward: 0,
  created_at: '2026-06-28 14:30:00',
  ...fields,
});

/**
 * The end time is two seconds after NOW, so an unmodified round starts with 00:02 on its
 * countdown. Fields are spread last, and a members override replaces the whole list.
 */
const round = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  status: 'ongoing',
  winner: null,
  coin_type: 'gold',
  created_at: '2026-06-28 12:30:00',
  ended_at: '2026-06-28 14:30:02',
  goods_name: '双人套餐',
  goods_desc: '来自订单「双人套餐」的前拼后团',
  goods_image: '',
  initiator_name: '阿明',
  qianpin_amount: 100,
  houtuan_amount: 200,
  qianpin_count: 2,
  houtuan_count: 1,
  total_amount: 300,
  members: [member({})],
  ...fields,
});

/**
 * Passing a query replaces the default id, which is how a test opens the page without one.
 */
const open = (answer: RouteAnswer, query: Record<string, string> = { id: '7' }) =>
  mountPage(DETAIL, { now: NOW, query, http: routes({ 'GET /api/groups/qianpin/:id': answer }) });

describe('round detail', () => {
  it('a running round hides the side totals but shows each stake, and its countdown stops at 00:00', async () => {
    const page = await open({ code: 0, data: round() });
    const text = page.text();
    expect(text).toContain('🧧 金币团');
    expect(text).toContain('团额（2人）');
    expect(text).toContain('团额（1人）');
    expect(text).toContain('3总参团人');
    // 300 is the total of both sides and must stay hidden while the round runs. The head counts, 2
    // + 1 = 3, and the member's own stake of 48 are not secret.
    expect(text).not.toContain('300');
    expect(text).toContain('前拼 · 选大 · 参团金 48');
    expect(text).toContain('06-28 14:30');
    expect(page.find('.countdown').text()).toBe('00:02');
    // Three seconds pass on a two-second countdown, so it must stop at zero instead of going
    // negative. The status text still says 进行中 because the round's status field has not changed.
    await page.advance(3000);
    expect(page.find('.countdown').text()).toBe('00:00');
    expect(page.text()).toContain('进行中');
    await page.tap({ text: '去参团' });
    expect(page.route()).toBe('pages/group/index');
  });

  it('a completed round won by 后团 marks the panel and shows results, reasons and rewards', async () => {
    const page = await open({
      code: 0,
      data: round({
        status: 'completed',
        winner: 'houtuan',
        members: [
          member({
            result: 'win',
            reward: 9,
            pick: 'small',
            returned_coins: 48,
            result_text: '选小·本边团额更小，猜中',
          }),
          member({ nickname: '小红', result: 'lose', reward: 0, result_text: '选大·本边团额更小，未猜中' }),
          member({ nickname: '老王', side: 'houtuan', result: 'win', reward: 0 }),
        ],
      }),
    });
    // The third member has no result_text and so gets no reason line, leaving two for three
    // members. The returned amount is appended only for the member that has one.
    expect(page.findAll('.member-reason').map((r) => r.text())).toEqual([
      '选小·本边团额更小，猜中 · 退回 48',
      '选大·本边团额更小，未猜中',
    ]);
    expect(page.text()).toContain('后团胜');
    expect(page.find('[data-side="houtuan"]').classes()).toContain('winner');
    expect(page.find('[data-side="qianpin"]').classes()).not.toContain('winner');
    expect(page.text()).toContain('300');
    const rows = page.findAll('.member').map((row) => row.find('.member-side').text());
    // The pieces run together without spaces: 赢, +9 and 06-28 14:30. The third member won with a
    // reward of 0, and no +0 is shown.
    expect(rows).toEqual(['赢+906-28 14:30', '输06-28 14:30', '赢06-28 14:30']);
    expect(page.text()).not.toContain('去参团');
  });

  it('a cancelled round keeps its totals hidden, unlike the hall', async () => {
    // Cancelled rounds mask the totals with **** here, although the hall's card shows them for the
    // same status.
    const page = await open({
      code: 0,
      data: round({
        status: 'cancelled',
        coin_type: 'silver',
        members: [member({ returned_coins: 48, result_text: '对方无人参团，参团金已退回' })],
      }),
    });
    expect(page.text()).toContain('已取消');
    expect(page.find('.member-reason').text()).toBe('对方无人参团，参团金已退回 · 退回 48');
    expect(page.text()).toContain('💠 银币团');
    expect(page.text()).toContain('****');
    expect(page.text()).toContain('—');
  });

  it.each([
    {
      name: 'a refusal (a zodiac round’s id)',
      answer: { code: 404, msg: '拼团不存在', data: null },
      shows: '拼团不存在',
    },
    { name: 'no answer', answer: transportFailure(), shows: '拼团详情加载失败' },
  ])('after $name draws no empty round but says "$shows"', async ({ answer, shows }) => {
    const page = await open(answer);
    const text = page.text();
    expect(text).toContain(shows);
    // These pieces belong to a drawn round, so finding one would mean the page rendered an empty
    // round behind the error.
    for (const piece of ['👤 团主', '暂无成员参团', '去参团']) expect(text).not.toContain(piece);
  });

  it('without an id asks for nothing', async () => {
    const page = await open({ code: 0, data: round() }, {});
    expect(page.requests).toHaveLength(0);
  });
});
