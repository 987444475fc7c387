/*
 * Follows one reply from the waiting list to the service and back. The faked list and the faked
 * reply share a flag, so the item vanishes from the list only after the reply has been received.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

describe('feedback', () => {
  it('replies to a waiting feedback, which then leaves the list', async () => {
    signedIn(['support']);
    let replied = false;
    const item = {
      id: 4,
      user_id: 2,
      phone: '13900004444',
      type: 'bug',
      typeLabel: '功能异常',
      content: '支付后订单没有更新状态',
      images: ['/uploads/x.jpg'],
      contact: '',
      status: 'pending',
      reply: '',
      created_at: '2027-01-03 08:00:00',
      replied_at: '',
    };
    // The item is served only to a read that asks for pending, so a page reading without that
    // filter would never show it.
    const service = fakeService({
      'GET /api/console/feedback': (sent) => ({
        data: { list: sent.query.get('status') === 'pending' && !replied ? [item] : [] },
      }),
      'POST /api/console/feedback/4/reply': () => {
        replied = true;
        return { data: { ...item, status: 'done' } };
      },
    });
    const { wrapper } = await openPage('/content/feedback');
    await until(() => text(wrapper).includes('支付后订单没有更新状态'), 'the feedback');
    button('回复').click();
    await settle();
    const box = document.querySelector('textarea[name="reply"]') as HTMLTextAreaElement;
    box.value = '已修复，请更新到最新版本';
    box.dispatchEvent(new Event('input'));
    await settle();
    button('发送回复').click();
    // Once replied is set, a new read returns an empty list, which the page shows as 暂无反馈.
    await until(() => text(wrapper).includes('暂无反馈'), 'the emptied list');
    expect(service.last('/api/console/feedback/4/reply')?.body).toEqual({ text: '已修复，请更新到最新版本' });
  });
});
