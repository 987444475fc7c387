/*
 * Walks through the cooperation page by tapping its entries and checking the sheet, clipboard,
 * phone call, toast or route that follows.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { openOnTop } from '@/components/onboarding/testing';

const open = () => openOnTop('pages/cooperation/index', 'pages/mine/index');

describe('business cooperation', () => {
  it('shows a kind in the sheet and closes it again', async () => {
    const page = await open();
    await page.tap({ text: '链商合作' });
    // The four tags must appear inside the sheet itself, since the page behind it could hold the
    // same words.
    for (const tag of ['推广分润', '资源共享', '长期收益', '灵活模式'])
      expect(page.find('.sheet').text()).toContain(`✅ ${tag}`);
    await page.tap('.close');
    expect(page.exists('.sheet')).toBe(false);
  });

  it('copies the mailbox, calls the hotline and leads to a message', async () => {
    const page = await open();
    await page.tap({ text: '合作邮箱' });
    // Mailbox and hotline are compared with the settings, so changing them there needs no change
    // here.
    expect(page.clipboard).toBe(settings.cooperationEmail);
    expect(page.lastToast()).toMatchObject({ title: '邮箱已复制', icon: 'success' });
    await page.tap({ text: '合作热线' });
    expect(page.calls).toEqual([settings.servicePhone]);
    await page.tap({ text: '更多 ›' });
    expect(page.lastToast()?.title).toBe('更多案例开发中');
    await page.tap({ text: '立即申请合作' });
    expect(page.route()).toBe('pages/mine/feedback');
  });
});
