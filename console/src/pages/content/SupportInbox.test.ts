/*
 * Opens /content/support against a fake service and checks the list of conversations that a
 * support operator sees. In the first test the reply depends on the status query, so the switch
 * from waiting to all can be read both from the request sent and from the rows drawn, before a row
 * click is followed through the router. The second test answers the same request with an error and
 * expects no table, and for the 500 reply a retry that brings the list back.
 */
import { describe, expect, it } from 'vitest';
import { button, fakeService, openPage, settle, signedIn, text, until } from '../../../test/harness';

const WAITING = {
  id: 12,
  user_id: 5,
  phone: '139****4444',
  nickname: '李同学',
  status: 'waiting',
  last_message_at: '2027-01-03 08:10:00',
  last_message: '订单一直显示配送中',
  last_from_user: true,
};

describe('service chat inbox', () => {
  it('lists the waiting conversations, switches to all and opens one', async () => {
    signedIn(['support']);
    const service = fakeService({
      'GET /api/console/support/conversations': (sent) => ({
        data:
          sent.query.get('status') === 'all'
            ? {
                total: 2,
                list: [
                  {
                    ...WAITING,
                    id: 13,
                    status: 'answered',
                    last_message: '已为您处理',
                    last_from_user: false,
                  },
                  WAITING,
                ],
              }
            : { total: 1, list: [WAITING] },
      }),
      'GET /api/console/support/conversations/12': {
        data: { conversation: WAITING, has_more: false, list: [] },
      },
    });
    const { wrapper, router } = await openPage('/content/support');
    await until(() => text(wrapper).includes('订单一直显示配送中'), 'the inbox');
    // The page asks for the waiting conversations by itself; no filter has been touched yet.
    expect(service.last('/api/console/support/conversations')?.query.get('status')).toBe('waiting');
    expect(text(wrapper)).toContain('李同学（139****4444）');

    (document.querySelectorAll('.el-radio-button')[1] as HTMLElement).querySelector('input')!.click();
    await until(() => text(wrapper).includes('已为您处理'), 'every conversation');
    expect(service.last('/api/console/support/conversations')?.query.get('page')).toBe('1');
    // The 客服 prefix belongs to row 13, whose last_from_user is false; WAITING has it true.
    expect(text(wrapper)).toContain('客服：已为您处理');

    // Row index 1 is WAITING, because the reply for all lists 13 first. Opening the wrong row
    // would give the id 13 below.
    (wrapper.findAll('.el-table__row').at(1)!.element as HTMLElement).click();
    await until(() => router.currentRoute.value.name === 'support-chat', 'the conversation');
    expect(router.currentRoute.value.params.id).toBe('12');
  });

  it.each([
    [{ status: 403, msg: '无权限' }, '无权限'],
    [{ status: 500, msg: '服务器内部错误' }, '重新加载'],
  ] as const)('a refused or failed read shows no list (%o)', async (reply, shown) => {
    signedIn(['support']);
    // Read on every request, so clearing it later lets the same handler answer the retry with a
    // list.
    let failing = true;
    const service = fakeService({
      'GET /api/console/support/conversations': () =>
        failing ? reply : { data: { total: 1, list: [WAITING] } },
    });
    const { wrapper } = await openPage('/content/support');
    await until(() => text(wrapper).includes(shown), 'the failure');
    expect(wrapper.find('.el-table').exists()).toBe(false);
    if (shown === '重新加载') {
      failing = false;
      button('重新加载').click();
      await until(() => text(wrapper).includes('订单一直显示配送中'), 'the inbox after retrying');
      // Two requests are the failed read and the one retry, so the page must not repeat the read
      // on its own.
      expect(service.sent.filter((s) => s.path === '/api/console/support/conversations')).toHaveLength(2);
    }
    await settle();
  });
});
