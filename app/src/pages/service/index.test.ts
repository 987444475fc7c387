/*
 * Checks the question list and the contact entries of the customer service page. Open questions
 * are followed through their plus and minus signs, and contacts through recorded calls and the
 * page stack.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { settings } from '@/config/settings';

const SERVICE = 'pages/service/index';

/**
 * Gives one sign per visible question in list order. The open sign is the character −, not a
 * keyboard hyphen, so copy it when adding cases.
 */
function marks(page: TestPage): string[] {
  return page.findAll('.q-toggle').map((m) => m.text());
}

describe('customer service centre', () => {
  it('keeps an open question open across topic switches, and closes it on a second tap', async () => {
    const page = await mountPage(SERVICE);
    expect(page.findAll('.q-text')).toHaveLength(3);
    await page.tap({ text: '订单问题' });
    await page.tap({ text: '如何申请退款或售后？' });
    expect(marks(page)).toEqual(['+', '−', '+']);
    expect(page.text()).toContain('在订单详情页点击退款或售后');

    await page.tap({ text: '支付问题' });
    // The second question was open under the other topic; had the state been kept by position
    // alone, the second sign here would be − too.
    expect(marks(page)).toEqual(['+', '+', '+']);
    expect(page.text()).not.toContain('在订单详情页点击退款或售后');
    await page.tap({ text: '订单问题' });
    expect(marks(page)).toEqual(['+', '−', '+']);

    await page.tap({ text: '如何申请退款或售后？' });
    expect(marks(page)).toEqual(['+', '+', '+']);
  });

  it('calls the hotline, opens the feedback form and the conversation with customer service', async () => {
    const page = await mountPage(SERVICE);
    await page.tap({ text: '客服热线' });
    expect(page.calls).toEqual([settings.servicePhone]);
    await page.tap({ text: '在线咨询' });
    expect(page.stack().at(-1)).toEqual({
      route: 'pages/chat/detail',
      query: { id: '1', name: '客服小助手', role: '客服' },
    });
    // The conversation lies on top now, so the service page must come back before its feedback
    // entry can be tapped.
    await page.shell.navigateBack();
    await page.tap({ text: '意见反馈' });
    expect(page.route()).toBe('pages/mine/feedback');
  });
});
