/*
 * Exercises the refund decision on one order in after_sale state: approval by finance, refusal
 * with a reason, and the reading view of support. Every test first waits for the refund reason
 * 送错了, which proves the order is drawn before buttons are pressed or found to be absent. Both
 * decisions must carry an idempotency key, and an approval repeated after a lost answer must reuse
 * the first one.
 */
import { describe, expect, it } from 'vitest';
import {
  answerPrompt,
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
 * The amount here is already in yuan, so 22.99 is shown as ¥22.99 with no division, unlike
 * cash_amount_fen in the order list.
 */
const ORDER = {
  id: 31,
  order_no: '20270103101010123456',
  merchant_id: 2,
  merchant_name: '老街面馆',
  order_type: 'delivery',
  goods_name: '牛肉面',
  pay_type: 'cash',
  pay_amount: 22.99,
  pay_gold: 0,
  status: 'after_sale',
  status_text: '退款中',
  created_at: '2027-01-03 10:10:10',
  paid_at: '2027-01-03 10:11:00',
  delivery_type: '外卖',
  delivery_time: '',
  remark: '',
  refund_state: 'pending',
  refund_reason: '送错了',
  refund_reply: '',
  refund_requested_at: '2027-01-03 11:00:00',
  refund_decided_at: '',
  return_gold: 30,
  return_silver: 0,
  completed_at: '',
  cancelled_at: '',
  voucher_no: '',
  address: { name: '王五', phone: '13700001111', text: '合肥市幸福路1号' },
  items: [{ goods_id: 1, name: '牛肉面', image: '', price: 22.99, gold_price: 30, quantity: 1 }],
  user: { id: 5, phone: '13900002222', nickname: '买家' },
};

describe('order detail', () => {
  it('approves a refund once confirmed, with one retry key kept while no answer comes', async () => {
    signedIn(['finance']);
    // Counts approvals. The first increment gives 1 and the request gets no answer; the second
    // gives 2 and succeeds.
    let tries = 0;
    const service = fakeService({
      'GET /api/console/orders/31': { data: ORDER },
      'POST /api/console/orders/31/refund/approve': () =>
        ++tries === 1 ? 'network' : { data: { changed: true, status: 'refunded', order_no: ORDER.order_no } },
    });
    const { wrapper } = await openPage('/orders/31');
    await until(() => text(wrapper).includes('送错了'), 'the order');
    expect(text(wrapper)).toContain('¥22.99');

    button('同意退款').click();
    await confirmBox();
    // The lost answer must leave the button usable, and the second attempt asks for confirmation
    // again.
    button('同意退款').click();
    await confirmBox();
    const keys = service.sent
      .filter((s) => s.path === '/api/console/orders/31/refund/approve')
      .map((s) => s.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Needed before the comparison, since two missing keys would also be equal. The same key on
    // both requests is what lets a service recognise the second as a repeat of the first.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('refuses a refund with a reason', async () => {
    signedIn(['finance']);
    const service = fakeService({
      'GET /api/console/orders/31': { data: ORDER },
      'POST /api/console/orders/31/refund/refuse': { data: { changed: true, status: 'paid' } },
    });
    const { wrapper } = await openPage('/orders/31');
    await until(() => text(wrapper).includes('送错了'), 'the order');
    button('拒绝退款').click();
    await answerPrompt('已送达本人');
    const sent = service.last('/api/console/orders/31/refund/refuse');
    expect(sent?.body).toEqual({ reason: '已送达本人' });
    expect(sent?.headers['Idempotency-Key']).toBeTruthy();
  });

  it('support reads the order without the finance actions', async () => {
    signedIn(['support']);
    fakeService({ 'GET /api/console/orders/31': { data: ORDER } });
    const { wrapper } = await openPage('/orders/31');
    await until(() => text(wrapper).includes('送错了'), 'the order');
    // The lookup throws when no such button exists, so it is wrapped in a function for expect to
    // catch.
    expect(() => button('同意退款')).toThrow();
    await settle();
  });
});
