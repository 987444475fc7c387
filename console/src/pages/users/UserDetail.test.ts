/*
 * Opens one user's page as a finance operator, checks the balances and then grants an amount that
 * needs a second operator's approval. The fake service keeps the submitted grant in a variable
 * that its grants list returns, so the pending entry appears only if the page reads that list
 * again after submitting.
 */
import { describe, expect, it } from 'vitest';
import {
  button,
  confirmBox,
  fakeService,
  openPage,
  settle,
  signedIn,
  text,
  until,
} from '../../../test/harness';

/**
 * Total and frozen gold are separate figures: 12000 is shown as 12,000 and 1000 as 冻结 1,000.
 */
const USER = {
  id: 3,
  phone: '13900003333',
  nickname: '小李',
  status: 1,
  gold_balance: 12000,
  silver_balance: 50,
  frozen_gold: 1000,
  frozen_silver: 0,
  avatar: '',
  real_name: '',
  role: 'user',
  member_level: 0,
  invite_code: 'AB12',
  order_count: 2,
  created_at: '2027-01-01 08:00:00',
  applications: [
    { kind: 'merchant', id: 7, status: 'reviewing', name: '老街面馆', created_at: '2027-01-02 08:00:00' },
  ],
};
/**
 * One empty reply serves the movements, orders and stakes, which this test does not look at.
 */
const PAGE = { data: { total: 0, list: [] } };

describe('user detail', () => {
  it('shows balances and applications, and a large grant as waiting for a second operator', async () => {
    signedIn(['finance'], 'ops-a');
    // Empty until the POST handler fills it; the list handler reads it anew for each request.
    let pending: unknown[] = [];
    const service = fakeService({
      'GET /api/console/users/3': { data: USER },
      'GET /api/console/users/3/movements': PAGE,
      'GET /api/console/users/3/orders': PAGE,
      'GET /api/console/users/3/stakes': PAGE,
      'GET /api/console/grants': () => ({ data: { total: pending.length, list: pending } }),
      'POST /api/console/users/3/grants': (sent) => {
        // The request body is spread last, so coin, amount and reason are what the page really
        // sent, and the text checked at the end is built from them.
        const grant = {
          id: 2,
          user_id: 3,
          status: 'pending',
          requested_by_name: 'ops-a',
          created_at: '2027-01-03 10:00:00',
          ...(sent.body as object),
        };
        pending = [grant];
        return { data: grant, msg: '已提交，待另一位运营人员批准' };
      },
    });
    const { wrapper } = await openPage('/users/3');
    await until(() => text(wrapper).includes('12,000'), 'the profile');
    expect(text(wrapper)).toContain('冻结 1,000');

    button('发放金币/银币').click();
    await settle();
    const amount = document.querySelector('.el-input-number input') as HTMLInputElement;
    amount.value = '50000';
    amount.dispatchEvent(new Event('input'));
    // The number field takes over a typed value on change, so the input event alone would not be
    // enough. The typed string '50000' has to reach the service as a number.
    amount.dispatchEvent(new Event('change'));
    const reason = document.querySelector('input[name="grant-reason"]') as HTMLInputElement;
    reason.value = '活动奖励';
    reason.dispatchEvent(new Event('input'));
    await settle();
    button('发放').click();
    await confirmBox();
    const sent = service.last('/api/console/users/3/grants');
    expect(sent?.body).toEqual({ coin: 'gold', amount: 50000, reason: '活动奖励' });
    expect(sent?.headers['Idempotency-Key']).toBeTruthy();
    // Shows that the grant is listed as waiting for another operator and not as paid out.
    await until(() => text(wrapper).includes('待另一位运营人员批准的发放'), 'the pending grant');
    expect(text(wrapper)).toContain('50,000 金币：活动奖励');
  });
});
