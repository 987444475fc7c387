// A small stand-in for the service's orders in screen tests: the lists filter and page,
// and the buttons move the orders as the service does.
import type { RouteAnswer } from './routes';

export interface FakeOrder {
  id: number;
  orderNo: string;
  order_type: 'store' | 'mall';
  merchant_name: string;
  status: string;
  pay_type: 'cash' | 'gold';
  pay_amount: number;
  pay_gold: number;
  return_gold: number;
  return_silver: number;
  goods_count: number;
  items: {
    goods_id: number;
    name: string;
    image: string;
    price: number;
    gold_price: number;
    quantity: number;
    spec?: string;
  }[];
  /**
   * Lets a test add fields the type does not name, and lets the refund handler below store
   * `refund_reason`.
   */
  [extra: string]: unknown;
}

const NUMBERS: Record<string, number> = {
  pending_pay: 1,
  paid: 2,
  completed: 4,
  cancelled: 0,
  after_sale: 5,
  refunded: 6,
};
/**
 * There is no `all` entry: the list handler tests for that tab before it looks here, and the
 * counts handler adds its total by itself. `refunded` has no tab of its own and falls under
 * `after_sale`.
 */
const TABS: Record<string, string[]> = {
  pending_pay: ['pending_pay'],
  paid: ['paid'],
  completed: ['completed'],
  after_sale: ['after_sale', 'refunded'],
  cancelled: ['cancelled'],
};

/**
 * `fields` is spread last and replaces whole values: a passed `items` drops the default article,
 * while `goods_count` and the pay figures stay as they are unless passed too. `orderNo` is built
 * from the `id` argument, so an `id` inside `fields` does not change it.
 */
export function fakeOrder(id: number, fields: Partial<FakeOrder> = {}): FakeOrder {
  return {
    id,
    orderNo: `2026062312000000000${id}`,
    order_type: 'store',
    merchant_name: '川味小馆',
    status: 'pending_pay',
    pay_type: 'cash',
    pay_amount: 42.89,
    pay_gold: 56,
    return_gold: 3,
    return_silver: 0,
    goods_count: 2,
    items: [
      { goods_id: 7, name: '水煮鱼', image: '/media/fish.png', price: 21.45, gold_price: 28, quantity: 2 },
    ],
    ...fields,
  };
}

/**
 * `status_num` is worked out for each answer and not stored, so it follows a status that `move`
 * has changed. The copy is shallow: `items` is still the order's own array.
 */
const view = (o: FakeOrder) => ({ ...o, status_num: NUMBERS[o.status] });

/** Route table entries over `orders`, which the handlers change in place. */
export function orderRoutes(orders: FakeOrder[]): Record<string, RouteAnswer> {
  // Route params are text, hence the conversion; an id that is not a number becomes NaN, equals no
  // order and ends as a 404.
  const find = (id: string) => orders.find((o) => o.id === Number(id));
  // Builds the handler for one button. The order must exist (404) and stand in one of the `from`
  // states (400) before its status changes in place, so later list and count requests see the
  // move. Paying order 1 twice succeeds once; the second call finds `paid` and answers 400.
  const move = (from: string[], to: string, msg: string) => (req: { params: Record<string, string> }) => {
    const order = find(req.params.id);
    if (!order) return { code: 404, msg: '订单不存在' };
    if (!from.includes(order.status)) return { code: 400, msg: '订单状态不允许' };
    order.status = to;
    return { code: 0, msg, data: view(order) };
  };
  return {
    'GET /api/orders': (req) => {
      const { kind, tab = 'all', search = '' } = req.query;
      const page = Number(req.query.page ?? 1);
      const size = Number(req.query.pageSize ?? 10);
      // The filters give a new array, so sorting by highest id first leaves the caller's `orders`
      // in their own order.
      const matching = orders
        .filter((o) => !kind || o.order_type === kind)
        .filter((o) => tab === 'all' || TABS[tab].includes(o.status))
        .filter(
          (o) =>
            !search ||
            o.merchant_name.includes(search) ||
            o.orderNo.includes(search) ||
            o.items.some((i) => i.name.includes(search)),
        )
        .sort((a, b) => b.id - a.id);
      // Pages start at 1: page 2 of size 10 takes indexes 10 to 19. `total` counts the matches
      // before paging.
      return {
        code: 0,
        data: { list: matching.slice((page - 1) * size, page * size).map(view), total: matching.length },
      };
    },
    'GET /api/orders/counts': (req) => {
      const mine = orders.filter((o) => !req.query.kind || o.order_type === req.query.kind);
      const count = (states: string[]) => mine.filter((o) => states.includes(o.status)).length;
      return {
        code: 0,
        data: {
          all: mine.length,
          ...Object.fromEntries(Object.entries(TABS).map(([tab, states]) => [tab, count(states)])),
        },
      };
    },
    'GET /api/orders/no/:no': (req) => {
      const order = orders.find((o) => o.orderNo === req.params.no);
      return order ? { code: 0, data: view(order) } : { code: 404, msg: '订单不存在' };
    },
    'GET /api/orders/:id': (req) => {
      const order = find(req.params.id);
      return order ? { code: 0, data: view(order) } : { code: 404, msg: '订单不存在' };
    },
    'PUT /api/orders/:id/pay': move(['pending_pay'], 'paid', '支付成功'),
    'PUT /api/orders/:id/cancel': move(['pending_pay'], 'cancelled', '订单已取消'),
    'PUT /api/orders/:id/confirm': move(['paid'], 'completed', '已确认收货'),
    'POST /api/orders/:id/refund': (req) => {
      const order = find(req.params.id);
      const reason = (req.data as { reason?: string } | undefined)?.reason ?? '';
      // Stored before `move` runs, so the order in a successful answer already carries the reason.
      if (order) order.refund_reason = reason;
      return move(['paid'], 'after_sale', '退款申请已提交')(req);
    },
  };
}
