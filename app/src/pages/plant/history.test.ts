/*
 * Drives the publish history page through its timed loading, its search filter and its delete
 * dialog. The page is mounted without any faked answers and starts with four sample records, so
 * the tests move the clock by hand to end each 500 ms load and then read the footer or the list.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const HISTORY = 'pages/plant/history';

function reachBottom(page: TestPage): Promise<void> {
  // The event goes to the page on top of the stack, and the flush lets its effects reach the DOM
  // before the next check.
  page.shell.topContext()?.dispatch('reachBottom');
  return page.flush();
}

const footer = (page: TestPage) => page.find('.history-footer').text();
/**
 * The first six characters stand for a record, so comparing two lists checks their order as well
 * as their length.
 */
const shownIds = (page: TestPage) => page.findAll('.history-content').map((el) => el.text().slice(0, 6));

describe('publish history', () => {
  it('lists the four samples and turns the footer to the end on the third scroll', async () => {
    const page = await mountPage(HISTORY);
    expect(page.findAll('.history-record')).toHaveLength(4);
    expect(footer(page)).toBe('加载中...');
    await page.advance(500);
    expect(footer(page)).toBe('上拉加载更多');
    // Each round scrolls twice within one load. If the second scroll counted too, the end text
    // would already show in the second round instead of the third.
    for (const expected of ['上拉加载更多', '上拉加载更多', '— 已加载全部 —']) {
      await reachBottom(page);
      // A scroll while a load runs starts nothing.
      await reachBottom(page);
      await page.advance(500);
      expect(footer(page)).toBe(expected);
    }
    expect(page.text()).toContain('❤️ 128');
    expect(page.text()).toContain('🔗 柳州螺蛳粉总店');
  });

  it('filters while typing and shows the empty text for a keyword', async () => {
    const page = await mountPage(HISTORY);
    await page.type({ placeholder: '搜索发布记录' }, '咖啡');
    // The clock has not moved since the typing, so the filter works without a delay.
    expect(page.findAll('.history-record')).toHaveLength(1);
    await page.type({ placeholder: '搜索发布记录' }, 'SHOP');
    await page.advance(500);
    expect(page.text()).toContain('未找到相关记录');
    expect(page.text()).toContain('试试其他关键词');
    await page.tap('.history-clear');
    expect(page.findAll('.history-record')).toHaveLength(4);
  });

  it('deletes a record after the confirmation only, and opens a record in the detail', async () => {
    const page = await mountPage(HISTORY);
    const before = shownIds(page);
    await page.tap('.history-delete');
    expect(page.text()).toContain('确定要删除这条分享记录吗？删除后无法恢复。');
    await page.tap('.history-cancel');
    expect(shownIds(page)).toEqual(before);
    await page.tap('.history-delete');
    await page.tap('.history-mask');
    // Both ways out of the dialog, the cancel button and the mask, must leave the list as it was.
    expect(shownIds(page)).toEqual(before);
    await page.tap('.history-delete');
    await page.tap('.history-remove');
    // The tap hits the first delete button, so exactly the first record goes and the others keep
    // their order.
    expect(shownIds(page)).toEqual(before.slice(1));
    expect(page.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    // The deletion lives in the page alone; nothing is written to storage.
    expect(page.storage.plant_history).toBeUndefined();
    expect(page.route()).toBe(HISTORY);
    await page.tap('.history-content');
    // Record 1 was deleted above, so the first content left belongs to id 2.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/detail', query: { id: '2', from: 'history' } });
  });

  it('offers publishing once every record is gone', async () => {
    const page = await mountPage(HISTORY);
    for (let i = 0; i < 4; i++) {
      await page.tap('.history-delete');
      await page.tap('.history-remove');
    }
    await page.advance(500);
    expect(page.text()).toContain('暂无发布记录');
    await page.tap({ text: '去发布' });
    expect(page.route()).toBe('pages/plant/publish');
  });
});
