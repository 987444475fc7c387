/*
 * Pins the page table and tab bar to literal values: the number of routes, the entry page, the tab
 * indices, and selected titles and flags. Lookups by route go through one map built from the
 * table, so a renamed route shows up as an undefined entry. Adding or removing a page means
 * changing the counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TITLE, ENTRY_PAGE, defaultTitleOf, pages, tabBar } from './pages';

/**
 * A Map keeps one entry per key, so two rows with the same path would make its size smaller than
 * the table's length.
 */
const byPath = new Map(pages.map((page) => [page.path, page]));

describe('page table', () => {
  it('lists 70 distinct routes with the entry page first', () => {
    expect(pages).toHaveLength(70);
    expect(byPath.size).toBe(70);
    expect(pages[0].path).toBe(ENTRY_PAGE);
    expect(pages[69].path).toBe('pages/chat/notice-detail');
  });

  it('has five tabs whose pages carry the matching tab index', () => {
    expect(tabBar.list.map((tab) => [tab.pagePath, tab.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/plant/index', '链商花园'],
      ['pages/group/index', 'Kinlora'],
      ['pages/chat/index', '消息'],
      ['pages/mine/index', '我的'],
    ]);
    // Joins the two tables: list item 1 is pages/plant/index, so that row must carry tab 1.
    tabBar.list.forEach((tab, index) => expect(byPath.get(tab.pagePath)?.tab).toBe(index));
    expect(pages.filter((page) => page.tab !== undefined)).toHaveLength(5);
    expect(tabBar.list[2].selectedIconPath).toBe('/static/tab/group_active.png');
  });

  it.each([
    ['pages/index/index', { title: '爱Duvik 爱Loxen', ownTitleBar: false, pullDown: true }],
    ['pages/login/login', { title: undefined, ownTitleBar: true, pullDown: false }],
    ['pages/order/storeOrder', { title: '门店订单', ownTitleBar: false, pullDown: true }],
    ['pages/order/mallOrder', { title: '商城订单', pullDown: true }],
    ['pages/mine/appDownload', { title: '下载 App', pullDown: false }],
    ['pages/chat/detail', { title: '聊天详情', ownTitleBar: true }],
  ])('%s', (path, expected) => {
    // Compares just the keys listed, so a case may leave out a flag; a listed undefined title must
    // really be undefined.
    expect(byPath.get(path)).toMatchObject(expected);
  });

  it('enables pull-down on exactly three pages', () => {
    expect(pages.filter((page) => page.pullDown).map((page) => page.path)).toEqual([
      'pages/index/index',
      'pages/order/storeOrder',
      'pages/order/mallOrder',
    ]);
  });

  it('colours only the chain introduction bar orange', () => {
    const coloured = pages.filter((page) => page.titleBar.background !== '#FFFFFF');
    expect(coloured.map((page) => [page.path, page.titleBar])).toEqual([
      ['pages/chain/intro', { background: '#FF6B35', color: '#ffffff' }],
    ]);
  });

  it('falls back to the default title where a page has none', () => {
    expect(defaultTitleOf(byPath.get('pages/mall/search'))).toBe(DEFAULT_TITLE);
    expect(defaultTitleOf(byPath.get('pages/mall/cart'))).toBe('购物车');
  });
});
