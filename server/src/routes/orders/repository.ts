import { sql } from 'kysely';
import type { Expression, Kysely, SqlBool, Transaction } from 'kysely';
import { preparedQuery } from '../../db/prepared';
import type {
  Database,
  NewNotice,
  NewOrder,
  OrderItemRow,
  OrderRow,
  OrderStatus,
  PayType,
} from '../../db/schema';
import { writeNotice } from '../notices/write';

/**
 * Lets one function run on its own or as a step of the caller's transaction, as findOrderById does
 * inside cancelOrder.
 */
type Executor = Kysely<Database> | Transaction<Database>;

// The order detail is read on every visit to it: its statements are built once, and on SQLite
// run at once with rows of one shape, instead of queueing behind other requests for the connection.
const ownOrderById = preparedQuery((db, orderId: number, userId: number) =>
  db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId),
);
const ownOrderByNo = preparedQuery((db, orderNo: string, userId: number) =>
  db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).where('user_id', '=', userId),
);
const itemsOfOrder = preparedQuery((db, orderId: number) =>
  db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('id'),
);
const reviewOfOrder = preparedQuery((db, orderId: number) =>
  db.selectFrom('order_reviews').selectAll().where('order_id', '=', orderId),
);

/** One of the user's orders, or undefined when it is missing or someone else's. */
export async function findOwnOrder(
  db: Executor,
  userId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  const [row] = await ownOrderById(db, orderId, userId);
  return row;
}

/**
 * Does not look at the owner. payOrder has checked that through findOwnOrder before
 * settledElsewhere comes here; completeOrder and cancelOrder take no user id.
 */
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
  // Pages count from 1: page 3 of size 10 skips 20 rows. Page 0 would give a negative offset.
  const offset = (page - 1) * pageSize;
  const [rows, [count]] = await Promise.all(
    status
      ? [ordersOfStatusPage(db, userId, status, pageSize, offset), ordersOfStatusCount(db, userId, status)]
      : [ordersPage(db, userId, pageSize, offset), ordersCount(db, userId)],
  );
  // Some database drivers return a count as a string, so it is converted whatever its declared
  // type.
  return { rows, total: Number(count?.n ?? 0) };
}

export interface OrderFilter {
  /** "store" or "mall"; all kinds when absent */
  kind?: string;
  statuses?: readonly OrderStatus[];
  /** part of a goods name, the shop's name or the order number */
  search?: string;
}

/** LIKE treats % and _ as wildcards: a search for them looks for the characters. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function likeEscaped(column: Expression<unknown>, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`${column} like ${pattern} escape '\\'`;
}

function filteredOrders(db: Executor, userId: number, filter: OrderFilter) {
  let query = db.selectFrom('orders').where('orders.user_id', '=', userId);
  if (filter.kind) query = query.where('orders.order_type', '=', filter.kind);
  if (filter.statuses?.length) query = query.where('orders.status', 'in', [...filter.statuses]);
  const search = filter.search?.trim();
  if (search) {
    const pattern = containsPattern(search);
    query = query.where((eb) =>
      eb.or([
        likeEscaped(eb.ref('orders.goods_name'), pattern),
        likeEscaped(eb.ref('orders.merchant_name'), pattern),
        likeEscaped(eb.ref('orders.order_no'), pattern),
        eb.exists(
          eb
            .selectFrom('order_items')
            .select('order_items.id')
            .whereRef('order_items.order_id', '=', 'orders.id')
            .where((inner) => likeEscaped(inner.ref('order_items.name'), pattern)),
        ),
      ]),
    );
  }
  return query;
}

/** The statement of one page of the user's orders, newest first (also read by the plan test). */
export function orderPageQuery(
  db: Executor,
  userId: number,
  filter: OrderFilter,
  limit: number,
  offset: number,
) {
  return filteredOrders(db, userId, filter)
    .selectAll('orders')
    .orderBy('orders.id', 'desc')
    .limit(limit)
    .offset(offset);
}

/** A page of the user's orders of a kind, in some states, matching a search. */
export async function listFilteredOrders(
  db: Executor,
  userId: number,
  filter: OrderFilter,
  { page, pageSize }: { page: number; pageSize: number },
): Promise<OrderPage> {
  const offset = (page - 1) * pageSize;
  const [rows, count] = await Promise.all([
    orderPageQuery(db, userId, filter, pageSize, offset).execute(),
    filteredOrders(db, userId, filter)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
  ]);
  return { rows, total: Number(count?.n ?? 0) };
}

