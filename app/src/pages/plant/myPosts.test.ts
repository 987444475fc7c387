/*
 * Checks the page where users manage their own posts: review states, editing, deletion, the detail
 * dialog and the empty and failed states. openMine mounts it with a stored token and a list made
 * by own and listOf, and a test adds a delete route when it needs one. Buttons repeated on each
 * post are picked by index from findAll, which follows the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const MY_POSTS = 'pages/plant/myPosts';

/**
 * The id also becomes the day after a fixed zero, so keep it between 1 and 9 to get a real date.
 */
function own(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    content: `第${id}条`,
    created_at: `2025-03-0${id} 10:00:00`,
    tag: '好物',
    status: 'approved',
    reject_reason: '',
    images: [],
    ...fields,
  };
}

const listOf = (list: unknown[]) => ({ code: 0, msg: 'ok', data: { list, pagination: { totalPages: 1 } } });

function openMine(mine: RouteAnswer, more: Record<string, RouteAnswer> = {}) {
  return mountPage(MY_POSTS, {
    storage: { token: 'tok' },
    http: routes({ 'GET /api/posts/mine': mine, ...more }),
  });
}

describe('my posts', () => {
  it('shows each post’s review state and a refusal’s reason, and opens the edit', async () => {
    const page = await openMine(
      listOf([
        own(3, { status: 'pending' }),
        own(2, { status: 'rejected', reject_reason: '含广告' }),
        own(1),
      ]),
    );
    expect(page.findAll('.my-post-status').map((el) => el.text())).toEqual(['审核中', '未通过', '已通过']);
    expect(page.text()).toContain('驳回原因：含广告');
    // Index 1 is the rejected post with id 2, so a refused post can still be edited. A click
    // triggered on an element is not awaited through to the page's own work, hence the flush after
    // it.
    await page.findAll('.my-post-button--edit')[1].trigger('click');
    await page.flush();
    expect(page.stack().at(-1)).toEqual({ route: 'pages/plant/publish', query: { edit: '1', id: '2' } });
  });

  it('deletes the confirmed post on the service and keeps the rest in order', async () => {
    const removed: string[] = [];
    const page = await openMine(listOf([own(1), own(2), own(3)]), {
      'DELETE /api/posts/:id': (req) => {
        removed.push(req.path);
        return { code: 0, msg: '已删除', data: null };
      },
    });
    // Picking by text hits the first delete button, post 1, and the refused dialog must send
    // nothing.
    await page.tap({ text: '删除' });
    expect(page.modals[0]).toMatchObject({ title: '提示', content: '确认删除这条分享？删除后无法恢复。' });
    await page.modals[0].answer(false);
    expect(removed).toEqual([]);
    await page.findAll('.my-post-button--delete')[1].trigger('click');
    await page.flush();
    // Index 0 again, because the dialog answered before is no longer in the list.
    await page.modals[0].answer(true);
    expect(removed).toEqual(['/api/posts/2']);
    // Deleting from the middle shows that the right post went and that its neighbours kept their
    // order.
    expect(page.findAll('.my-post-content').map((el) => el.text())).toEqual(['第1条', '第3条']);
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
  });

  it('shows "美食" for a post without a tag, in the list and the dialog, and previews its pictures', async () => {
    const images = ['https://cdn.test/a.png', 'https://cdn.test/b.png'];
    const page = await openMine(listOf([own(1, { tag: '', images })]));
    expect(page.find('.my-post-tag').text()).toBe('美食');
    await page.findAll('.my-post .post-picture')[1].trigger('click');
    // The second picture was clicked, so the preview gets all the addresses and starts at index 1.
    expect(page.control.picker.previews).toEqual([{ urls: images, current: 1 }]);
    await page.tap({ text: '查看详情' });
    expect(page.find('.my-post-dialog').text()).toContain('分类美食');
    await page.tap('.my-post-mask');
    expect(page.exists('.my-post-dialog')).toBe(false);
  });

  it('shows the empty state, and a failed read offers to read again', async () => {
    const empty = await openMine(listOf([]));
    expect(empty.text()).toContain('还没有发布过分享');
    const failed = await openMine(transportFailure());
    expect(failed.text()).toContain('加载失败');
    // A failed read must not pass for an empty list, or users would think their posts were gone.
    expect(failed.text()).not.toContain('还没有发布过分享');
  });
});
