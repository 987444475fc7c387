/*
 * Checks the message tab: its two switches, the conversation rows, the badge text and the notices.
 * The switch counts are constants of the page, while the row badges come from each conversation.
 * Taps lead either to the chat page or to a toast, and the chosen switch has to survive a trip to
 * another tab.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import { badgeText, NOTICES } from '@/components/chat/samples';

const CHAT = 'pages/chat/index';

describe('message list', () => {
  it('shows the fixed switch counts, whatever the lists hold', async () => {
    const page = await mountPage(CHAT);
    const unreadNotices = NOTICES.filter((n) => !n.isRead).length;
    // Guards the test itself: if the samples had exactly one unread notice, a computed count would
    // also read 通知1 and the next check would prove nothing.
    expect(unreadNotices).not.toBe(1);
    expect(page.findAll('.switch').map((s) => s.text())).toEqual(['聊天3', '通知1']);
  });

  it('lists the five conversations with their badges and online dots', async () => {
    const page = await mountPage(CHAT);
    const rows = page.findAll('.conversation');
    expect(rows).toHaveLength(5);
    expect(rows.map((r) => r.find('.name').text())[1]).toBe('Ostrin商城-官方');
    // A conversation with nothing unread has no badge element at all, which the mapping records as
    // an empty string.
    expect(rows.map((r) => (r.find('.unread').exists() ? r.find('.unread').text() : ''))).toEqual([
      '2',
      '',
      '1',
      '',
      '',
    ]);
    expect(rows.map((r) => r.find('.online-dot').exists())).toEqual([true, false, true, true, false]);
    expect(rows[0].find('img').attributes('src')).toBe('/static/default-avatar.png');
  });

  // 99 is the last count shown exactly; from 100 on the text is capped.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('opens the chat with the name and role in the address as they are', async () => {
    const page = await mountPage(CHAT);
    await page.tap({ text: 'Ostrin商城-官方' });
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/chat/detail',
      query: { id: '2', name: 'Ostrin商城-官方', role: '商家' },
    });
  });

  it('lists the notices, answers a tap with "功能开发中" and keeps the list after a tab switch', async () => {
    const page = await mountPage(CHAT);
    await page.tap({ text: '通知' });
    expect(page.findAll('.notice .name').map((n) => n.text())).toEqual(['系统通知', '订单通知', '活动通知']);
    expect(page.findAll('.notice').map((n) => n.find('.red-dot').exists())).toEqual([true, false, true]);
    await page.tap({ text: '订单通知' });
    expect(page.lastToast()).toMatchObject({ title: '功能开发中', icon: 'none' });
    expect(page.route()).toBe(CHAT);

    await page.shell.switchTab({ url: '/pages/mine/index' });
    await page.shell.switchTab({ url: `/${CHAT}` });
    await page.flush();
    // The page keeps its state while another tab is open, so returning does not reset it to 聊天.
    expect(page.find('.switch.active').text()).toBe('通知1');
  });
});
