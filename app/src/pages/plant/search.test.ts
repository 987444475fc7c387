/*
 * Runs the garden search page against one scripted answer per test and reads the outcome from the
 * recorded requests and the visible text. A search starts from a popular keyword or from Enter in
 * the input. The cases separate three endings: results, nothing found, and a failed request.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const SEARCH = 'pages/plant/search';

const found = (list: unknown[]) => ({ code: 0, msg: 'ok', data: { list, pagination: { totalPages: 1 } } });

function openSearch(answer: RouteAnswer) {
  return mountPage(SEARCH, { http: routes({ 'GET /api/posts/search': answer }) });
}

describe('garden search', () => {
  it('asks the service for a popular keyword and keeps the keywords hidden once searched', async () => {
    const page = await openSearch(found([{ id: 7, content: '柳州螺蛳粉真香', user_name: '阿粉' }]));
    expect(page.text()).toContain('🔥 热门搜索');
    await page.tap({ text: '螺蛳粉' });
    // The first recorded request is already the search, so opening the page asks the service for
    // nothing.
    expect(page.requests[0].query).toEqual({ keyword: '螺蛳粉', page: '1', pageSize: '50' });
    expect(page.text()).toContain('找到 1 条结果');
    expect(page.text()).toContain('👤 阿粉');
    // Emptying the input after a search must not bring the popular keywords back.
    await page.type({ placeholder: '搜索桃花源内容' }, '');
    expect(page.text()).not.toContain('热门搜索');
    await page.tap('.search-result');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/detail', query: { id: '7' } });
  });

  it('sends the keyword trimmed, ignores a blank one, and tells when nothing matches', async () => {
    const page = await openSearch(found([]));
    await page.type({ placeholder: '搜索桃花源内容' }, '   ');
    await page.find('input').trigger('keyup', { key: 'Enter' });
    // Covers both the opening of the page and Enter on blanks.
    expect(page.requests).toHaveLength(0);
    await page.type({ placeholder: '搜索桃花源内容' }, ' 小龙虾 ');
    await page.find('input').trigger('keyup', { key: 'Enter' });
    // The key event does not wait for the answer, so pending work is flushed before the text is
    // read.
    await page.flush();
    expect(page.requests[0].query.keyword).toBe('小龙虾');
    expect(page.text()).toContain('未找到相关内容');
    expect(page.text()).toContain('换个关键词试试吧');
  });

  it('a failed search says so and searches again on request', async () => {
    const page = await openSearch(transportFailure());
    await page.tap({ text: '烧烤' });
    expect(page.text()).toContain('搜索失败');
    expect(page.text()).not.toContain('未找到相关内容');
    await page.tap({ text: '重新加载' });
    // The answer fails both times, so the retry is proved by the second request, not by results.
    expect(page.requests).toHaveLength(2);
  });
});
