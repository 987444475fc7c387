import type { Kysely, Transaction } from 'kysely';
import { preparedQuery } from '../../db/prepared';
import type { Database, NewOrder, OrderItemRow, OrderRow, OrderStatus, PayType } from '../../db/schema';

type Executor = Kysely<Database> | Transaction<Database>;

/** One of the user's orders, or undefined when it is missing or someone else's. */
export async function findOwnOrder(
  db: Executor,
  userId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findOrderById(db: Executor, orderId: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
}

export async function findOrderByNo(db: Executor, orderNo: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst();
}

export interface OrderPage {
  rows: OrderRow[];
  total: number;
}

// The order lists are read on every visit to them: each shape is built once.
const ownOrders = (db: Kysely<Database>, userId: number) =>
  db.selectFrom('orders').where('user_id', '=', userId);
const pageOf = (query: ReturnType<typeof ownOrders>, limit: number, offset: number) =>
  query.selectAll().orderBy('id', 'desc').limit(limit).offset(offset);
const countOf = (query: ReturnType<typeof ownOrders>) =>
  query.select((eb) => eb.fn.countAll<number>().as('n'));

const ordersPage = preparedQuery((db, userId: number, limit: number, offset: number) =>
  pageOf(ownOrders(db, userId), limit, offset),
);
const ordersCount = preparedQuery((db, userId: number) => countOf(ownOrders(db, userId)));
const ordersOfStatusPage = preparedQuery(
  (db, userId: number, status: OrderStatus, limit: number, offset: number) =>
    pageOf(ownOrders(db, userId).where('status', '=', status), limit, offset),
);
const ordersOfStatusCount = preparedQuery((db, userId: number, status: OrderStatus) =>
  countOf(ownOrders(db, userId).where('status', '=', status)),
);

/** The user's orders, newest first, optionally of one status. */
export async function listOwnOrders(
  db: Executor,
  userId: number,
  { status, page, pageSize }: { status?: OrderStatus; page: number; pageSize: number },
): Promise<OrderPage> {
  const offset = (page - 1) * pageSize;
  const [rows, [count]] = await Promise.all(
    status
      ? [ordersOfStatusPage(db, userId, status, pageSize, offset), ordersOfStatusCount(db, userId, status)]
      : [ordersPage(db, userId, pageSize, offset), ordersCount(db, userId)],
  );
  return { rows, total: Number(count?.n ?? 0) };
}

export async function listOrderItems(db: Executor, orderId: number): Promise<OrderItemRow[]> {
  return db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
}

export interface NewOrderLine {
  goods_id: number;
  name: string;
  image: string;
  unit_price_fen: number;
  unit_gold: number;
  return_gold: number;
  return_silver: number;
  quantity: number;
}

export async function insertOrder(
  trx: Transaction<Database>,
  order: NewOrder,
  lines: NewOrderLine[],
): Promise<OrderRow> {
  const row = await trx.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow();
  if (lines.length) {
    await trx
      .insertInto('order_items')
      .values(lines.map((line) => ({ ...line, order_id: row.id })))
      .execute();
  }
  return row;
}

/**
 * Moves an order from one status to another only if it is still in `from`; the update is
 * the claim, so of two racing callers exactly one gets the row back.
 */
export async function moveOrderStatus(
  db: Executor,
  orderId: number,
  from: OrderStatus,
  to: OrderStatus,
  extra: { pay_type?: PayType; pay_ref?: string | null; at: string },
): Promise<OrderRow | undefined> {
  const stamps: Partial<Record<'paid_at' | 'completed_at' | 'cancelled_at', string>> = {};
  if (to === 'paid') stamps.paid_at = extra.at;
  if (to === 'completed') stamps.completed_at = extra.at;
  if (to === 'cancelled') stamps.cancelled_at = extra.at;
  return db
    .updateTable('orders')
    .set({
      status: to,
      updated_at: extra.at,
      ...stamps,
      ...(extra.pay_type ? { pay_type: extra.pay_type } : {}),
      ...(extra.pay_ref !== undefined ? { pay_ref: extra.pay_ref } : {}),
    })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .returningAll()
    .executeTakeFirst();
}
