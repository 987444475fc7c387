/*
 * Tests the publish page in its two modes, writing a new post and editing a stored one. Submitting
 * takes two timed steps: after 1500 ms the post is written to the plant_history list and the
 * success toast shows, and 500 ms later the page goes back to my posts. Tests therefore move the
 * clock first and read the storage or the route afterwards. Edit mode is chosen by the query and
 * finds its post by id.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';
import type { PickedImage } from '@/platform';

const PUBLISH = 'pages/plant/publish';
/**
 * The clock starts here and moves only when a test advances it, which makes the id and time of a
 * saved post predictable.
 */
const NOW = new Date(2025, 2, 10, 8, 5, 9).getTime();
// The post is built when the 1500 ms wait ends.
const SAVED = NOW + 1500;

function files(n: number): PickedImage[] {
  return Array.from({ length: n }, (_, i) => ({ path: `blob:fake/${i}`, size: 100, name: `${i}.jpg` }));
}

/**
 * The counts are deliberately not zero, so that an edit which resets them can be told from one
 * which keeps them.
 */
function stored(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    content: `第${id}条分享的内容够长了`,
    time: '2025/3/1 10:00:00',
    tag: '美食',
    linkName: '',
    linkType: '',
    status: 'published',
    likes: 5,
    comments: 4,
    views: 3,
    images: [],
    ...fields,
  };
}

/** The publish page on top of my posts, so going back can be seen. */
async function openPublish(options: MountOptions = {}): Promise<TestPage> {
  // The order matters: mounting applies the storage, clock and setup options, the relaunch then
  // puts my posts at the bottom, and the navigation opens a new publish page above it with the
  // same query.
  const page = await mountPage(PUBLISH, { now: NOW, ...options });
  await page.shell.reLaunch({ url: '/pages/plant/myPosts' });
  // The query is needed twice, since the page opened by navigation does not get the one given to
  // the mount.
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  await page.shell.navigateTo({ url: `/${PUBLISH}${query}` });
  await page.flush();
  return page;
}

/**
 * The cast is not checked at run time; when nothing was stored, the value is undefined and
 * indexing it throws.
 */
const history = (page: TestPage) => page.storage.plant_history as ReturnType<typeof stored>[];

describe('publish: writing', () => {
  it.each([
    ['ten characters after trimming', '  一二三四五六七八九十  ', true],
    ['nine characters in blanks', '   一二三四五六七八九   ', false],
    ['only blanks', '             ', false],
  ])('%s', async (_name, text, accepted) => {
    const page = await openPublish();
    await page.type({ placeholder: '分享你的发现...（必填）' }, text);
    await page.tap('.publish-button');
    if (!accepted) {
      expect(page.lastToast()?.title).toBe('内容至少10个字符');
      // 3000 ms is longer than the 1500 and 500 ms of a real submission, so a write that was
      // merely delayed would show up here.
      await page.advance(3000);
      expect(page.storage.plant_history).toBeUndefined();
      return;
    }
    expect(page.lastToast()).toMatchObject({ title: '发布中...', icon: 'loading' });
    expect(page.text()).toContain('发布中...');
    await page.advance(1500);
    expect(page.lastToast()).toMatchObject({ title: '发布成功 🎉', icon: 'success' });
    expect(history(page)[0].content).toBe('一二三四五六七八九十');
    // The write is done but the page is still open; it closes only after the further 500 ms.
    expect(page.route()).toBe(PUBLISH);
    await page.advance(500);
    expect(page.route()).toBe('pages/plant/myPosts');
  });

  it('adds one placeholder per picked file up to three, and asks only for what is left', async () => {
    // Two picks are queued, the first with more files than the page asks for, to show that the
    // limit also holds for what the picker returns.
    const page = await openPublish({ setup: (c) => c.picker.queue.push(files(5), files(1)) });
    await page.tap({ text: '添加图片' });
    expect(page.control.picker.picks[0].count).toBe(3);
    expect(page.lastToast()).toMatchObject({ title: '已上传 5 张', icon: 'success' });
    expect(page.findAll('.publish-image:not(.publish-image--add)')).toHaveLength(3);
    // With three pictures the add tile is gone, and it comes back once one is removed.
    expect(page.exists({ text: '添加图片' })).toBe(false);
    await page.tap('.publish-image-remove');
    await page.tap('.publish-image-remove');
    await page.tap({ text: '添加图片' });
    // Two of three were removed, so 3 - 1 = 2 places are free. The next pick adds one file, which
    // leaves one place for the pick after it.
    expect(page.control.picker.picks[1].count).toBe(2);
    page.control.picker.cancelNext();
    await page.tap({ text: '添加图片' });
    expect(page.control.picker.picks[2].count).toBe(1);
    expect(page.lastToast()?.title).toBe('选择图片失败');
    // The cancelled pick changes nothing: the one kept picture and the one added later remain.
    expect(page.findAll('.publish-image:not(.publish-image--add)')).toHaveLength(2);
  });

  it('stores a new post at the front with its tag, placeholders and the local time', async () => {
    const page = await openPublish({ storage: { plant_history: [stored(1)] } });
    await page.type({ placeholder: '分享你的发现...（必填）' }, '今天发现一家很好吃的小店');
    // No files are queued in this test, so the fake picker answers by itself, and three
    // placeholders end up in the post.
    await page.tap({ text: '添加图片' });
    await page.tap({ text: '好物' });
    await page.tap('.publish-button');
    await page.advance(1500);
    const [first, second] = history(page);
    // The whole record is compared, so a field added to the stored post must be added here too.
    // The id is the clock value at the end of the wait, not at the tap.
    expect(first).toEqual({
      id: SAVED,
      content: '今天发现一家很好吃的小店',
      time: new Date(SAVED).toLocaleString('zh-CN', { hour12: false }),
      tag: '好物',
      linkName: '',
      linkType: '',
      status: 'published',
      likes: 0,
      comments: 0,
      views: 0,
      images: ['📷', '📷', '📷'],
    });
    expect(second.id).toBe(1);
  });

  it.each([
    ['refuses the post', 'write' as const],
    // Writing the new post alone over an unreadable list would lose the earlier ones.
    ['cannot give the list', 'read' as const],
  ])('still closes with success when storage %s, and keeps what was stored', async (_name, kind) => {
    const earlier = [stored(1)];
    const page = await openPublish({
      storage: { plant_history: earlier },
      // The failure is limited to one key and one kind of access, so reading and writing are each
      // tested alone.
      setup: (c) => c.storage.failOn('plant_history', kind),
    });
    await page.type({ placeholder: '分享你的发现...（必填）' }, '这是一条写不进去的分享内容');
    await page.tap('.publish-button');
    // 2000 ms covers both the 1500 ms wait and the 500 ms before the page closes.
    await page.advance(2000);
    expect(page.toasts.at(-1)?.title).toBe('发布成功 🎉');
    expect(page.route()).toBe('pages/plant/myPosts');
    // The screen reports success in both cases, so the error log is what tells that the post was
    // not saved.
    expect(page.logs.some((l) => l.level === 'error')).toBe(true);
    // The failure is lifted before the list is read back; it must still equal the earlier one.
    page.control.storage.clearFailures();
    expect(page.storage.plant_history).toEqual(earlier);
  });
});

