// Order states as the service keeps them, and the status numbers and labels the screens show.

export const ORDER_STATUSES = [
  'pending_pay',
  'paid',
  'completed',
  'cancelled',
  'after_sale',
  'refunded',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/**
 * The screens' status numbers: 1 awaiting payment, 2 under way, 4 done, 5 refund asked,
 * 6 refunded, 0 cancelled.
 */
export const ORDER_STATUS_NUMBERS: Readonly<Record<OrderStatus, number>> = {
  pending_pay: 1,
  paid: 2,
  completed: 4,
  cancelled: 0,
  after_sale: 5,
  refunded: 6,
};

export const ORDER_STATUS_TEXTS: Readonly<Record<OrderStatus, string>> = {
  pending_pay: '待付款',
  paid: '已支付',
  completed: '已完成',
  cancelled: '已取消',
  after_sale: '退款中',
  refunded: '已退款',
};

/** The list tabs the service filters by, and the states each one shows. */
export const ORDER_TABS = ['all', 'pending_pay', 'paid', 'completed', 'after_sale', 'cancelled'] as const;

export type OrderTab = (typeof ORDER_TABS)[number];

export const ORDER_TAB_STATUSES: Readonly<Record<Exclude<OrderTab, 'all'>, readonly OrderStatus[]>> = {
  pending_pay: ['pending_pay'],
  paid: ['paid'],
  completed: ['completed'],
  after_sale: ['after_sale', 'refunded'],
  cancelled: ['cancelled'],
};

/** The kinds of order lists: the shops' orders and the platform mall's. */
export const ORDER_LIST_KINDS = ['store', 'mall'] as const;

export type OrderListKind = (typeof ORDER_LIST_KINDS)[number];

export type OrderKind = 'mall' | 'delivery' | 'dine';

export type StatusIcon = 'clock' | 'truck' | 'pin' | 'check' | 'info' | 'cross';

export interface StatusRow {
  texts: Readonly<Record<OrderKind, string>>;
  cls: string;
  icon: StatusIcon;
}

const same = (text: string): Record<OrderKind, string> => ({ mall: text, delivery: text, dine: text });

/** What a status number looks like on an order card or the order detail, by kind of order. */
export const ORDER_STATUS_ROWS: Readonly<Record<number, StatusRow>> = {
  1: { texts: same('待付款'), cls: 'pending', icon: 'clock' },
  2: { texts: { mall: '配送中', delivery: '配送中', dine: '制作中' }, cls: 'process', icon: 'truck' },
  3: { texts: { mall: '待收货', delivery: '待送达', dine: '待核销' }, cls: 'receive', icon: 'pin' },
  4: { texts: same('已完成'), cls: 'done', icon: 'check' },
  5: { texts: same('售后处理中'), cls: 'after', icon: 'info' },
  6: { texts: same('已退款'), cls: 'cancelled', icon: 'cross' },
  0: { texts: same('已取消'), cls: 'cancelled', icon: 'cross' },
};
