/*
 * Checks the form for a garden post by driving the mounted page with typed text and taps against
 * scripted service answers. openPublish builds the page stack and the answers, the test acts on
 * the page, and sentPosts then picks the writes out of the recorded requests. Because the page
 * sits above my posts, a test can tell leaving from staying by reading the current route. The
 * cases cover refused text, a full send with pictures and a shop, refusals by the service, and
 * editing an existing post.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';
import type { PickedImage } from '@/platform';
import { settings } from '@/config/settings';

const PUBLISH = 'pages/plant/publish';
const CONTENT = { placeholder: '分享你的发现...（必填）' };
const created = { code: 0, msg: '已提交，审核通过后展示', data: { id: 9, status: 'pending' } };

/**
 * Paths count from 0, so files(2) gives blob:fake/p0.jpg and blob:fake/p1.jpg. The index in the
 * path lets a test tell which pictures survived a removal.
 */
function files(n: number): PickedImage[] {
  return Array.from({ length: n }, (_, i) => ({ path: `blob:fake/p${i}.jpg`, size: 100, name: `${i}.jpg` }));
}

/** The publish page on top of my posts, so going back can be seen. */
async function openPublish(
  options: MountOptions = {},
  answers: Record<string, RouteAnswer> = {},
): Promise<TestPage> {
  // Entries in answers replace single routes, while options is spread last, so a storage or http
  // given there replaces the whole default, token and post routes included.
  const page = await mountPage(PUBLISH, {
    storage: { token: 'tok' },
    http: routes({
      'POST /api/posts': created,
      'GET /api/posts/mine': { code: 0, msg: 'ok', data: { list: [] } },
      ...answers,
    }),
    ...options,
  });
  // The stack is rebuilt with my posts at the bottom before the form is opened again on top.
  // Without that step a successful send would have no known page to go back to.
  await page.shell.reLaunch({ url: '/pages/plant/myPosts' });
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  await page.shell.navigateTo({ url: `/${PUBLISH}${query}` });
  await page.flush();
  return page;
}

/**
 * Leaves out reads such as the list of my posts or the post loaded for editing. The prefix match
 * also catches a PUT to /api/posts/4, so one helper serves both creating and editing.
 */
const sentPosts = (page: TestPage) =>
  page.requests.filter((r) => r.path.startsWith('/api/posts') && r.method !== 'GET');

describe('publish: checks before sending', () => {
  // The first text is 15 characters long with its blanks but 9 without them, so a check on the raw
  // length would let it through. The second is longer than ten characters and has nothing left
  // after trimming.
  it.each([
    ['nine characters in blanks', '   一二三四五六七八九   ', '内容至少10个字符'],
    ['only blanks', '             ', '内容至少10个字符'],
  ])('%s is refused and nothing is sent', async (_name, text, toast) => {
    const page = await openPublish();
    await page.type(CONTENT, text);
    await page.tap('.publish-button');
    expect(page.lastToast()?.title).toBe(toast);
    expect(sentPosts(page)).toEqual([]);
  });
});

