/*
 * Checks the garden search page, which is mounted without faked answers: a popular keyword starts
 * a search on tap, and results open the post detail.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';

const SEARCH = 'pages/plant/search';

describe('garden search', () => {
  it('searches a popular keyword and keeps the keywords hidden once searched', async () => {
    const page = await mountPage(SEARCH);
    expect(page.text()).toContain('🔥 热门搜索');
    await page.tap({ text: '螺蛳粉' });
    expect(page.text()).toContain('找到 1 条结果');
    expect((page.find('input').element as HTMLInputElement).value).toBe('螺蛳粉');
    await page.type({ placeholder: '搜索桃花源内容' }, '');
    // Emptying the input does not bring the popular keywords back, because one search has already
    // been made.
    expect(page.text()).not.toContain('热门搜索');
    await page.tap('.search-result');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/detail', query: { id: '1' } });
  });

  it('ignores a blank keyword and tells when nothing matches', async () => {
    const page = await mountPage(SEARCH);
    await page.type({ placeholder: '搜索桃花源内容' }, '   ');
    await page.find('input').trigger('keyup', { key: 'Enter' });
    // The keywords are still visible, so Enter on blanks did not count as a search; the tap on the
    // next keyword needs them there.
    expect(page.text()).toContain('热门搜索');
    await page.tap({ text: '小龙虾' });
    expect(page.text()).toContain('未找到相关内容');
    expect(page.text()).toContain('换个关键词试试吧');
  });
});
