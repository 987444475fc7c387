/*
 * Checks the favourites page and its two tabs, goods and shops: opening an entry, removing one
 * after a confirmation, and the footer at the end of the list. The tests start from four goods and
 * three shops that are there without any answer being set up. Removal goes through one helper for
 * both tabs, which also checks the dialog's wording.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const FAVORITE = 'pages/mine/favorite';

/**
 * The newest dialog is taken with at(-1), so repeated removals each answer their own. Passing
 * false as confirm dismisses it and must leave the list alone.
 */
async function removeFirst(page: TestPage, selector: string, confirm: boolean): Promise<void> {
  await page.tap(selector);
  const modal = page.modals.at(-1)!;
  expect(modal).toMatchObject({ title: '提示', content: '确认取消收藏？', confirmColor: '#FE5A1D' });
  await modal.answer(confirm);
}

describe('favourites', () => {
  it('opens goods and shops from their cards', async () => {
    const page = await mountPage(FAVORITE);
    expect(page.findAll('.goods-card')).toHaveLength(4);
    expect(page.find('.goods-card').text()).toContain('件已售');
    await page.tap({ text: '招牌水煮鱼' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '1' } });
    await page.shell.navigateBack();
    await page.tap({ text: '店铺' });
    await page.tap({ text: '徽味小馆' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '2' } });
  });

  it('removes only on confirm, without opening the card; all goods gone leaves the shops', async () => {
    const page = await mountPage(FAVORITE);
    await removeFirst(page, '.goods-remove', false);
    expect(page.findAll('.goods-card')).toHaveLength(4);
    // A depth of 1 shows that the tap on the remove button did not also reach the card and open
    // its detail page.
    expect(page.stack()).toHaveLength(1);
    // Each round removes one card, so the same selector finds the next one until none is left.
    for (let i = 0; i < 4; i++) await removeFirst(page, '.goods-remove', true);
    expect(page.lastToast()).toMatchObject({ title: '已取消收藏', icon: 'success' });
    expect(page.stack()).toHaveLength(1);
    expect(page.text()).toContain('暂无收藏');
    expect(page.text()).toContain('去逛逛吧，把喜欢的加入收藏');
    await page.tap({ text: '店铺' });
    expect(page.findAll('.shop-row')).toHaveLength(3);
    await removeFirst(page, '.shop-remove', true);
    expect(page.findAll('.shop-name').map((n) => n.text())).toEqual(['徽味小馆', '江南鱼庄']);
  });

  it('loads once at the end of the list for a second, then hides the footer', async () => {
    const page = await mountPage(FAVORITE);
    expect(page.find('.footer').text()).toBe('上拉加载更多');
    // The event is dispatched straight to the page on top of the stack, so no scrolling is needed.
    page.shell.topContext()!.dispatch('reachBottom');
    await page.flush();
    expect(page.find('.footer').text()).toBe('加载中...');
    await page.advance(1000);
    expect(page.exists('.footer')).toBe(false);
    // Loading adds nothing: the count is still four, and the footer has gone.
    expect(page.findAll('.goods-card')).toHaveLength(4);
  });
});
