/*
 * Checks the rider audit page, which draws its review state from the rider_info record in storage
 * and goes back when there is none.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { openOnTop } from '@/components/onboarding/testing';

describe('rider audit', () => {
  // The second record has no submitTime, and the page then fills in a time of its own.
  it.each([
    { record: { status: 'reviewing', submitTime: '2026/8/2 上午9:00:00' }, shown: '2026/8/2 上午9:00:00' },
    { record: { status: 'approved' }, shown: '2026/7/1 下午7:52:03' },
  ])('always shows the review, with $shown', async ({ record, shown }) => {
    const page = await openOnTop('pages/rider/audit', 'pages/mine/index', {
      storage: { rider_info: record },
    });
    expect(page.text()).toContain('审核中');
    expect(page.text()).toContain(shown);
    expect(page.text()).toContain(`3. 如有疑问请联系客服：${settings.servicePhone}`);
    await page.tap({ text: '联系客服' });
    // The call list holds the number dialled, which must match the one printed in the text.
    expect(page.calls).toEqual([settings.servicePhone]);
  });

  it('returns when there is no local record', async () => {
    const page = await openOnTop('pages/rider/audit', 'pages/mine/index');
    expect(page.lastToast()?.title).toBe('暂无申请记录，请先提交骑手申请');
    // The page closes by itself after the toast, within 1200 ms.
    await page.advance(1200);
    expect(page.route()).toBe('pages/mine/index');
  });
});
