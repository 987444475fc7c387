/*
 * Checks the order detail page: figures, address and buttons by state, the customer's review,
 * refund reasons, and what appears when the order is absent or cannot be read. open() passes the
 * query on untouched, so a test chooses whether the order is found by order_id or by order_no.
 * detailed() adds the payment and delivery fields the page prints. The failed read has its own
 * mount, because its route changes from failing to answering halfway through.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { HandledRequest, TestPage } from '../../../test/harness';
import { fakeOrder, orderRoutes } from '../../../test/fakeOrders';
import type { FakeOrder } from '../../../test/fakeOrders';

async function open(orders: FakeOrder[], query: Record<string, string>): Promise<TestPage> {
  const page = await mountPage('pages/order/orderDetail', {
    query,
    http: routes(orderRoutes(orders)),
    storage: { token: 'tok' },
  });
  await page.flush();
  return page;
}

/**
 * The given fields are spread last, so a test can replace any of these defaults.
 */
const detailed = (id: number, fields: Partial<FakeOrder> = {}) =>
  fakeOrder(id, {
    created_at: '2027-01-03 12:00:00',
    paid_at: '2027-01-03 12:01:00',
    delivery_type: 'free',
    delivery_time: '12:40 - 13:00',
    address: { name: '李四', phone: '13912345678', text: '安徽省 合肥市 蜀山区 长江西路100号' },
    ...fields,
  });

const buttons = (page: TestPage) => page.findAll('.action-bar .action').map((b) => b.text());

describe('order detail from the service', () => {
  it('shows the real order read by its id', async () => {
    // Two portions at 21.45 make 42.90, but the page must show 42.89: the total is the order's own
    // amount and is not worked out from the lines.
    const items = [
      {
        goods_id: 7,
        name: '水煮鱼',
        image: '',
        price: 21.45,
        gold_price: 28,
        quantity: 2,
        spec: '双人份 + 加烤肠',
      },
    ];
    const page = await open([detailed(3, { status: 'paid', items })], {
      order_id: '3',
      order_type: 'delivery',
    });
    const text = page.text();
    for (const part of [
      '配送中',
      '李四 13912345678',
      '安徽省 合肥市 蜀山区 长江西路100号',
      '配送方式：自由单（拼车配送）',
      '配送时间：12:40 - 13:00',
      '川味小馆',
      '水煮鱼双人份 + 加烤肠',
      '¥21.45',
      '×2',
      '实付总价¥42.89',
      '完成后返还3金币',
      `订单编号${fakeOrder(3).orderNo}`,
      '支付方式现金支付',
      '支付时间2027-01-03 12:01:00',
    ])
      expect(text).toContain(part);
    // The served address belongs to 李四, so another customer's name must not show up.
    expect(text).not.toContain('张先生');
    expect(buttons(page)).toEqual(['申请退款', '确认送达']);
  });

  it('reads by the order number and shows a gold order in gold', async () => {
    // pay_type decides the unit: the total is then taken from pay_gold as 56金币, and the method
    // label changes with it.
    const order = detailed(4, { pay_type: 'gold', pay_gold: 56, status: 'completed', order_type: 'mall' });
    const page = await open([order], { order_no: order.orderNo });
    expect(page.text()).toContain('实付总价56金币');
    expect(page.text()).toContain('支付方式金币支付');
    expect(page.text()).toContain('已完成');
    // A completed order without a review offers 去评价; the next test adds a review and the button
    // goes.
    expect(buttons(page)).toEqual(['再次购买', '去评价']);
  });

  it('shows the customer’s review and no second "去评价"', async () => {
    const order = detailed(10, { status: 'completed', review: { rating: 3, content: '一般', images: [] } });
    const page = await open([order], { order_id: '10' });
    // The rating is drawn as that many stars, so 3 gives ★★★ directly before the text.
    expect(page.find('.my-review').text()).toBe('我的评价★★★一般');
    expect(buttons(page)).toEqual(['再次购买']);
  });

  it('says "订单不存在" for an order the service does not give', async () => {
    const page = await open([], { order_id: '99' });
    expect(page.find('.missing').text()).toBe('订单不存在');
    expect(page.findAll('.status-band')).toHaveLength(0);
  });

  it('says an order that could not be read failed, not that it does not exist', async () => {
    let fail = true;
    const table = orderRoutes([detailed(5)]);
    // The table's own handler is kept so that the replaced route can still give the order later.
    // The cast is needed because a route entry may also be a plain answer instead of a function.
    const served = table['GET /api/orders/:id'] as (
      req: HandledRequest & { params: Record<string, string> },
    ) => unknown;
    const page = await mountPage('pages/order/orderDetail', {
      query: { order_id: '5' },
      storage: { token: 'tok' },
      http: routes({ ...table, 'GET /api/orders/:id': (req) => (fail ? transportFailure() : served(req)) }),
    });
    expect(page.text()).toContain('订单加载失败');
    expect(page.exists('.missing')).toBe(false);
    // The route looks at this flag on each request, so the page already mounted succeeds on its
    // next read.
    fail = false;
    await page.tap({ text: '重新加载' });
    expect(page.findAll('.status-band')).toHaveLength(1);
  });

  it('confirms receipt and shows the order completed; shows a refused refund’s reason', async () => {
    const orders = [
      detailed(5, { status: 'paid' }),
      detailed(6, {
        status: 'paid',
        refund_state: 'refused',
        refund_reason: '送晚了',
        refund_reply: '已按时送达',
      }),
    ];
    const page = await open(orders, { order_id: '5', order_type: 'mall' });
    await page.tap('[data-action="receive"]');
    // The button asks first, so the order changes only once the question is answered.
    await page.modals[0].answer(true);
    expect(orders[0].status).toBe('completed');
    expect(page.find('.status-text').text()).toBe('已完成');

    const other = await open(orders, { order_id: '6' });
    // The refused request leaves the order paid; the notice comes from refund_state, with
    // refund_reply behind it and refund_reason on its own.
    expect(other.text()).toContain('退款申请未通过：已按时送达');
    expect(other.text()).toContain('退款原因：送晚了');
  });
});
