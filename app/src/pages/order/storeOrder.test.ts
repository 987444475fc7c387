/*
 * Checks the store order page in two parts: the list frame (batches, footer, search, tab changes,
 * refresh) and the orders themselves (status, buttons, and where taps lead). Batches arrive 500 ms
 * after they are asked for, so nearly every action that loads is followed by that wait on
 * simulated time. The helpers read the cards, the footer and the first card's buttons afresh on
 * each call, because the list is redrawn between steps. Scrolling and pull-down are raised as
 * events on the context of the top page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const STORE = 'pages/order/storeOrder';

async function open(): Promise<TestPage> {
  // Fixes the clock so the sample data does not depend on the day of the run.
  const page = await mountPage(STORE, { now: Date.parse('2026-06-23T02:00:00Z') });
  await page.advance(500);
  return page;
}

/**
 * Scrolls and then waits out one load; tests that need to look at the list during the load raise
 * the event themselves.
 */
function scrollToEnd(page: TestPage): Promise<void> {
  page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
  return page.advance(500);
}

const cards = (page: TestPage) => page.findAll('.order-card');
const footer = (page: TestPage) => page.find('.list-footer').text();
/**
 * Reads the first card only and gives an empty list when there is none, so a comparison fails
 * cleanly instead of throwing.
 */
const buttons = (page: TestPage) =>
  page
    .findAll('.order-card')[0]
    ?.findAll('.action')
    .map((b) => b.text()) ?? [];

describe('order-list frame', () => {
  it('grows by batches of three to eighteen, with the footer telling where it stands', async () => {
    // Mounted directly, because the shared opener would already have waited for the first batch.
    const page = await mountPage(STORE);
    expect(cards(page)).toHaveLength(0);
    // The list is empty but still loading, so the "no orders" text must not appear yet.
    expect(page.text()).not.toContain('暂无外卖订单');
    await page.advance(499);
    expect(cards(page)).toHaveLength(0);
    await page.advance(1);
    expect(cards(page)).toHaveLength(3);
    expect(footer(page)).toBe('上拉加载更多');

    page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
    // Lets the view update without moving the clock, which keeps the batch pending and the loading
    // footer visible.
    await page.flush();
    expect(footer(page)).toBe('加载中...');
    await page.advance(500);
    // Two batches make 6 cards; four more make 18, where the list ends. The further scroll below
    // must add nothing.
    for (let i = 0; i < 4; i++) await scrollToEnd(page);
    expect(cards(page)).toHaveLength(18);
    expect(footer(page)).toBe('— 已加载全部 —');
    await scrollToEnd(page);
    expect(cards(page)).toHaveLength(18);
  });

  it('draws the sample cards with their figures', async () => {
    const page = await open();
    // The amount paid is the unit price times the total number of pieces: 19.9 × 2 = 39.80, 29.9 ×
    // 3 = 89.70 and 39.9 × 4 = 159.60.
    expect(cards(page).map((c) => c.text())).toEqual([
      '川味小馆已完成招牌水煮鱼单人份¥19.9×1共2件 实付：¥39.80再次购买',
      '湘里人家已完成麻辣香锅双人份¥29.9×2共3件 实付：¥89.70再次购买',
      '鱼乐码头已完成酸菜鱼单人份¥39.9×3共4件 实付：¥159.60再次购买',
    ]);
    expect(page.find('.status-text').attributes('style')).toContain('#8a8a9a');
  });

  it('refuses a blank search and keeps the list; other text reloads it', async () => {
    const page = await open();
    // Spaces alone count as blank, so the search is refused before any reload starts.
    await page.type({ placeholder: '搜索订单（商品/店铺）' }, '   ');
    await page.find('.search-input').trigger('keyup', { key: 'Enter' });
    expect(page.lastToast()?.title).toBe('请输入搜索内容');
    expect(cards(page)).toHaveLength(3);
    await page.type({ placeholder: '搜索订单（商品/店铺）' }, '鱼');
    await page.find('.search-input').trigger('keyup', { key: 'Enter' });
    await page.advance(500);
    // Three and not six: a search replaces the list rather than adding to it.
    expect(cards(page)).toHaveLength(3);
  });

  it('makes the running batch for the tab chosen meanwhile and ignores that tab’s own load', async () => {
    const page = await open();
    // Starts a second batch under the first tab and changes the tab before it arrives. The batch
    // takes its status from the tab that is current on arrival, so card six is 待付款. The tab's own
    // load is dropped because one is already running, and the longer wait confirms that it does
    // not come late.
    page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
    await page.tap('[data-tab="pending"]');
    await page.advance(500);
    expect(cards(page)).toHaveLength(6);
    expect(cards(page)[5].find('.status-text').text()).toBe('待付款');
    await page.advance(1000);
    expect(cards(page)).toHaveLength(6);
  });

  it('stops the pull-down indicator 600 ms after a refresh', async () => {
    const page = await open();
    const context = page.shell.contextOf(page.shell.top.value!.id)!;
    // Set by hand, as the platform would on a pull; the page's part is to clear it again.
    context.refreshing.value = true;
    context.dispatch('pullDownRefresh');
    await page.advance(599);
    expect(context.refreshing.value).toBe(true);
    await page.advance(1);
    expect(context.refreshing.value).toBe(false);
  });
});

