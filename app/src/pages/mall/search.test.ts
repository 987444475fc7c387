/*
 * Exercises the search page in its store and mall modes, from the typed word to the results and
 * the stored history. Tests go through searchFor, which types, presses Enter and waits, or tap a
 * word already on the page. Each mode has its own storage key, which tests seed at mount and read
 * back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const SEARCH = 'pages/mall/search';
const field = (page: TestPage) => page.find('.field input');

async function searchFor(page: TestPage, word: string) {
  await page.type('.field input', word);
  // Typing alone does not run the search here; the Enter key-up does, and the flush lets the page
  // settle before assertions.
  await field(page).trigger('keyup', { key: 'Enter' });
  await page.flush();
}

describe('search: results over the sample shops and goods', () => {
  it.each([
    { mode: 'store', word: '螺蛳', text: ['商家', '柳味螺蛳粉'] },
    { mode: 'store', word: '礼', text: ['商品', '精选零食礼包', '美妆护肤礼盒'] },
    { mode: 'mall', word: '数码', text: ['商品', '数码产品套装', '¥599'] },
  ])('$mode mode finds "$word"', async ({ mode, word, text }) => {
    const page = await mountPage(SEARCH, { query: { mode } });
    await searchFor(page, word);
    for (const piece of text) expect(page.text()).toContain(piece);
    expect(page.exists({ text: '搜索历史' })).toBe(false);
  });

  it('in mall mode a shop-only word leaves an empty result area and hides history and hot words', async () => {
    const page = await mountPage(SEARCH, {
      query: { mode: 'mall' },
      storage: { mall_search_history: ['旧词'] },
    });
    // The word matches a shop's name, which store mode would list. In mall mode the result area
    // stays, but empty, and history and hot words do not return as they do for a word with no
    // match.
    await searchFor(page, '龙虾');
    expect(page.exists({ text: '搜索历史' })).toBe(false);
    expect(page.exists({ text: '热门商品' })).toBe(false);
    expect(page.find('.results').text()).toBe('');
  });

  it('a word with no match brings history and hot words back; a blank one is refused', async () => {
    // With no mode in the query the page uses the store history.
    const page = await mountPage(SEARCH);
    await searchFor(page, '   ');
    expect(page.lastToast()?.title).toBe('请输入搜索内容');
    expect(page.storage.store_search_history).toBeUndefined();
    await searchFor(page, '没有的词');
    expect(page.exists({ text: '热门搜索' })).toBe(true);
    // A word is recorded even when it finds nothing, whereas the blank one was not.
    expect(page.findAll('.history-word').map((w) => w.text())).toEqual(['没有的词']);
  });

  it('opens a found shop by its seeded id', async () => {
    const page = await mountPage(SEARCH, { query: { mode: 'store' } });
    await page.tap({ text: '烧烤' });
    await page.tap({ text: '炭火印象烧烤' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '4' } });
  });
});

describe('search: histories', () => {
  it('keeps ten words, newest first, once each, spaces as typed', async () => {
    const page = await mountPage(SEARCH, { query: { mode: 'mall' } });
    for (const word of ['a', 'b', 'a', ' c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'])
      await searchFor(page, word);
    // Twelve searches hold eleven different words. The second 'a' does not move to the front, so
    // 'a' is still the oldest entry and is the one dropped at the limit of ten.
    expect(page.storage.mall_search_history).toEqual(['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', ' c', 'b']);
  });

  it('keeps the modes apart and clears one only', async () => {
    const page = await mountPage(SEARCH, {
      query: { mode: 'store' },
      storage: { store_search_history: ['烧烤'], mall_search_history: ['零食'] },
    });
    expect(page.findAll('.history-word').map((w) => w.text())).toEqual(['烧烤']);
    await page.tap('.clear');
    expect(page.lastToast()).toMatchObject({ title: '已清空', icon: 'success' });
    // Clearing removes the key itself instead of storing an empty list.
    expect(page.storage).not.toHaveProperty('store_search_history');
    expect(page.storage.mall_search_history).toEqual(['零食']);
    expect(page.exists({ text: '搜索历史' })).toBe(false);
  });
});