/** How many of the user's orders of a kind are in each state (one grouped read). */
export async function countOrdersByStatus(
  db: Executor,
  userId: number,
  kind: string | undefined,
): Promise<Map<OrderStatus, number>> {
  const rows = await filteredOrders(db, userId, { kind })
    .select(['orders.status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('orders.status')
    .execute();
  return new Map(rows.map((row) => [row.status, Number(row.n)]));
}

export async function findOwnOrderByNo(
  db: Executor,
  userId: number,
  orderNo: string,
): Promise<OrderRow | undefined> {
  const [row] = await ownOrderByNo(db, orderNo, userId);
  return row;
}

export async function listOrderItems(db: Executor, orderId: number): Promise<OrderItemRow[]> {
  return itemsOfOrder(db, orderId);
}

/** The lines of a page of orders in one read, by order. */
export async function listItemsOfOrders(
  db: Executor,
  orderIds: number[],
): Promise<Map<number, OrderItemRow[]>> {
  const byOrder = new Map<number, OrderItemRow[]>();
  if (!orderIds.length) return byOrder;
  const rows = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const lines = byOrder.get(row.order_id) ?? [];
    lines.push(row);
    byOrder.set(row.order_id, lines);
  }
  return byOrder;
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
  spec_text: string;
  /** JSON list of { name, values } */
  specs: string;
}

export async function insertOrder(
  trx: Transaction<Database>,
  order: NewOrder,
  lines: NewOrderLine[],
): Promise<OrderRow> {
  const row = await trx.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow();
  // An insert without rows is not valid SQL. The items need the id the order has just received,
  // hence the order of the two inserts.
  if (lines.length) {
    await trx
      .insertInto('order_items')
      .values(lines.map((line) => ({ ...line, order_id: row.id })))
      .execute();
  }
  return row;
}

export interface RefundFields {
  refund_reason: string;
  refund_reply: string;
  refund_requested_at: string | null;
  refund_decided_at: string | null;
  voucher_no: string;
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
  extra: { pay_type?: PayType; pay_ref?: string | null; at: string; set?: Partial<RefundFields> },
): Promise<OrderRow | undefined> {
  const stamps: Partial<Record<'paid_at' | 'completed_at' | 'cancelled_at', string>> = {};
  // a refused refund puts an order back to paid: it keeps the time it was paid
  if (to === 'paid' && from === 'pending_pay') stamps.paid_at = extra.at;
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
      ...extra.set,
    })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .returningAll()
    .executeTakeFirst();
}

// Paying is the hot write: its update is built once (with and without a group-buy voucher).
const payPending = (
  db: Kysely<Database>,
  orderId: number,
  payType: PayType,
  payRef: string | null,
  at: string,
) =>
  db
    .updateTable('orders')
    .set({ status: 'paid', updated_at: at, paid_at: at, pay_type: payType, pay_ref: payRef })
    .where('id', '=', orderId)
    .where('status', '=', 'pending_pay')
    .returningAll();
const markPendingPaid = preparedQuery(payPending);
const markPendingPaidWithVoucher = preparedQuery(
  (db, orderId: number, payType: PayType, payRef: string | null, at: string, voucherNo: string) =>
    payPending(db, orderId, payType, payRef, at).set({ voucher_no: voucherNo }),
);

/**
 * Pays an order still awaiting payment, as `moveOrderStatus(…, 'pending_pay', 'paid', …)` does
 * (an unpaid order holds no payment reference, so gold payments leave it empty as before).
 */
export async function markPaid(
  db: Executor,
  orderId: number,
  paid: { pay_type: PayType; pay_ref: string | null; at: string; voucher?: { voucher_no: string } },
): Promise<OrderRow | undefined> {
  const [row] = paid.voucher
    ? await markPendingPaidWithVoucher(
        db,
        orderId,
        paid.pay_type,
        paid.pay_ref,
        paid.at,
        paid.voucher.voucher_no,
      )
    : await markPendingPaid(db, orderId, paid.pay_type, paid.pay_ref, paid.at);
  return row as OrderRow | undefined;
}

const insertNotice = preparedQuery(
  (db, userId: number | null, kind: string, title: string, body: string, target: string, at: string) =>
    db
      .insertInto('notices')
      .values({ user_id: userId, kind, title, body, target, created_at: at })
      // Rows back: inside a grouped commit it then runs on the connection at once.
      .returning('id'),
);

/** One user's notice of a payment, as `writeNotice` writes it, by a statement built once. */
export async function writePaymentNotice(db: Executor, notice: NewNotice): Promise<void> {
  const { user_id, kind, title, body, target, created_at } = notice;
  if (body === undefined || target === undefined || notice.read_at !== undefined)
    return writeNotice(db, notice);
  await insertNotice(db, user_id ?? null, kind, title, body, target, created_at);
}

export async function findOrderReview(db: Executor, orderId: number) {
  const [row] = await reviewOfOrder(db, orderId);
  return row;
}
