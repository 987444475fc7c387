/*
 * Searches orders, reads one in full and carries out the operator's decisions on it. Rows and
 * queries are typed from the API paths, while the detail shape is written by hand and asserted on
 * the answer, so the compiler will not notice if the two drift apart. The four decisions each need
 * an IdempotentAction.
 */
import { call } from './typed';
import type { ItemOf, QueryOf } from './typed';
import type { Outcome } from './request';
import type { IdempotentAction } from './idempotency';

export type OrderRow = ItemOf<'/api/console/orders', 'get'>;

/** As the customer's app reads it (cash in yuan there), with the buyer. */
export interface OrderDetail {
  id: number;
  order_no: string;
  merchant_id: number;
  merchant_name: string;
  order_type: string;
  goods_name: string;
  pay_type: string;
  /**
   * In yuan, unlike the `_fen` and `_cents` fields elsewhere in the console; convert before mixing
   * them.
   */
  pay_amount: number;
  pay_gold: number;
  status: string;
  status_text: string;
  created_at: string;
  paid_at: string;
  delivery_type: string;
  delivery_time: string;
  remark: string;
  refund_state: string;
  refund_reason: string;
  refund_reply: string;
  refund_requested_at: string;
  refund_decided_at: string;
  return_gold: number;
  return_silver: number;
  completed_at: string;
  cancelled_at: string;
  voucher_no: string;
  address: { name: string; phone: string; text: string };
  items: {
    goods_id: number;
    name: string;
    image: string;
    price: number;
    gold_price: number;
    quantity: number;
  }[];
  user: { id: number; phone: string; nickname: string };
}

export type OrderQuery = NonNullable<QueryOf<'/api/console/orders', 'get'>>;

export const orders = {
  search: (query: OrderQuery) => call('get', '/api/console/orders', { query }),
  detail: (id: number) =>
    call('get', '/api/console/orders/{id}', { params: { id } }) as Promise<Outcome<OrderDetail>>,
  // Keep one action per order and decision, and reuse it after a time-out, a 409 or a 5xx, since
  // those leave its key in place.
  complete: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/orders/{id}/complete', { params: { id }, action }),
  cancel: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/orders/{id}/cancel', { params: { id }, action }),
  approveRefund: (id: number, action: IdempotentAction) =>
    call('post', '/api/console/orders/{id}/refund/approve', { params: { id }, action }),
  // The customer's refund stays tied to this reason: it goes in the body, so changing it between
  // tries makes a different request with a different key.
  refuseRefund: (id: number, reason: string, action: IdempotentAction) =>
    call('post', '/api/console/orders/{id}/refund/refuse', { params: { id }, data: { reason }, action }),
};
