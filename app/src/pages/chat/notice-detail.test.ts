/*
 * Opens the notice page by the id in its query and checks both a known notice and the default text
 * for ids that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';

describe('notice detail', () => {
  it('shows a known notice with its extra box', async () => {
    const page = await mountPage('pages/chat/notice-detail', { query: { id: '2' } });
    expect(page.find('.title').text()).toBe('订单通知');
    expect(page.find('.time').text()).toBe('昨天 15:30');
    expect(page.find('.extra').text()).toBe('订单号：20260821001');
    expect(page.find('.nav-title').text()).toBe('通知详情');
  });

  // Plain objects inherit a 'constructor' property, so a bare key lookup would find a function for
  // that id instead of nothing. The empty query covers a missing id.
  it.each<Record<string, string>>([{ id: '9' }, { id: 'constructor' }, {}])(
    'falls back to the default for %j',
    async (query) => {
      const page = await mountPage('pages/chat/notice-detail', { query });
      expect(page.find('.title').text()).toBe('通知详情');
      expect(page.find('.desc').text()).toBe('暂无详细内容');
      expect(page.find('.icon').text()).toBe('📢');
      expect(page.exists('.extra')).toBe(false);
    },
  );
});
