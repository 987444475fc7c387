/*
 * Mounts the post detail page against canned service answers and checks what the user sees, which
 * requests go out and where taps lead. Each test builds a post body with postAnswer or passes a
 * failing answer, then hands it to openDetail, which sets the clock, the query and the routes
 * before mounting. From there the test acts through the returned page handle and reads text,
 * toasts, dialogs, requests and the page stack from it.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const DETAIL = 'pages/plant/detail';
/**
 * Months count from zero here, so this is local noon on 10 March 2025. The default created_at lies
 * 25 hours before it, and the first test expects that gap to read as 3-9, so changing either date
 * changes that text.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

/**
 * The given fields are spread last and so replace defaults of the same name, such as images, while
 * the rest of the post stays valid.
 */
function postAnswer(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: 'success',
    data: {
      id: 2,
      title: '海边的海鲜大排档',
      user_name: '海风阿杰',
      avatar: '🦀',
      created_at: '2025-03-09 11:00:00',
      content: '蒜蓉扇贝很新鲜',
      images: [],
      likes: 89,
      comments: 34,
      ...fields,
    },
  };
}

const noComments = { code: 0, msg: 'ok', data: { list: [], pagination: { totalPages: 0 } } };

/**
 * Both spreads come last on purpose. A route in more replaces a default with the same key, such as
 * the comments read, and a key in options replaces the default whole: passing a query drops id and
 * from together instead of merging with them.
 */
function openDetail(answer: RouteAnswer, options: MountOptions = {}, more: Record<string, RouteAnswer> = {}) {
  return mountPage(DETAIL, {
    now: NOW,
    query: { id: '2', from: 'history' },
    http: routes({ 'GET /api/posts/:id': answer, 'GET /api/posts/:id/comments': noComments, ...more }),
    ...options,
  });
}

