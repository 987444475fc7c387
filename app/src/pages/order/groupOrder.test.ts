/*
 * Checks the group order list, whose cards are generated from random draws after a simulated
 * loading delay. The cases feed fixed draws to the harness, so costs, returns, results and
 * countdowns can be compared exactly. Loading, switching tabs and reaching the bottom each need
 * 500 ms on the clock before new cards appear.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const GROUP_ORDERS = 'pages/order/groupOrder';

/**
 * Waits out the first load, so the returned page already shows its first batch of three.
 */
async function open(random: number[]): Promise<TestPage> {
  const page = await mountPage(GROUP_ORDERS, { random });
  await page.advance(500);
  return page;
}

const cards = (page: TestPage) => page.findAll('.order-card');

describe('group orders', () => {
  it('"全部拼团" alternates battle and zodiac cards, each with its badge; a type tab shows none', async () => {
    // isWin draw, then per card: cost, countdown, return.
    const page = await open([0.9, 0, 0, 0, 0.5, 0.5, 0.5, 0.999, 0.999, 0.999]);
    const texts = cards(page).map((c) => c.text());
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain('老街坊私房菜前拼后团已完成');
    expect(texts[0]).toContain('双人拼团套餐单人份支付：50金币参团单赢10金币');
    expect(texts[1]).toContain('龙年好运店生肖彩团已完成');
    expect(texts[1]).toContain('龙年限定套餐生肖款支付：150金币发团单赢35金币');
    expect(texts[2]).toContain('优选链商前拼后团');
    // Draws near 1 give the upper ends: 50 + floor(0.999 × 200) = 249 and 10 + floor(0.999 × 50) =
    // 59. The zeros of the first card give the lower ends, 50 and 10.
    expect(texts[2]).toContain('四人拼团套餐双人份支付：249金币参团单赢59金币');
    expect(texts[0]).toContain('共2件 实付：¥39.80');

    await page.tap('.type-tabs [data-tab="shengxiao"]');
    await page.advance(500);
    expect(cards(page).map((c) => c.find('.shop-name').text())).toEqual([
      '龙年好运店',
      '猪年大吉店',
      '生肖福运店',
    ]);
    expect(page.findAll('.kind-badge')).toHaveLength(0);
  });

  it('a batch is all won or all lost', async () => {
    // A draw of 0.3 loses where 0.9 won above. The result is drawn once per batch, so its cards
    // cannot differ.
    const page = await open([0.3]);
    expect(cards(page).map((c) => c.find('.lose').exists())).toEqual([true, true, true]);
    expect(page.text()).not.toContain('赢');
  });

  it('the "进行中" tab ticks its countdowns down to 00:00 and stays 进行中', async () => {
    // countdown draw 0 → 50 s for every card
    const page = await open([0]);
    await page.tap('.status-tabs [data-tab="ongoing"]');
    await page.advance(500);
    expect(page.findAll('.countdown').map((c) => c.text())).toEqual(['00:50', '00:50', '00:50']);
    await page.advance(10_000);
    expect(page.find('.countdown').text()).toBe('00:40');
    // 70 s have now passed against a countdown of 50 s, so it must stop at zero instead of going
    // negative.
    await page.advance(60_000);
    expect(page.findAll('.countdown').map((c) => c.text())).toEqual(['00:00', '00:00', '00:00']);
    expect(cards(page)[0].text()).toContain('进行中');
  });

  it('grows by three cards per batch up to 18 and refuses a blank search', async () => {
    const page = await open([0.5]);
    // Three cards plus six more batches would make 21, so the sixth round shows that the list
    // stops at 18.
    for (let i = 0; i < 6; i++) {
      // Calls the top page's own hook through its context instead of scrolling.
      page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
      await page.advance(500);
    }
    expect(cards(page)).toHaveLength(18);
    expect(page.text()).toContain('— 已加载全部 —');
    await page.type({ placeholder: '搜索拼团订单' }, '  ');
    await page.find('input[placeholder="搜索拼团订单"]').trigger('keyup', { key: 'Enter' });
    expect(page.lastToast()?.title).toBe('请输入搜索内容');
  });
});