describe('publish: sending', () => {
  it('uploads the picked pictures, sends the post with its tag and shop, and goes back 500 ms later', async () => {
    const page = await openPublish(
      { setup: (c) => c.picker.queue.push(files(5)) },
      {
        'GET /api/merchants': { code: 0, msg: 'ok', data: { list: [{ id: 12, name: '渔港海鲜' }] } },
      },
    );
    await page.tap({ text: '添加图片' });
    // Five pictures are queued, yet the page asks the picker for 3 and exactly three uploads
    // follow, so the limit holds on both sides.
    expect(page.control.picker.picks[0].count).toBe(3);
    expect(page.uploads).toHaveLength(3);
    expect(page.uploads[0].headers.Authorization).toBe('Bearer tok');
    expect(page.lastToast()).toMatchObject({ title: '已上传 3 张', icon: 'success' });
    // The add button goes away once three pictures are in place.
    expect(page.exists({ text: '添加图片' })).toBe(false);
    // Takes out the first picture, p0, which is why the sent post lists p1 and p2 in their
    // original order.
    await page.tap('.publish-image-remove');

    await page.type({ placeholder: '标题（选填）' }, ' 海边 ');
    await page.type(CONTENT, '  一二三四五六七八九十  ');
    await page.tap({ text: '探店' });
    await page.tap('.publish-link');
    await page.tap({ text: '🏪 渔港海鲜' });
    expect(page.text()).toContain('🏪 门店');
    await page.tap('.publish-button');

    const [sent] = sentPosts(page);
    expect(sent).toMatchObject({ method: 'POST', path: '/api/posts' });
    // toEqual compares the whole body, so an extra field fails too. Title and content arrive
    // without their outer blanks, and the chosen shop travels as its numeric id.
    expect(sent.data).toEqual({
      title: '海边',
      content: '一二三四五六七八九十',
      tag: '探店',
      images: [`${settings.serviceHost}/uploads/p1.jpg`, `${settings.serviceHost}/uploads/p2.jpg`],
      shopId: 12,
    });
    expect(page.lastToast()).toMatchObject({ title: '发布成功 🎉', icon: 'success' });
    expect(page.text()).toContain('发布和修改后的分享需审核，通过后展示在花园');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms; the success message
    // can be read until then.
    await page.advance(499);
    expect(page.route()).toBe(PUBLISH);
    await page.advance(1);
    expect(page.route()).toBe('pages/plant/myPosts');
  });

  it('a refusal is shown and the page stays with the form', async () => {
    const page = await openPublish(
      {},
      { 'POST /api/posts': { code: 400, msg: '图片无效，请重新上传', data: null } },
    );
    await page.type(CONTENT, '一二三四五六七八九十');
    await page.tap('.publish-button');
    expect(page.lastToast()?.title).toBe('图片无效，请重新上传');
    // Waits twice the 500 ms of the successful case, so a page that wrongly left after a refusal
    // would be gone by now.
    await page.advance(1000);
    expect(page.route()).toBe(PUBLISH);
    expect(page.text()).toContain('发布分享');
  });

  it('a refused upload keeps what was uploaded before and says why', async () => {
    let n = 0;
    const page = await openPublish({
      setup: (c) => c.picker.queue.push(files(2)),
      // The counter rises before the comparison, so the first upload is accepted and the second is
      // refused.
      upload: () =>
        ++n === 2
          ? { code: 400, msg: '图片格式不支持', data: null }
          : { code: 0, data: { url: '/uploads/a.png' } },
    });
    await page.tap({ text: '添加图片' });
    expect(page.findAll('.publish-image img')).toHaveLength(1);
    expect(page.lastToast()?.title).toBe('图片格式不支持');
  });

  it('edit mode fills the form from the service and sends the change back to review', async () => {
    // The same query goes to the mount and into the address built by openPublish, so both openings
    // of the page are in edit mode.
    const page = await openPublish(
      { query: { edit: '1', id: '4' } },
      {
        'GET /api/posts/:id': {
          code: 0,
          msg: 'ok',
          data: {
            id: 4,
            title: '旧标题',
            content: '原来的内容够十个字了',
            tag: '美食',
            images: ['/uploads/a.png'],
            link_type: 'shop',
            link_id: 3,
            link_name: '老店',
          },
        },
        'PUT /api/posts/4': created,
      },
    );
    expect(page.text()).toContain('更新分享');
    expect(page.text()).toContain('老店');
    await page.tap('.publish-button');
    const [sent] = sentPosts(page);
    expect(sent).toMatchObject({ method: 'PUT', path: '/api/posts/4' });
    // Nothing was typed, so each value comes from the loaded post. Its content has exactly ten
    // characters, the least accepted, the shop link 3 returns as shopId, and the stored picture
    // path goes back unchanged.
    expect(sent.data).toEqual({
      title: '旧标题',
      content: '原来的内容够十个字了',
      tag: '美食',
      images: ['/uploads/a.png'],
      shopId: 3,
    });
    expect(page.lastToast()?.title).toBe('更新成功 🎉');
  });
});