describe('post detail', () => {
  it('shows the post with the shorter time rule and opens the linked shop', async () => {
    const page = await openDetail(
      postAnswer({ link_type: 'shop', link_id: 12, link_name: '渔港海鲜', is_vip: 1 }),
    );
    expect(page.requests[0].path).toBe('/api/posts/2');
    expect(page.find('.detail-time').text()).toBe('3-9');
    expect(page.text()).toContain('海边的海鲜大排档');
    expect(page.text()).toContain('VIP');
    expect(page.text()).toContain('全部评论');
    await page.tap('.detail-link');
    // The post carries link_id as the number 12, but the query of an opened page holds strings,
    // hence '12'.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '12' } });
  });

  // The third column does two jobs: undefined means that no link row may be drawn, and an object
  // is the page the tap must open. A link_name alone is not enough for a row, since without
  // link_id there is nothing to open.
  it.each([
    ['goods', { link_type: 'goods', link_id: 5 }, { route: 'pages/mall/goodsDetail', query: { id: '5' } }],
    ['a type without an id', { link_type: 'shop', link_name: '渔港海鲜' }, undefined],
  ])('link row for %s', async (_name, fields, opened) => {
    const page = await openDetail(postAnswer(fields));
    expect(page.exists('.detail-link')).toBe(opened !== undefined);
    if (opened) {
      await page.tap('.detail-link');
      expect(page.stack().at(-1)).toEqual(opened);
    }
  });

  // Images arrive either as a real list or as JSON text of one, and both must be drawn. The single
  // class belongs to exactly one picture, so the case with two expects it to be absent.
  it.each([
    ['one picture in JSON text, full width', '["https://cdn.test/a.png"]', 1, true],
    ['two pictures, three to a row', ['https://cdn.test/a.png', 'https://cdn.test/b.png'], 2, false],
  ])('draws %s', async (_name, images, count, single) => {
    const page = await openDetail(postAnswer({ images }));
    expect(page.findAll('.detail-pictures img')).toHaveLength(count);
    expect(page.find('.detail-pictures').classes('detail-pictures--single')).toBe(single);
    await page.tap('.detail-pictures img');
    expect(page.lastToast()?.title).toBe('图片预览');
    // A tap on a picture answers with a toast only; the empty list proves that no real preview was
    // opened.
    expect(page.control.picker.previews).toEqual([]);
  });

  it("likes through the service, lists its comments, sends one and deletes one of the user's own", async () => {
    // The comments handler reads this variable when it is called, so a read after the POST handler
    // has reassigned it gets the new comment first.
    let comments = [
      { id: 5, user_name: '花花', content: '同去过', created_at: '2025-03-10 11:00:00', is_mine: false },
    ];
    // Collects the body of each comment that reaches the service, which lets one check further
    // down cover the refused inputs as well.
    const sent: unknown[] = [];
    const page = await openDetail(
      postAnswer({ liked: true }),
      {},
      {
        'GET /api/posts/:id/comments': () => ({ code: 0, msg: 'ok', data: { list: comments } }),
        'DELETE /api/posts/2/like': { code: 0, msg: 'ok', data: { liked: false, likes: 88, comments: 34 } },
        'POST /api/posts/2/comments': (req) => {
          sent.push(req.data);
          comments = [
            {
              id: 6,
              user_name: '我自己',
              content: '好想去',
              created_at: '2025-03-10 12:00:00',
              is_mine: true,
            },
            ...comments,
          ];
          return { code: 0, msg: '评论成功', data: { id: 6, likes: 88, comments: 35 } };
        },
        'DELETE /api/posts/comments/6': { code: 0, msg: '已删除', data: { likes: 88, comments: 34 } },
      },
    );
    // The post starts as liked with 89 likes, so the tap goes to the DELETE route, whose answer
    // supplies the 88 shown next.
    expect(page.find('.detail-action--like').text()).toBe('❤️ 89');
    await page.tap('.detail-action--like');
    expect(page.find('.detail-action--like').text()).toBe('🤍 88');
    expect(page.text()).toContain('同去过');

    await page.type({ placeholder: '说点什么...' }, '   ');
    await page.tap({ text: '发送' });
    expect(page.lastToast()?.title).toBe('请输入评论内容');
    // One character above the limit of 200 named in the toast.
    await page.type({ placeholder: '说点什么...' }, '评'.repeat(201));
    await page.tap({ text: '发送' });
    expect(page.lastToast()?.title).toBe('评论不能超过200个字符');
    await page.type({ placeholder: '说点什么...' }, ' 好想去 ');
    await page.tap({ text: '发送' });
    // One entry after three taps on send: the blank text and the overlong text were stopped on the
    // page, and the accepted one was trimmed before sending.
    expect(sent).toEqual([{ content: '好想去' }]);
    expect(page.lastToast()).toMatchObject({ title: '评论成功', icon: 'success' });
    expect(page.find('.detail-action--comment').text()).toBe('💬 35');
    expect(page.findAll('.detail-comment')[0].text()).toContain('我自己好想去');
    // Two comments are listed, but only id 6 has is_mine set, so only that one gets a delete
    // button.
    expect(page.findAll('.detail-comment-delete')).toHaveLength(1);

    await page.tap('.detail-comment-delete');
    expect(page.modals[0].content).toBe('确认删除这条评论？');
    await page.modals[0].answer(true);
    // The DELETE route leaves the comments variable alone, so reading the list again would still
    // return two. One row therefore means the page took the deleted comment out itself, while the
    // count of 34 comes from the answer.
    expect(page.findAll('.detail-comment')).toHaveLength(1);
    expect(page.find('.detail-action--comment').text()).toBe('💬 34');
  });

  it('shows its own post under review with the reason, without comments', async () => {
    const page = await openDetail(
      postAnswer({ status: 'rejected', reject_reason: '与花园无关', is_mine: true }),
    );
    expect(page.text()).toContain('审核状态：未通过');
    expect(page.text()).toContain('驳回原因：与花园无关');
    expect(page.exists('.detail-comments')).toBe(false);
    // The full list of paths shows that comments are not even requested for a rejected post, not
    // merely hidden.
    expect(page.requests.map((r) => r.path)).toEqual(['/api/posts/2']);
  });

  it('offers to read the comments again when they fail', async () => {
    const page = await openDetail(postAnswer(), {}, { 'GET /api/posts/:id/comments': transportFailure() });
    expect(page.text()).toContain('评论加载失败');
    expect(page.exists({ text: '重新加载' })).toBe(true);
  });

  // An answer with a message shows that message, and one without falls back to the same text for a
  // missing post. A transport failure gives two toasts, and their order matters to the comparison.
  it.each([
    ['an unknown post', reply(404, { code: 404, msg: '帖子不存在', data: null }), ['帖子不存在']],
    ['a refusal without a message', { code: 500 }, ['帖子不存在']],
    ['no answer', transportFailure(), ['网络请求失败，请重试', '加载失败，请重试']],
  ])('leaves only the input bar for %s', async (_name, answer, toasts) => {
    const page = await openDetail(answer);
    expect(page.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.exists('.detail-card')).toBe(false);
    expect(page.exists('.detail-comments')).toBe(false);
    expect(page.exists({ placeholder: '说点什么...' })).toBe(true);
  });

  it('says "参数错误" without an id and asks nothing', async () => {
    // The empty query replaces the default one, so the page mounts without an id although a valid
    // answer stands ready.
    const page = await openDetail(postAnswer(), { query: {} });
    expect(page.lastToast()?.title).toBe('参数错误');
    expect(page.requests).toHaveLength(0);
  });
});
