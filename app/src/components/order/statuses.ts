// Order status numbers, the action buttons and the order card shared by the
// order lists and the order detail.
import { ORDER_STATUS_ROWS } from '@veltaro/common';
import type { OrderKind, StatusIcon } from '@veltaro/common';
import { moneyText } from '@/utils/money';

export type { OrderKind, StatusIcon };

export interface OrderAction {
  key: string;
  label: string;
  type: 'primary' | 'outline';
}

export interface OrderLine {
  id: number;
  name: string;
  img: string;
  price: string;
  qty: number;
  spec?: string;
  [extra: string]: unknown;
}

export interface OrderCardRecord {
  id: number;
  shopName: string;
  statusText: string;
  statusClass: string;
  statusNum?: number;
  totalQty: number;
  totalPrice: string;
  items: OrderLine[];
  actions: OrderAction[];
  [extra: string]: unknown;
}

export const DEFAULT_GOODS_IMG = '/static/goods/goods_default.png';
export const ACCENT = '#FE5A1D';

/** Colour of a card's status text by its class, across every order list. */
export const STATUS_COLORS: Record<string, string> = {
  pending: '#faad14',
  unused: '#faad14',
  reviewing: '#faad14',
  delivery: '#1890ff',
  making: '#1890ff',
  ship: '#1890ff',
  ongoing: '#1890ff',
  completed: '#8a8a9a',
  cancelled: '#8a8a9a',
  expired: '#8a8a9a',
  after_sale: '#ff4d4f',
  used: '#52c41a',
};

export const primary = (key: string, label: string): OrderAction => ({ key, label, type: 'primary' });
export const outline = (key: string, label: string): OrderAction => ({ key, label, type: 'outline' });

/** The whole number a status parameter starts with; 4 when missing or not a number. */
export function statusNumberOf(param: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(
    typeof param === 'string' || typeof param === 'number' ? String(param) : '',
  );
  return match ? Number.parseInt(match[1], 10) : 4;
}

function kindOf(kind: string): OrderKind {
  return kind === 'delivery' || kind === 'dine' ? kind : 'mall';
}

/** Text, style and icon of a status number; a number without a row looks like 4. */
export function statusView(status: number, kind: string): { text: string; cls: string; icon: StatusIcon } {
  const row = ORDER_STATUS_ROWS[status] ?? ORDER_STATUS_ROWS[4];
  return { text: row.texts[kindOf(kind)], cls: row.cls, icon: row.icon };
}

/** Buttons of the order detail by status and kind, in display order; none for unknown numbers. */
export function detailActions(status: number, kind: string): OrderAction[] {
  const k = kindOf(kind);
  switch (status) {
    case 1:
      return [primary('pay', '去支付'), outline('cancel', '取消订单')];
    case 2:
      return k === 'dine'
        ? [outline('contact', '联系门店'), primary('code', '查看取餐码')]
        : [outline('contact', '联系商家'), primary('track', '查看配送进度')];
    case 3:
      if (k === 'mall') return [primary('receive', '确认收货'), outline('contact', '联系客服')];
      if (k === 'delivery') return [primary('receive', '确认送达'), outline('contact', '联系骑手')];
      return [primary('code', '出示核销码'), outline('contact', '咨询门店')];
    case 4:
      return [outline('refund', '申请退款'), outline('review', '去评价'), primary('groupBuy', '去拼团')];
    case 5:
      return [primary('contact', '联系售后客服')];
    case 0:
      return [outline('again', '再次购买')];
    default:
      return [];
  }
}

export interface SampleBatchOptions {
  now: number;
  shopNames: readonly string[];
  goodsNames: readonly string[];
  specOf: (i: number) => string;
  status: { statusText: string; statusClass: string; statusNum?: number };
  actions: readonly OrderAction[];
}

/** The order lists' sample batch: the same three cards every time, ids from the clock. */
export function sampleBatch(options: SampleBatchOptions): OrderCardRecord[] {
  return [0, 1, 2].map((i) => {
    const price = 19.9 + 10 * i;
    return {
      id: options.now + i,
      shopName: options.shopNames[i],
      ...options.status,
      totalQty: i + 2,
      totalPrice: moneyText(price * (i + 2)),
      items: [
        {
          id: i + 1,
          name: options.goodsNames[i],
          img: DEFAULT_GOODS_IMG,
          price: moneyText(price),
          qty: i + 1,
          spec: options.specOf(i),
        },
      ],
      actions: options.actions.map((action) => ({ ...action })),
    };
  });
}
