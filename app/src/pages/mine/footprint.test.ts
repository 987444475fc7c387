/*
 * Checks the footprint page and the `groupByDate` helper on the sample entries. The first test
 * calls the helper directly; the others mount the page and follow its five sample entries through
 * opening, single removal and clearing, reading the day headings and the count after each change.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { groupByDate, sampleFootprints } from '@/components/chat/samples-mine';

const FOOTPRINT = 'pages/mine/footprint';

function headings(page: TestPage): string[] {
  return page.findAll('.group-date').map((g) => g.text());
}

describe('footprints', () => {
  it('groups by day in first-seen order, unknown days last as "未知"', () => {
    const [a, b, c] = sampleFootprints();
    const groups = groupByDate([
      { ...a, date: '昨天' },
      { ...b, date: undefined },
      { ...c, date: '昨天' },
    ]);
    // Entries 1 and 3 share a day and join one group although entry 2 stands between them; entry 2
    // has no date and lands under the fallback heading.
    expect(groups.map((g) => [g.date, g.items.map((i) => i.id)])).toEqual([
      ['昨天', [1, 3]],
      ['未知', [2]],
    ]);
  });

  it('shows the day groups, the count and a shop at ¥0, and opens entries', async () => {
    const page = await mountPage(FOOTPRINT);
    expect(headings(page)).toEqual(['今天', '昨天', '前天']);
    expect(page.find('.toolbar-count').text()).toBe('共 5 条');
    // A price of 0 has to be printed as ¥0, not treated as a missing price.
    expect(page.findAll('.entry')[1].find('.entry-price').text()).toBe('¥0');
    await page.tap({ text: '蜀香老火锅' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '1' } });
    await page.shell.navigateBack();
    await page.tap({ text: '宫保鸡丁' });
    expect(page.stack().at(-1)).toEqual({ route: 'pages/mall/goodsDetail', query: { id: '3' } });
  });

  it('removes an entry at once, with its group when it was the only one', async () => {
    const page = await mountPage(FOOTPRINT);
    await page.tap('.entry:nth-of-type(2) .entry-remove');
    // Looked up after the first removal. Today's group still holds an entry, so yesterday's stays
    // at index 1.
    const yesterday = page.findAll('.group')[1];
    await yesterday.find('.entry-remove').trigger('click');
    await page.flush();
    expect(page.modals).toHaveLength(0);
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
    expect(headings(page)).toEqual(['今天', '前天']);
    // Five samples less the two removed. Yesterday had a single entry, which is why its heading
    // went as well.
    expect(page.find('.toolbar-count').text()).toBe('共 3 条');
    // The remove button sits inside an entry that opens on tap, so this proves the tap did not
    // also navigate.
    expect(page.stack()).toHaveLength(1);
  });

  it('clears on confirm, then answers "暂无浏览记录" without a dialog', async () => {
    const page = await mountPage(FOOTPRINT);
    await page.tap({ text: '清空' });
    expect(page.modals.at(-1)).toMatchObject({ title: '提示', content: '确认清空所有浏览记录？' });
    await page.modals.at(-1)!.answer(false);
    expect(page.findAll('.entry')).toHaveLength(5);
    await page.tap({ text: '清空' });
    await page.modals.at(-1)!.answer(true);
    expect(page.lastToast()).toMatchObject({ title: '已清空', icon: 'success' });
    expect(page.text()).toContain('👣');
    expect(page.text()).toContain('去逛逛吧，足迹会帮你记录');
    expect(page.exists('.footer')).toBe(false);

    // Earlier dialogs were opened in this test, so the count is compared with the one taken just
    // before the tap.
    const dialogs = page.modals.length;
    await page.tap({ text: '清空' });
    expect(page.modals).toHaveLength(dialogs);
    expect(page.lastToast()?.title).toBe('暂无浏览记录');
  });
});
