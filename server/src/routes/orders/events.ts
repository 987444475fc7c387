import type { OrderRow, OrderStatus } from '../../db/schema';

/** One change of an order's state, told after it was committed. */
export interface OrderEvent {
  orderId: number;
  orderNo: string;
  userId: number;
  from: OrderStatus;
  to: OrderStatus;
  at: string;
}

type Listener = (event: OrderEvent) => void;

const listeners = new Set<Listener>();

/** Subscribes to order state changes (e.g. for notices); returns the unsubscribe. */
export function onOrderEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A listener's failure must not undo or fail the change already made. */
export function emitOrderEvent(from: OrderStatus, order: OrderRow, at: string): void {
  const event: OrderEvent = {
    orderId: order.id,
    orderNo: order.order_no,
    userId: order.user_id,
    from,
    to: order.status,
    at,
  };
  for (const listener of listeners) {
    try {
      listener(event);
    } catch {
      // a notice lost is better than a state change reported as failed
    }
  }
}
