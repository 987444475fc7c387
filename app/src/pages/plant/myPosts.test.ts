/*
 * Checks the list of the user's own posts, which the page reads from the plant_history key in
 * storage. Each test seeds that key, acts on the page and then looks at the storage, the dialogs
 * or the drawn list. Deleting goes through a platform dialog that the test answers itself.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';

const MY_POSTS = 'pages/plant/myPosts';

/**
 * The id also serves as the day in the time text, so ids should stay within the days of March.
 */
function stored(id: number, fields: Record<string, unknown> = {}) {
  return { id, content: `第${id}条`, time: `2025/3/${id} 10:00:00`, tag: '好物', images: [], ...fields };
}

describe('my posts', () => {
  it('deletes the confirmed post by its place and keeps the rest in order', async () => {
    const plant_history = [stored(1), stored(2), stored(3)];
    const page = await mountPage(MY_POSTS, { storage: { plant_history } });
    await page.tap({ text: '删除' });
    expect(page.modals[0]).toMatchObject({ title: '提示', content: '确认删除这条分享？删除后无法恢复。' });
    await page.modals[0].answer(false);
    expect(page.storage.plant_history).toEqual(plant_history);

    const buttons = page.findAll('.my-post-button--delete');
    // The button is picked by its index, because a tap by text would hit the first post; index 1
    // is the middle one of three.
    await buttons[1].trigger('click');
    await page.flush();
    // One dialog again: the answered one is no longer listed, so index 0 now means the new one.
    expect(page.modals).toHaveLength(1);
    await page.modals[0].answer(true);
    expect(page.storage.plant_history).toEqual([plant_history[0], plant_history[2]]);
    expect(page.lastToast()).toMatchObject({ title: '已删除', icon: 'success' });
    expect(page.findAll('.my-post')).toHaveLength(2);
  });

  it('shows "美食" for a post without a tag, in the list and the dialog', async () => {
    const page = await mountPage(MY_POSTS, { storage: { plant_history: [stored(1, { tag: '' })] } });
    expect(page.find('.my-post-tag').text()).toBe('美食');
    await page.tap({ text: '查看详情' });
    expect(page.find('.my-post-dialog').text()).toContain('分类美食');
    expect(page.find('.my-post-dialog').text()).toContain('发布时间2025/3/1 10:00:00');
    await page.tap('.my-post-mask');
    expect(page.exists('.my-post-dialog')).toBe(false);
  });

  it('previews the real pictures from the tapped one and reads the list again on return', async () => {
    const images = ['https://cdn.test/a.png', '📷', 'https://cdn.test/b.png'];
    const page = await mountPage(MY_POSTS, { storage: { plant_history: [stored(1, { images })] } });
    const pictures = page.findAll('.my-post .post-picture');
    // The picture at index 2 is opened at position 1, because the placeholder between the two
    // addresses is left out of the preview list.
    await pictures[2].trigger('click');
    // Tapping the placeholder itself opens nothing, so a single preview is recorded.
    await pictures[1].trigger('click');
    expect(page.control.picker.previews).toEqual([
      { urls: ['https://cdn.test/a.png', 'https://cdn.test/b.png'], current: 1 },
    ]);

    await page.tap({ text: '✏️ 发布分享' });
    expect(page.route()).toBe('pages/plant/publish');
    // The storage changes while the publish page is on top. Seeing two posts after going back
    // shows that the list is read on every return, not just once at the start.
    page.control.storage.seed({ plant_history: [stored(9), stored(1)] });
    await page.shell.navigateBack();
    await page.flush();
    expect(page.findAll('.my-post')).toHaveLength(2);
  });

  it('shows the empty state when nothing is stored', async () => {
    // The key does hold something here, but its text is no list; the page treats it like no posts
    // instead of failing.
    const page = await mountPage(MY_POSTS, { storage: { plant_history: '{not a list' } });
    expect(page.text()).toContain('还没有发布过分享');
    expect(page.text()).toContain('点击上方按钮发布你的第一条分享吧');
  });
});
