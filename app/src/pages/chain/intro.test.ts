/*
 * Checks the introduction page, whose roles and levels are fixed content shown without a request,
 * and its two ways out: forward to the application form and back to whichever page opened it.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';

describe('chain introduction', () => {
  it('shows the roles and levels as fixed content and makes no request', async () => {
    const page = await mountPage('pages/chain/intro');
    expect(page.findAll('.role-name').map((n) => n.text())).toEqual(['消费商', '自由商', '自营商', '直营商']);
    expect(page.find('.role-feature.unavailable').text()).toBe('✗无金币分成');
    expect(page.findAll('.level-name').map((n) => n.text())).toEqual([
      '土星',
      '火星',
      '水星',
      '木星',
      '金星',
    ]);
    expect(page.findAll('.level')[0].text()).not.toContain('佣金比例');
    expect(page.findAll('.level')[2].text()).toContain('团队管理上限：50人');
    expect(page.requests).toHaveLength(0);
  });

  it('opens the form on top, and "返回首页" goes back to the opener, not the home tab', async () => {
    const page = await mountPage('pages/chain/intro');
    // The mounted page has nothing beneath it, so the stack is rebuilt with another page as the
    // opener. Without that, going back could not be told apart from a jump to the home tab.
    await page.shell.reLaunch({ url: '/pages/mine/index' });
    await page.shell.navigateTo({ url: '/pages/chain/intro' });
    await page.flush();
    await page.tap({ text: '立即入驻' });
    expect(page.stack().map((e) => e.route)).toEqual([
      'pages/mine/index',
      'pages/chain/intro',
      'pages/chain/apply',
    ]);
    await page.shell.navigateBack();
    await page.flush();
    await page.tap({ text: '返回首页' });
    expect(page.stack().map((e) => e.route)).toEqual(['pages/mine/index']);
  });
});
