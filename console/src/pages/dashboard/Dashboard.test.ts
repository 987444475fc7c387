/*
 * Feeds the dashboard one complete reply and checks how its numbers and internal names come out as
 * text for a finance operator. The second test makes the same read fail and looks only at the side
 * menu, which has to follow the roles of the signed-in operator.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, openPage, signedIn, text, until } from '../../../test/harness';

describe('dashboard', () => {
  it("shows today's figures from fen, what waits, the books and the jobs", async () => {
    signedIn(['finance']);
    fakeService({
      'GET /api/console/dashboard': {
        data: {
          today: { orders: 12, paid_orders: 9, takings_cash_fen: 229905, takings_gold: 1300, new_users: 4 },
          waiting: {
            merchant_applications: 2,
            mall_applications: 0,
            rider_applications: 1,
            chain_applications: 0,
            withdrawals: 3,
            withdrawal_coins: 4500,
            chain_withdrawals: 0,
            grants: 1,
          },
          ledger: {
            last_check: { problems: 0, at: '2027-01-03 10:00:00' },
            platform_balances: [{ name: 'grants', gold: -5000, silver: 0 }],
          },
          jobs: [{ job: 'round_settlement', ok: true, at: '2027-01-03 10:01:00' }],
        },
      },
    });
    const { wrapper } = await openPage('/dashboard');
    // 229905 fen divided by 100 gives ¥2299.05, while coin amounts are grouped by thousands, as in
    // 4,500. Once this text is there the reply has been drawn, so the later checks can read one
    // snapshot.
    await until(() => text(wrapper).includes('¥2299.05'), 'the takings');
    const shown = text(wrapper);
    expect(shown).toContain('金币提现（4,500 金币）');
    // Stands for problems: 0 in the last ledger check.
    expect(shown).toContain('核对一致');
    expect(shown).toContain('发放账户');
    expect(shown).toContain('-5,000');
    expect(shown).toContain('拼团结算');
  });

  it('shows the menu of the roles held only', async () => {
    signedIn(['reviewer']);
    // The failed read leaves the menu no dashboard data to draw on, so its entries must come from
    // the session's roles.
    fakeService({ 'GET /api/console/dashboard': { status: 500, msg: '服务器内部错误' } });
    const { wrapper } = await openPage('/dashboard');
    await until(() => text(wrapper).includes('重新加载'), 'the failure');
    const menu = wrapper.find('.el-menu').text();
    expect(menu).toContain('申请审核');
    expect(menu).not.toContain('操作记录');
    expect(menu).not.toContain('运营账号');
  });
});
