/*
 * Covers the coin withdrawal list and the refusal of one request by a finance operator, then the
 * view of a role the service turns away. The fake list and the fake refusal share a flag, so the
 * row goes away only when the page reads the list again after refusing.
 */
import { describe, expect, it } from 'vitest';
import { answerPrompt, fakeService, openPage, signedIn, text, until } from '../../../test/harness';

/**
 * The amounts agree with each other: 30 percent of 1000 is a fee of 300 fen, shown as ¥3.00, and
 * the remaining 700 fen are shown as ¥7.00.
 */
const WAITING = {
  id: 8,
  user_id: 3,
  phone: '13900003333',
  nickname: '小李',
  amount: 1000,
  fee_rate_pct: 30,
  fee_fen: 300,
  net_fen: 700,
  account_type: 'alipay',
  account_info: 'li@example.cn',
  status: 0,
  reason: null,
  created_at: '2027-01-03 09:00:00',
  reviewed_at: null,
};

describe('coin withdrawals', () => {
  it('refuses a waiting withdrawal with a reason and a retry key, then lists the rest', async () => {
    signedIn(['finance']);
    let refused = false;
    const service = fakeService({
      'GET /api/console/withdrawals': () => ({
        data: { total: refused ? 0 : 1, list: refused ? [] : [WAITING] },
      }),
      'POST /api/console/withdrawals/8/refuse': () => {
        refused = true;
        return { data: { ...WAITING, status: 2 } };
      },
    });
    const { wrapper } = await openPage('/money/withdrawals');
    await until(() => text(wrapper).includes('¥7.00'), 'the list');
    expect(text(wrapper)).toContain('¥3.00');
    // Query values are strings, so the waiting status 0 arrives as '0'.
    expect(service.last('/api/console/withdrawals')!.query.get('status')).toBe('0');

    const refuse = wrapper.findAll('button').find((b) => b.text() === '拒绝');
    await refuse!.trigger('click');
    await answerPrompt('账户信息有误');
    const sent = service.last('/api/console/withdrawals/8/refuse');
    expect(sent?.body).toEqual({ reason: '账户信息有误' });
    // The pattern asks for at least 16 characters in a row without a space, whatever the form of
    // the key.
    expect(sent?.headers['Idempotency-Key']).toMatch(/\S{16,}/);
    await until(() => text(wrapper).includes('暂无提现申请'), 'the emptied list');
  });

  it('a reviewer is told 无权限 by the service', async () => {
    signedIn(['reviewer']);
    fakeService({ 'GET /api/console/withdrawals': { status: 403, msg: '没有权限执行此操作' } });
    const { wrapper } = await openPage('/money/withdrawals');
    // The service's own message does not contain 无权限, so the page has to word a 403 itself.
    await until(() => text(wrapper).includes('无权限'), '无权限');
    expect(wrapper.find('.el-menu').text()).not.toContain('金币提现');
  });
});
