/*
 * Drives the mounted cart page with taps and reads totals, ticks and removals back from the
 * rendered text and classes. Each test mounts its own cart through openCart, and the later steps
 * of a test build on the ticks and quantities left by the earlier ones. Questions put to the user
 * are answered through the page's list of modals.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const openCart = () => mountPage('pages/mall/cart');
/**
 * Whitespace is stripped so the expected strings do not depend on how the template spaces the
 * line.
 */
const sum = (page: TestPage) => page.find('.sum').text().replace(/\s+/g, '');
const article = (page: TestPage, n: number) => page.findAll('.article')[n];

describe('cart: ticking and totals', () => {
  it('starts with the two ticked articles of the first group', async () => {
    const page = await openCart();
    // 29.9 × 2 + 49.9 = 109.70, a tenth saved.
    expect(sum(page)).toBe('合计：¥109.70已省¥10.97');
    // The button counts pieces, not articles: 2 + 1 = 3.
    expect(page.find('.checkout').text()).toBe('结算(3)');
    expect(page.find('.all-check').classes()).not.toContain('on');
  });

  it('ticks everything with 全选, a group with its box, an article alone', async () => {
    const page = await openCart();
    await page.tap('.all-check');
    // The third article adds 39.90 to the 109.70.
    expect(sum(page)).toBe('合计：¥149.60已省¥14.96');
    expect(page.findAll('.group-check.on')).toHaveLength(2);
    await page.tap('.group-check');
    expect(page.find('.checkout').text()).toBe('结算(1)');
    // Ticks an article of quantity 2 in the group just cleared: 2 + 1 = 3 pieces, while its
    // unticked neighbour keeps the group's box off.
    await page.tap('.article-check');
    expect(page.findAll('.group-check')[0].classes()).not.toContain('on');
    expect(page.find('.checkout').text()).toBe('结算(3)');
  });

  it('greys checkout with nothing ticked and asks to choose', async () => {
    const page = await openCart();
    // The first group starts ticked, so this tap unticks it and leaves nothing chosen.
    await page.tap('.group-check');
    expect(page.find('.checkout').classes()).toContain('greyed');
    expect(page.exists({ text: '已省 ¥0.00' })).toBe(false);
    await page.tap('.checkout');
    expect(page.lastToast()?.title).toBe('请选择商品');
    await page.tap('.all-check');
    await page.tap('.checkout');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/order/submit', query: {} });
  });
});

describe('cart: quantities and removal', () => {
  it('asks before removing at quantity 1, keeps it on cancel and drops an emptied group', async () => {
    const page = await openCart();
    await article(page, 2).find('.minus').trigger('click');
    await page.flush();
    expect(page.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除该商品？' });
    await page.modals.at(-1)!.answer(false);
    expect(page.findAll('.article')).toHaveLength(3);
    await article(page, 2).find('.minus').trigger('click');
    await page.flush();
    await page.modals.at(-1)!.answer(true);
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
    // The removed article was alone in its group, so the group goes with it.
    expect(page.exists({ text: '品牌直供' })).toBe(false);
  });

  it('stops at 99 and empties the cart on confirm', async () => {
    const page = await openCart();
    const plus = () => article(page, 1).find('.plus').trigger('click');
    // The quantity starts at 1: 98 taps reach 99 and the last one is refused with the toast.
    for (let i = 0; i < 99; i++) await plus();
    await page.flush();
    expect(article(page, 1).find('.qty-value').text()).toBe('99');
    expect(page.lastToast()?.title).toBe('库存不足');
    await page.tap('.clear');
    expect(page.modals.at(-1)).toMatchObject({ title: '清空购物车', confirmColor: '#FE5A1D' });
    await page.modals.at(-1)!.answer(true);
    expect(page.text()).toContain('购物车是空的');
    await page.tap({ text: '去首页选购' });
    expect(page.route()).toBe('pages/index/index');
  });
});
