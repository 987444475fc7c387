/*
 * Checks the publish history page: paging, review states, search, deletion and the empty and
 * failed states. openHistory mounts it with a stored token and an answer for the user's own posts,
 * built from own and pageOf, plus further routes where a test needs them. The small readers footer
 * and shown look at the page afresh on each call, so they can be used before and after an action.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const HISTORY = 'pages/plant/history';

/**
 * Sends the scroll event to the page on top of the stack, then flushes so that the answer is drawn
 * before the test goes on. Await it, or the checks run against the old list.
 */
function reachBottom(page: TestPage): Promise<void> {
  page.shell.topContext()?.dispatch('reachBottom');
  return page.flush();
}

/**
 * The id appears in the content too, so a check on the texts tells which records are left.
 */
function own(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    content: `第${id}条：咖啡与面包`,
    created_at: '2025-03-01 10:00:00',
    tag: '美食',
    link_name: '',
    status: 'approved',
    reject_reason: '',
    likes: id,
    comments: 1,
    images: [],
    ...fields,
  };
}

function pageOf(list: unknown[], totalPages: number) {
  return { code: 0, msg: 'ok', data: { list, pagination: { totalPages } } };
}

function openHistory(mine: RouteAnswer, more: Record<string, RouteAnswer> = {}) {
  return mountPage(HISTORY, {
    storage: { token: 'tok' },
    http: routes({ 'GET /api/posts/mine': mine, ...more }),
  });
}

const footer = (page: TestPage) => page.find('.history-footer').text();
const shown = (page: TestPage) => page.findAll('.history-content').map((el) => el.text());

describe('publish history', () => {
  it('pages through the user’s own posts with their review state and the reason of a refusal', async () => {
    // Page 1 holds two records and any other page holds one, both out of 2 pages. The footer must
    // therefore invite more after the first read and announce the end after the second, with three
    // records shown.
    const page = await openHistory((req) =>
      req.query.page === '1'
        ? pageOf(
            [own(3, { status: 'pending' }), own(2, { status: 'rejected', reject_reason: '图片不清晰' })],
            2,
          )
        : pageOf([own(1, { link_name: '老街面馆', images: ['/uploads/a.png'] })], 2),
    );
    expect(page.requests[0].query).toEqual({ page: '1', pageSize: '10' });
    expect(page.text()).toContain('审核中');
    expect(page.text()).toContain('驳回原因：图片不清晰');
    expect(footer(page)).toBe('上拉加载更多');
    await reachBottom(page);
    expect(shown(page)).toHaveLength(3);
    expect(page.text()).toContain('🔗 老街面馆');
    expect(page.findAll('.history-image')).toHaveLength(1);
    expect(footer(page)).toBe('— 已加载全部 —');
  });

  it('filters the loaded posts while typing', async () => {
    // Only the second record contains the searched word, so one of the two loaded records stays.
    const page = await openHistory(pageOf([own(1), own(2, { content: '海鲜大排档真不错呀' })], 1));
    await page.type({ placeholder: '搜索发布记录' }, '海鲜');
    expect(page.findAll('.history-record')).toHaveLength(1);
    await page.type({ placeholder: '搜索发布记录' }, '没有的');
    expect(page.text()).toContain('未找到相关记录');
  });

  it('deletes on the service after the confirmation only, and opens a record in the detail', async () => {
    const removed: string[] = [];
    const page = await openHistory(pageOf([own(1), own(2)], 1), {
      'DELETE /api/posts/:id': (req) => {
        removed.push(req.path);
        return { code: 0, msg: '已删除', data: null };
      },
    });
    await page.tap('.history-delete');
    // The confirmation is part of the page itself, so it is read from the page text and answered
    // by tapping its own buttons.
    expect(page.text()).toContain('确定要删除这条分享记录吗？删除后无法恢复。');
    await page.tap('.history-cancel');
    // Checked between the two rounds to prove that cancelling sent nothing; the check below alone
    // could not tell which round sent the request.
    expect(removed).toEqual([]);
    await page.tap('.history-delete');
    await page.tap('.history-remove');
    expect(removed).toEqual(['/api/posts/1']);
    expect(shown(page)).toEqual(['第2条：咖啡与面包']);
    expect(page.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    // With record 1 gone, the first content on the page belongs to record 2, which is why the
    // detail opens with id 2.
    await page.tap('.history-content');
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/detail', query: { id: '2', from: 'history' } });
  });

  it('offers publishing with no posts, and reading again after a failure', async () => {
    const empty = await openHistory(pageOf([], 0));
    expect(empty.text()).toContain('暂无发布记录');
    await empty.tap({ text: '去发布' });
    expect(empty.route()).toBe('pages/plant/publish');

    const failed = await openHistory(transportFailure());
    expect(failed.text()).toContain('加载失败');
    await failed.tap({ text: '重新加载' });
    // One request from mounting and one from the retry button.
    expect(failed.requests).toHaveLength(2);
  });
});
