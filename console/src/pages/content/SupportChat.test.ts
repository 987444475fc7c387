/*
 * Covers one support conversation: paging back through messages, refreshing, and sending replies.
 * Older messages are fetched by the id they must precede, and a refresh starts again from the
 * latest page. For replies the tests follow the idempotency key, which must survive a retry but
 * change for the next reply, and the text box, which is cleared only after success.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';
import type { Reply, Sent } from '../../../test/harness';

const CONVERSATION = {
  id: 12,
  user_id: 5,
  phone: '139****4444',
  nickname: '李同学',
  status: 'waiting',
  last_message_at: '2027-01-03 08:10:00',
};
const message = (id: number, sender: 'user' | 'staff', content: string) => ({
  id,
  sender,
  content,
  created_at: '2027-01-03 08:10:00',
});

function typeReply(value: string) {
  const box = document.querySelector('textarea[name="chat-reply"]') as HTMLTextAreaElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
}

describe('a service chat conversation', () => {
  it('shows the messages, loads older ones and refreshes', async () => {
    signedIn(['support']);
    // Without beforeId the latest page holds 40 and 41. The older page is asked for with 40, the
    // smallest id already shown, and brings 39.
    const service = fakeService({
      'GET /api/console/support/conversations/12': (sent) =>
        sent.query.get('beforeId') === '40'
          ? { data: { conversation: CONVERSATION, has_more: false, list: [message(39, 'user', '在吗')] } }
          : {
              data: {
                conversation: CONVERSATION,
                has_more: true,
                list: [message(40, 'staff', '您好'), message(41, 'user', '订单一直显示配送中')],
              },
            },
    });
    const { wrapper } = await openPage('/content/support/12');
    await until(() => text(wrapper).includes('订单一直显示配送中'), 'the messages');
    expect(text(wrapper)).toContain('李同学（139****4444）');
    expect(wrapper.findAll('.message.staff')).toHaveLength(1);

    button('加载更早的消息').click();
    await until(() => text(wrapper).includes('在吗'), 'the older page');
    // The older page goes in front of the messages already shown, keeping them in time order.
    expect(wrapper.findAll('.bubble').map((b) => b.text())).toEqual(['在吗', '您好', '订单一直显示配送中']);
    // The older page said has_more is false, so the button is gone and looking it up throws.
    expect(() => button('加载更早的消息')).toThrow();

    button('刷新').click();
    await until(() => !text(wrapper).includes('在吗'), 'the latest page again');
    // A refresh sends no beforeId and replaces what was shown, which is why the older message
    // disappears.
    expect(service.last('/api/console/support/conversations/12')?.query.get('beforeId')).toBeNull();
  });

  it('sends a reply once: a retry after no answer keeps its key, the next reply gets a new one', async () => {
    signedIn(['support']);
    // The read and the reply route share this array, so a stored reply also appears in the next
    // read.
    const list = [message(41, 'user', '订单一直显示配送中')];
    // Replies handed out once, in order: the first send gets no answer, and later ones fall
    // through to being stored.
    const answers: Reply[] = ['network'];
    const service = fakeService({
      'GET /api/console/support/conversations/12': () => ({
        data: { conversation: CONVERSATION, has_more: false, list },
      }),
      'POST /api/console/support/conversations/12/reply': (sent: Sent) => {
        const next = answers.shift();
        if (next) return next;
        // The growing list keeps the ids distinct: 51 for the first stored reply, 52 for the
        // second.
        const reply = message(50 + list.length, 'staff', (sent.body as { text: string }).text);
        list.push(reply);
        return { data: reply };
      },
    });
    const { wrapper } = await openPage('/content/support/12');
    await until(() => text(wrapper).includes('订单一直显示配送中'), 'the messages');

    button('发送').click();
    await settle();
    // An empty box sends nothing.
    expect(service.last('/api/console/support/conversations/12/reply')).toBeUndefined();

    typeReply('  骑手已在路上，请稍候  ');
    await settle();
    button('发送').click();
    await settle();
    // After no answer the reply must not appear in the conversation, because nothing confirms that
    // it was stored.
    expect(text(wrapper)).not.toContain('骑手已在路上，请稍候');
    button('发送').click();
    await until(() => wrapper.findAll('.message.staff').length === 1, 'the reply in the conversation');
    const posts = service.sent.filter((s) => s.path.endsWith('/reply'));
    expect(posts.map((s) => s.body)).toEqual([
      { text: '骑手已在路上，请稍候' },
      { text: '骑手已在路上，请稍候' },
    ]);
    expect(posts[0]!.headers['Idempotency-Key']).toBeTruthy();
    // The second press resends the same trimmed text under the same key, so the two can be
    // recognised as one reply.
    expect(posts[1]!.headers['Idempotency-Key']).toBe(posts[0]!.headers['Idempotency-Key']);
    expect((document.querySelector('textarea[name="chat-reply"]') as HTMLTextAreaElement).value).toBe('');

    // The wording is the same as before, which shows that the key belongs to one reply and not to
    // its text.
    typeReply('骑手已在路上，请稍候');
    await settle();
    button('发送').click();
    await until(() => wrapper.findAll('.message.staff').length === 2, 'the second reply');
    const third = service.sent.filter((s) => s.path.endsWith('/reply'))[2]!;
    // Reusing the key here could make a deliberate second reply pass for a repeat of the first.
    expect(third.headers['Idempotency-Key']).not.toBe(posts[0]!.headers['Idempotency-Key']);
  });

  it('a refused reply keeps the text and says why', async () => {
    signedIn(['support']);
    fakeService({
      'GET /api/console/support/conversations/12': {
        data: { conversation: CONVERSATION, has_more: false, list: [message(41, 'user', '你好')] },
      },
      'POST /api/console/support/conversations/12/reply': { status: 403, msg: '无权限' },
    });
    const { wrapper } = await openPage('/content/support/12');
    await until(() => text(wrapper).includes('你好'), 'the messages');
    typeReply('请稍候');
    await settle();
    button('发送').click();
    await until(
      () =>
        [...document.querySelectorAll('.el-message--error')].some((m) => m.textContent?.includes('无权限')),
      'the error note',
    );
    // The refused text stays in the box, so the operator need not type it again.
    expect((document.querySelector('textarea[name="chat-reply"]') as HTMLTextAreaElement).value).toBe(
      '请稍候',
    );
  });
});
