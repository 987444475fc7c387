/*
 * Mounts the post detail page over a faked post request and checks what it draws, where its link
 * row leads and which toasts a failed load leaves. Each test shapes an answer, opens the page with
 * it, and then reads the text, toasts, route stack and recorded requests of the returned page. The
 * clock is fixed, so the age of the post does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, reply, routes, transportFailure } from '../../../test/harness';
import type { MountOptions } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const DETAIL = 'pages/plant/detail';
/**
 * Date months count from zero, so the 2 means March. The default post was created 25 hours before
 * this moment, which is more than a full day.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();

/**
 * The given fields are spread last and replace the defaults. The link fields have no default, so a
 * post has a link only when the test adds one.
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

/**
 * The options are spread after the defaults and replace them key by key without merging: passing
 * an empty query drops both id and from.
 */
function openDetail(answer: RouteAnswer, options: MountOptions = {}) {
  return mountPage(DETAIL, {
    now: NOW,
    query: { id: '2', from: 'history' },
    http: routes({ 'GET /api/posts/:id': answer }),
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
    // The numeric link_id 12 comes back as the text '12', because a route query holds strings. A
    // shop takes it as shop_id, while goods take it as id.
    expect(page.stack().at(-1)).toEqual({ route: 'pages/shop/detail', query: { shop_id: '12' } });
  });

  it.each([
    ['goods', { link_type: 'goods', link_id: 5 }, { route: 'pages/mall/goodsDetail', query: { id: '5' } }],
    ['a type without an id', { link_type: 'shop', link_name: '渔港海鲜' }, undefined],
  ])('link row for %s', async (_name, fields, opened) => {
    const page = await openDetail(postAnswer(fields));
    // The third column decides both checks: undefined means the row must be absent, even though
    // that post has a link_type and a link_name.
    expect(page.exists('.detail-link')).toBe(opened !== undefined);
    if (opened) {
      await page.tap('.detail-link');
      expect(page.stack().at(-1)).toEqual(opened);
    }
  });

  it.each([
    ['one picture in JSON text, full width', '["https://cdn.test/a.png"]', 1, true],
    ['two pictures, three to a row', ['https://cdn.test/a.png', 'https://cdn.test/b.png'], 2, false],
  ])('draws %s', async (_name, images, count, single) => {
    const page = await openDetail(postAnswer({ images }));
    expect(page.findAll('.detail-pictures img')).toHaveLength(count);
    expect(page.find('.detail-pictures').classes('detail-pictures--single')).toBe(single);
    await page.tap('.detail-pictures img');
    expect(page.lastToast()?.title).toBe('图片预览');
    // A tap on a picture ends in a toast only; the platform's image preview is never opened.
    expect(page.control.picker.previews).toEqual([]);
  });

  it('likes and unlikes locally, and appends a comment without counting it', async () => {
    const page = await openDetail(postAnswer());
    // Counted after the post has loaded, so the equal count at the end shows that likes and
    // comments send nothing.
    const requests = page.requests.length;
    await page.tap('.detail-action--like');
    expect(page.find('.detail-action--like').text()).toBe('❤️ 90');
    await page.tap('.detail-action--like');
    expect(page.find('.detail-action--like').text()).toBe('🤍 89');

    await page.type({ placeholder: '说点什么...' }, '   ');
    await page.tap({ text: '发送' });
    expect(page.lastToast()?.title).toBe('请输入评论内容');
    await page.type({ placeholder: '说点什么...' }, ' 好想去 ');
    await page.tap({ text: '发送' });
    expect(page.lastToast()).toMatchObject({ title: '评论成功', icon: 'success' });
    const last = page.findAll('.detail-comment').at(-1);
    // The comment is stored trimmed: the typed text had a blank on both sides.
    expect(last?.text()).toBe('👤我 好想去 刚刚');
    expect((page.find('.detail-input').element as HTMLInputElement).value).toBe('');
    // The number stays at the 34 of the answer, although the list has grown by one.
    expect(page.find('.detail-action--comment').text()).toBe('💬 34');
    expect(page.requests).toHaveLength(requests);
  });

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
    const page = await openDetail(postAnswer(), { query: {} });
    expect(page.lastToast()?.title).toBe('参数错误');
    expect(page.requests).toHaveLength(0);
  });
});