describe('store orders', () => {
  // The first two rows show the same status with different buttons, so the buttons cannot be
  // derived from the status text alone.
  it.each([
    { kind: 'group', tab: 'all', status: '待使用', buttons: ['再次购买'] },
    { kind: 'group', tab: 'unused', status: '待使用', buttons: ['去使用'] },
    { kind: 'group', tab: 'used', status: '已使用', buttons: ['申请退款', '去评价', '去拼团'] },
    { kind: 'delivery', tab: 'after_sale', status: '售后处理中', buttons: ['联系客服'] },
    { kind: 'dining', tab: 'making', status: '制作中', buttons: ['联系商家', '查看进度'] },
  ])('$kind / $tab shows "$status" with $buttons', async ({ kind, tab, status, buttons: expected }) => {
    const page = await open();
    await page.tap(`[data-kind="${kind}"]`);
    await page.advance(500);
    // Changing the kind already lands on the "all" tab, so there is nothing to tap for it.
    if (tab !== 'all') {
      await page.tap(`[data-tab="${tab}"]`);
      await page.advance(500);
    }
    expect(page.find('.status-text').text()).toBe(status);
    expect(buttons(page)).toEqual(expected);
  });

  // The "dining" kind is sent as `dine`, while "delivery" keeps its name. The end anchor makes
  // sure the status is exactly 2.
  it.each([
    { kind: 'delivery', tab: 'delivery', url: /order_type=delivery&status=2$/ },
    { kind: 'dining', tab: 'making', url: /order_type=dine&status=2$/ },
  ])('a $kind card of "$tab" opens the detail with its kind and number', async ({ kind, tab, url }) => {
    const page = await open();
    await page.tap(`[data-kind="${kind}"]`);
    await page.advance(500);
    await page.tap(`[data-tab="${tab}"]`);
    await page.advance(500);
    await page.tap('.goods-name');
    expect(page.route()).toBe('pages/order/orderDetail');
    expect(page.stack().at(-1)?.query).toMatchObject({ order_id: expect.stringMatching(/^\d+$/) });
    const last = page.stack().at(-1)!;
    // Rebuilt from the parsed query, so the order of parameters in the real URL does not matter.
    expect(`order_type=${last.query.order_type}&status=${last.query.status}`).toMatch(url);
  });

  it('opens a voucher in the group-buy detail, and buttons do only their own work', async () => {
    const page = await open();
    await page.tap('[data-kind="group"]');
    await page.advance(500);
    await page.tap('[data-tab="unused"]');
    await page.advance(500);
    await page.tap('[data-action="use"]');
    expect(page.lastToast()).toMatchObject({ title: '前往使用', icon: 'success' });
    // The button sits inside a card that opens the detail; staying here shows that its tap does
    // not reach the card.
    expect(page.route()).toBe(STORE);
    await page.tap('.shop-name');
    expect(page.route()).toBe('pages/order/groupDetail');
  });

  it('asks before cancelling, then reloads the same cards', async () => {
    const page = await open();
    await page.tap('[data-tab="pending"]');
    await page.advance(500);
    await page.tap('[data-action="cancel"]');
    expect(page.modals[0]).toMatchObject({ title: '确认取消', content: '确定要取消该订单吗？' });
    await page.modals[0].answer(true);
    // The toast comes as soon as the dialog is confirmed, before the reload has delivered its
    // cards.
    expect(page.lastToast()).toMatchObject({ title: '订单已取消', icon: 'success' });
    await page.advance(500);
    expect(cards(page)).toHaveLength(3);
  });

  it('calls the service number, and "去拼团" switches to the group hall', async () => {
    const page = await open();
    await page.tap('[data-tab="after_sale"]');
    await page.advance(500);
    await page.tap('[data-action="contact"]');
    expect(page.calls).toEqual(['400-888-6666']);
    // The group-buy button is not looked for under after-sale, so the test moves to completed
    // orders first.
    await page.tap('[data-tab="completed"]');
    await page.advance(500);
    await page.tap('[data-action="groupBuy"]');
    expect(page.route()).toBe('pages/group/index');
  });
});
