/*
 * Checks the list of the user's own group rounds: card texts, counts on the state tabs, the
 * running countdown, filtering and opening a round. open() mounts the page with a fixed clock and
 * a route that filters the two sample stakes by the status in the query. A tab change can
 * therefore be followed both in the request sent and in the cards left.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const GROUP_ORDERS = 'pages/order/groupOrder';
/**
 * ended_at carries no zone and is read as Shanghai time, so the clock is given in UTC: 06:30:00Z
 * is 14:30:00 there.
 */
const NOW = Date.parse('2026-06-28T06:30:00Z');

const stakes = [
  {
    id: 12,
    status: 'ongoing',
    coin_type: 'gold',
    goods_name: '双人套餐',
    goods_image: '/uploads/meal.png',
    // 14:31:05 in Shanghai, 65 s after the clock's start
    ended_at: '2026-06-28 14:31:05',
    stake: {
      side: 'qianpin',
      pick: 'big',
      amount: 48,
      stake_coins: 48,
      result: 'pending',
      is_initiator: true,
    },
  },
  {
    id: 9,
    status: 'completed',
    coin_type: 'silver',
    goods_name: '四人套餐',
    ended_at: '2026-06-27 10:00:00',
    stake: {
      side: 'houtuan',
      pick: 'small',
      amount: 30,
      stake_coins: 30,
      result: 'win',
      reward: 25,
      is_initiator: false,
    },
  },
];

async function open(): Promise<TestPage> {
  const page = await mountPage(GROUP_ORDERS, {
    now: NOW,
    storage: { token: 'tok' },
    http: routes({
      'GET /api/groups/qianpin/mine': (req) => {
        // Without a status both stakes come back. With one, the two comparisons have to agree:
        // 'ongoing' keeps round 12, while 'completed' makes the left side false and keeps round 9.
        const list = stakes.filter(
          (s) => !req.query.status || (req.query.status === 'ongoing') === (s.status === 'ongoing'),
        );
        return { code: 0, data: { list, total: list.length } };
      },
    }),
  });
  await page.flush();
  return page;
}

const cards = (page: TestPage) => page.findAll('.order-card');

describe('group orders from the service', () => {
  it('shows my stakes with side, pick, stake, result and reward, and ticks the open one', async () => {
    const page = await open();
    expect(cards(page).map((c) => c.text())).toEqual([
      '前拼后团 · 第12团前拼后团进行中双人套餐前拼 · 押大参团：48金币发团单01:05共1件 实付：¥48.00',
      '前拼后团 · 第9团前拼后团已完成四人套餐后团 · 押小参团：30银币参团单赢25银币共1件 实付：¥30.00',
    ]);
    // the type tabs are a row of status-style tabs too: the state tabs come after them
    expect(
      page
        .findAll('.status-tabs .tab')
        .slice(3)
        .map((t) => t.text()),
    ).toEqual(['全部 2', '进行中 1', '已完成 1']);
    // The countdown began at 01:05, so five seconds bring it to 01:00 without a new read by the
    // test.
    await page.advance(5000);
    expect(cards(page)[0].find('.countdown').text()).toBe('01:00');
  });

  it('filters by round state, leaves zodiac rounds empty and opens the round', async () => {
    const page = await open();
    await page.tap('.status-tabs [data-tab="completed"]');
    expect(cards(page).map((c) => c.attributes('data-card'))).toEqual(['9']);
    // The cards alone could have been filtered in the page; the last request shows that the state
    // was sent to the service.
    expect(page.requests.at(-1)?.query.status).toBe('completed');
    await page.tap('[data-card="9"]');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/group/detail', query: { id: '9' } });
    // The round was opened on top of the list, so the test has to go back before it can tap a type
    // tab.
    await page.shell.navigateBack();
    await page.tap('.type-tabs [data-tab="shengxiao"]');
    expect(page.text()).toContain('暂无拼团订单');
  });
});
