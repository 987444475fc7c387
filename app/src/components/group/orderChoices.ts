// The user's orders offered for staking in a battle round.
import { api } from '@/api';
import { log } from '@/platform';
import { toAmount } from '@/utils';
import { listOf, succeeded } from '@/components/account/answers';

export interface OrderEntry {
  /** As the order record gives it; sent back unchanged when staking. */
  id: number;
  name: string;
  shopName: string;
  image: string;
  /** Yuan for a cash order, coins for a gold order; no conversion. */
  price: number;
  payType: unknown;
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

export function orderEntryOf(record: Record<string, unknown>): OrderEntry {
  const orderNo = text(record.order_no);
  return {
    id: record.id as number,
    name: text(record.goods_name) || `订单 ${orderNo || text(record.id)}`,
    shopName: text(record.merchant_name),
    image: text(record.goods_image),
    price: record.pay_type === 'cash' ? toAmount(record.pay_amount) : toAmount(record.pay_gold),
    payType: record.pay_type,
  };
}

/** The first 50 orders of a status; a refusal or failure gives none. */
export async function loadOrderChoices(status: 'pending_pay' | 'completed'): Promise<OrderEntry[]> {
  try {
    const { body } = await api.orders.list({ data: { page: 1, pageSize: 50, status } });
    if (!succeeded(body)) return [];
    return listOf(body)
      .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
      .map(orderEntryOf);
  } catch (error) {
    log.error('加载订单失败', error);
    return [];
  }
}

/** The coin of the round an order leads to. */
export function roundCoinOf(entry: Pick<OrderEntry, 'payType'>): 'gold' | 'silver' {
  return entry.payType === 'cash' ? 'gold' : 'silver';
}