describe('publish: edit mode', () => {
  it('fills the form and replaces the post in place with a new time and zero counts', async () => {
    // The edited post sits between two others, so a replacement that moved it to the front or the
    // end would be noticed.
    const plant_history = [
      stored(1),
      stored(2, { tag: '门店', linkName: '老街面馆', linkType: 'shop', images: ['📷'] }),
      stored(3),
    ];
    const page = await openPublish({ storage: { plant_history }, query: { edit: '1', id: '2' } });
    expect(page.text()).toContain('更新分享');
    expect(page.text()).toContain('老街面馆');
    expect(page.text()).toContain('🏪 门店');
    expect(page.find('.publish-tag--active').text()).toBe('门店');
    await page.type({ placeholder: '分享你的发现...（必填）' }, '改过的内容，比原来更长一些');
    await page.tap('.publish-button');
    expect(page.lastToast()).toMatchObject({ title: '更新中...', icon: 'loading' });
    await page.advance(1500);
    expect(page.lastToast()?.title).toBe('更新成功 🎉');
    const list = history(page);
    expect(list.map((p) => p.id)).toEqual([1, 2, 3]);
    // Text, time and counts are new, while the tag, link and picture come from the stored post
    // through the filled form.
    expect(list[1]).toMatchObject({
      content: '改过的内容，比原来更长一些',
      time: new Date(SAVED).toLocaleString('zh-CN', { hour12: false }),
      tag: '门店',
      linkName: '老街面馆',
      linkType: 'shop',
      likes: 0,
      comments: 0,
      views: 0,
      images: ['📷'],
    });
    expect(list[0]).toEqual(plant_history[0]);
  });

  it('keeps the edit mode and changes nothing for an unknown id', async () => {
    const plant_history = [stored(1)];
    const page = await openPublish({ storage: { plant_history }, query: { edit: '1', id: '9' } });
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    await page.type({ placeholder: '分享你的发现...（必填）' }, '一条找不到原帖的更新内容');
    await page.tap('.publish-button');
    await page.advance(1500);
    // Without a match the post is not added as a new one either; the list stays exactly as it was.
    expect(history(page)).toEqual(plant_history);
  });

  it('clears the link of an edited post', async () => {
    const plant_history = [stored(1, { linkName: '老街面馆', linkType: 'goods' })];
    const page = await openPublish({ storage: { plant_history }, query: { edit: '1', id: '1' } });
    expect(page.text()).toContain('🛒 商品');
    await page.tap({ text: '清除' });
    expect(page.text()).toContain('点击选择要关联的门店或商品');
    // No typing is needed here: the stored text fills the form and, with eleven characters, passes
    // the minimum of ten.
    await page.tap('.publish-button');
    await page.advance(1500);
    // Name and type are cleared together, so no half of a link stays behind.
    expect(history(page)[0]).toMatchObject({ linkName: '', linkType: '' });
  });
});
