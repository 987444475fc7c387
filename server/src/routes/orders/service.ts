/*
 * Takes a shop order through its life: pricing and storing it, payment, completion, cancellation
 * and refunds, and builds the views sent for lists and details. A status change names the state it
 * expects, and the row it returns is the claim: only the call holding that row books coins, writes
 * the notice and emits the event, while a call without it reports the earlier result or an error.
 * Ledger entries share a transaction with the status change, and events follow once the write has
 * returned. approveRefund, refuseRefund, completeOrder and cancelOrder take a bare order id and do
 * no ownership check of their own.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  goldForCashFen,
  MALL_NAME,
  ORDER_STATUS_NUMBERS,
  ORDER_STATUS_TEXTS,
  ORDER_STATUSES,
  ORDER_TAB_STATUSES,
} from '@veltaro/common';
import type { OrderListKind, OrderTab } from '@veltaro/common';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { OrderItemRow, OrderRow, OrderStatus, PayType } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { groupedWrite } from '../../db/group-commit';
import { bookEffect, GRANTS_ACCOUNT, writeTransaction } from '../../ledger';
import type { Leg } from '../../ledger';
import { releaseOrderStake } from '../../round-stakes';
import { findOwnAddress } from '../addresses/repository';
import { deleteCartLines } from '../cart/repository';
import { priceChosenSpecs } from '../goods/chosen-specs';
import type { ChosenSpec } from '../goods/chosen-specs';
import { findGoodsByIds } from '../goods/repository';
import type { PricedGoods } from '../goods/repository';
import { isUniqueViolation } from '../users/repository';
import { orderNotice } from '../notices/texts';
import { withNotice, writeNotice } from '../notices/write';
import { emitOrderEvent } from './events';
import { paymentProviderOf } from './payments';
import {
  countOrdersByStatus,
  findOrderById,
  findOrderReview,
  findOwnOrder,
  findOwnOrderByNo,
  insertOrder,
  listFilteredOrders,
  listItemsOfOrders,
  listOrderItems,
  markPaid,
  moveOrderStatus,
  writePaymentNotice,
} from './repository';
import type { NewOrderLine } from './repository';

export interface OrderDeps {
  db: Db;
  config: Config;
  /**
   * Called for each operation rather than stored. The status-changing functions read it once and
   * reuse that value, so the row, ledger entry, notice and event of one change carry the same
   * time.
   */
  now: () => Date;
}

/**
 * Also the answer when an order belongs to another user, so the customer paths do not tell the two
 * cases apart.
 */
export const ORDER_NOT_FOUND_MSG = '订单不存在';
export { MALL_NAME } from '@veltaro/common';
/** Gold paid for orders goes to sales; the coins an order returns are issued from grants. */
export const SALES_ACCOUNT = 'sales';

export interface CreateOrderInput {
  addressId: number;
  /**
   * Only a cross-check: the stored merchant is taken from the goods themselves. When it is left
   * out or 0 the check is skipped.
   */
  merchantId?: number;
  items: { goodsId: number; quantity?: number; payType?: string; specs?: ChosenSpec[] }[];
  /** mall-cart lines the order checks out, removed with the order */
  cartLineIds?: number[];
  /**
   * Stored as pay_method when the order is made. payOrder later reads that column to choose
   * between gold and cash, so the choice is fixed here.
   */
  payType: PayType;
  orderType?: 'store' | 'mall';
  groupMode?: 'none' | 'groupbuy';
  deliveryType?: 'solo' | 'free';
  /** as the customer chose it at checkout, e.g. "尽快送达" or "12:30-13:00" */
  deliveryTime?: string;
  remark?: string;
}

export interface OrderView {
  id: number;
  /**
   * order_no and orderNo carry the same value under two spellings and have to be filled together.
   */
  order_no: string;
  orderNo: string;
  merchant_id: number;
  merchant_name: string;
  order_type: string;
  goods_name: string;
  goods_image: string;
  goods_count: number;
  /** the payment method: as paid, or as chosen while awaiting payment */
  pay_type: PayType;
  /**
   * In yuan, while the row keeps fen. pay_amount and pay_gold are both filled whatever the method,
   * so pay_type tells which of them applies.
   */
  pay_amount: number;
  pay_gold: number;
  status: OrderStatus;
  status_num: number;
  status_text: string;
  created_at: string;
  paid_at: string;
}

export interface OrderDetailView extends OrderView {
  delivery_type: string;
  delivery_time: string;
  group_mode: string;
  /** the group-buy voucher's number once paid; empty otherwise */
  voucher_no: string;
  remark: string;
  /** "" none asked, "pending" awaiting the operator, "refused", "refunded" */
  refund_state: string;
  /**
   * A new request empties the reply and the decision time, so reason and reply belong to the
   * latest request.
   */
  refund_reason: string;
  refund_reply: string;
  refund_requested_at: string;
  refund_decided_at: string;
  /**
   * Both totals are fixed when the order is created, but completion credits only one of them:
   * silver for an order paid in gold, gold for any other.
   */
  return_gold: number;
  return_silver: number;
  completed_at: string;
  cancelled_at: string;
  /**
   * The address as copied onto the order at checkout, not a live read of the customer's address
   * book.
   */
  address: { name: string; phone: string; text: string };
  /** the customer's review once given */
  review: { rating: number; content: string; images: string[]; created_at: string } | null;
  items: {
    goods_id: number;
    name: string;
    image: string;
    /**
     * For one piece, with the extra cost of the chosen options already included.
     */
    price: number;
    gold_price: number;
    quantity: number;
    /** the chosen options as text; empty without specs */
    spec: string;
    specs: ChosenSpec[];
  }[];
}

export function toOrderView(row: OrderRow, timeZone: string): OrderView {
  return {
    id: row.id,
    order_no: row.order_no,
    orderNo: row.order_no,
    merchant_id: row.merchant_id,
    merchant_name: row.merchant_name,
    order_type: row.order_type,
    goods_name: row.goods_name,
    goods_image: row.goods_image,
    goods_count: row.goods_count,
    pay_type: row.pay_type ?? row.pay_method,
    pay_amount: fenToYuan(row.cash_amount_fen),
    pay_gold: row.gold_amount,
    status: row.status,
    status_num: ORDER_STATUS_NUMBERS[row.status],
    status_text: ORDER_STATUS_TEXTS[row.status],
    created_at: formatWireTime(row.created_at, timeZone),
    paid_at: formatWireTime(row.paid_at, timeZone),
  };
}

/**
 * Text that does not parse, or parses to something other than an array, becomes an empty list, so
 * one bad line cannot fail a whole order list. The elements themselves are cast, not checked.
 */
function parsedSpecs(text: string): ChosenSpec[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ChosenSpec[]) : [];
  } catch {
    return [];
  }
}

/**
 * Reads only what was stored on the order line, so an old order keeps the name and price it was
 * sold at.
 */
function toLineView(item: OrderItemRow): OrderDetailView['items'][number] {
  return {
    goods_id: item.goods_id,
    name: item.name,
    image: item.image,
    price: fenToYuan(item.unit_price_fen),
    gold_price: item.unit_gold,
    quantity: item.quantity,
    spec: item.spec_text,
    specs: parsedSpecs(item.specs),
  };
}

/**
 * Derives the state from the status and the decision time. The status has to be tested first,
 * because a refunded order carries a decision time too. A refusal puts the order back to paid with
 * the time set, which reads as "refused", and still does after the order completes; asking again
 * moves it to after_sale, which reads as "pending".
 */
function refundStateOf(row: OrderRow): string {
  if (row.status === 'after_sale') return 'pending';
  if (row.status === 'refunded') return 'refunded';
  return row.refund_decided_at ? 'refused' : '';
}

/**
 * Needs no database access, so the review starts as null; detailOf fills it in after a separate
 * read.
 */
function toDetailView(row: OrderRow, items: OrderItemRow[], timeZone: string): OrderDetailView {
  return {
    ...toOrderView(row, timeZone),
    delivery_type: row.delivery_type,
    delivery_time: row.delivery_time,
    group_mode: row.group_mode,
    voucher_no: row.voucher_no ?? '',
    remark: row.remark,
    refund_state: refundStateOf(row),
    refund_reason: row.refund_reason,
    refund_reply: row.refund_reply,
    refund_requested_at: formatWireTime(row.refund_requested_at, timeZone),
    refund_decided_at: formatWireTime(row.refund_decided_at, timeZone),
    return_gold: row.return_gold,
    return_silver: row.return_silver,
    completed_at: formatWireTime(row.completed_at, timeZone),
    cancelled_at: formatWireTime(row.cancelled_at, timeZone),
    address: { name: row.address_name, phone: row.address_phone, text: row.address_text },
    review: null,
    items: items.map(toLineView),
  };
}

/** Readable and sortable: the business date and time, then six random digits. */
function newOrderNo(now: Date, timeZone: string): string {
  // Strips everything but the digits, so a time part of 07:08:09 becomes 070809. Sorting by number
  // relies on the formatted time having a fixed width.
  const stamp = formatWireTime(now, timeZone).replace(/\D/g, '');
  // The upper bound of randomInt is exclusive, giving 0 to 999999, and padding keeps the length
  // constant: 42 becomes 000042. Two orders with the same stamp can still draw the same digits,
  // which the retry in createOrder deals with.
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * The order's lines priced from the goods records, extras of the chosen options included; lines
 * of one article with the same choice are one line.
 */
function pricedLines(items: CreateOrderInput['items'], goods: Map<number, PricedGoods>): NewOrderLine[] {
  // A Map keeps insertion order, so the first line is the first article the customer sent.
  // createOrder takes the order's title and image from it.
  const lines = new Map<string, NewOrderLine>();
  // Counted by article across all option choices, because the purchase limit applies to the
  // article and not to one line.
  const perGoods = new Map<number, number>();
  for (const item of items) {
    // The assertion holds only because createOrder has already checked that every requested id was
    // found. Calling this with an incomplete map would fail on the next lines.
    const g = goods.get(item.goodsId)!;
    const quantity = item.quantity ?? 1;
    const specs = priceChosenSpecs(g.specs, item.specs);
    // Article and choice together identify a line. Article 7 sent twice with the same options, as
    // 2 and 3 pieces, becomes one line of 5; with different options it stays two lines.
    const key = `${item.goodsId}:${specs.key}`;
    perGoods.set(item.goodsId, (perGoods.get(item.goodsId) ?? 0) + quantity);
    const same = lines.get(key);
    if (same) {
      same.quantity += quantity;
      continue;
    }
    // Name, image, prices and return coins are copied so the order does not depend on later
    // changes to the goods. Option extras raise the cash price and, converted, the gold price; the
    // return coins come from the article alone.
    lines.set(key, {
      goods_id: item.goodsId,
      name: g.name,
      image: g.first_image,
      unit_price_fen: g.cash_price_fen + specs.extraFen,
      unit_gold: g.effective_gold_price + goldForCashFen(specs.extraFen),
      return_gold: g.return_gold,
      return_silver: g.effective_return_silver,
      quantity,
      spec_text: specs.text,
      specs: JSON.stringify(specs.chosen),
    });
  }
  // Has to wait until all items are summed: 60 pieces in one option and 40 in another make 100 and
  // are refused, though neither line is over the limit. Exactly 99 passes.
  for (const quantity of perGoods.values()) {
    if (quantity > 99) throw new AppError(400, '单个商品最多购买99件');
  }
  return [...lines.values()];
}

/**
 * Merchant 0 is the mall itself and is answered without a query. A merchant that is not found
 * gives an empty name instead of stopping the order.
 */
async function merchantNameOf(db: Db, merchantId: number): Promise<string> {
  if (merchantId === 0) return MALL_NAME;
  const row = await db.selectFrom('merchants').select('name').where('id', '=', merchantId).executeTakeFirst();
  return row?.name ?? '';
}

/** Prices every line from the goods records; whatever prices the client sends are not read. */
export async function createOrder(
  deps: OrderDeps,
  userId: number,
  input: CreateOrderInput,
): Promise<OrderView> {
  const remark = (input.remark ?? '').trim();
  // Spreading the string counts code points rather than UTF-16 units, so a simple emoji counts as
  // one character and not two.
  if ([...remark].length > 200) throw new AppError(400, '备注不能超过200个字');
  const deliveryTime = (input.deliveryTime ?? '').trim();
  // Everything below relies on at least one item: the merchant is read from the first goods record
  // and the title from the first line.
  if (!input.items.length) throw new AppError(400, '购物车为空');
  // Duplicates must go before the size comparison below. Two entries for article 7 would otherwise
  // count as 2 ids against 1 record found, and a valid order would be refused.
  const goodsIds = [...new Set(input.items.map((item) => item.goodsId))];

  const address = await findOwnAddress(deps.db, userId, input.addressId);
  if (!address) throw new AppError(404, '收货地址不存在');

  const goods = await findGoodsByIds(deps.db, goodsIds);
  // A single missing article refuses the whole order; nothing is dropped silently.
  if (goods.size !== goodsIds.length) throw new AppError(400, '部分商品已下架或不存在，请重新选择');
  const merchants = new Set([...goods.values()].map((g) => g.merchant_id));
  if (merchants.size > 1) throw new AppError(400, '一个订单只能包含同一店铺的商品');
  // Exactly one merchant is left here, since the goods are not empty and more than one was refused
  // above.
  const merchantId = [...merchants][0];
  if (input.merchantId && input.merchantId !== merchantId) throw new AppError(400, '商品不属于该店铺');

  const lines = pricedLines(input.items, goods);
  // Summed in whole fen so no rounding enters: 2 pieces at 1250 and 1 at 500 give 3000.
  const cashFen = lines.reduce((sum, line) => sum + line.unit_price_fen * line.quantity, 0);
  const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  const first = lines[0];
  // Everything except the order number is fixed before the retry loop, so each attempt stores the
  // same order. The title counts lines and goods_count counts pieces: 2 of one article and 1 of
  // another give a title with 2 and a goods_count of 3.
  const values = {
    user_id: userId,
    merchant_id: merchantId,
    merchant_name: await merchantNameOf(deps.db, merchantId),
    order_type: input.orderType ?? 'store',
    pay_method: input.payType,
    cash_amount_fen: cashFen,
    gold_amount: goldForCashFen(cashFen),
    return_gold: lines.reduce((sum, line) => sum + line.return_gold * line.quantity, 0),
    return_silver: lines.reduce((sum, line) => sum + line.return_silver * line.quantity, 0),
    goods_name: lines.length > 1 ? `${first.name}等${lines.length}件商品` : first.name,
    goods_image: first.image,
    goods_count: pieces,
    address_id: address.id,
    address_name: address.name,
    address_phone: address.phone,
    address_text: [address.province, address.city, address.district, address.detail]
      .filter(Boolean)
      .join(' '),
    delivery_type: input.deliveryType ?? 'solo',
    delivery_time: deliveryTime,
    group_mode: input.groupMode ?? 'none',
    remark,
    created_at: deps.now().toISOString(),
    updated_at: deps.now().toISOString(),
  };

  // Only a clash on the order number is tried again, each time with a newly drawn number. Attempts
  // run from 0 to 5, so the sixth clash is thrown to the caller; any other error is thrown at
  // once.
  for (let attempt = 0; ; attempt++) {
    try {
      // Each attempt opens its own transaction, because one that failed on the unique number
      // cannot be continued. Order and cart removal commit together, so a failed order leaves the
      // cart as it was.
      const row = await writeTransaction(deps.db, async (trx) => {
        const order = await insertOrder(
          trx,
          { ...values, order_no: newOrderNo(deps.now(), deps.config.timeZone) },
          lines,
        );
        await deleteCartLines(trx, userId, input.cartLineIds ?? []);
        return order;
      });
      return toOrderView(row, deps.config.timeZone);
    } catch (error) {
      if (attempt >= 5 || !isUniqueViolation(error, 'order_no')) throw error;
    }
  }
}

export interface OrderListQuery {
  page: number;
  pageSize: number;
  kind?: OrderListKind;
  /** one state, as the service keeps it */
  status?: OrderStatus;
  /** a list tab, which may cover several states */
  tab?: OrderTab;
  search?: string;
}

export async function listOrders(deps: OrderDeps, userId: number, query: OrderListQuery) {
  // A tab wins over a single status, except "all", which falls through: tab "all" with status
  // "paid" still lists paid orders only. With neither, undefined means no filter on status.
  const statuses =
    query.tab && query.tab !== 'all'
      ? ORDER_TAB_STATUSES[query.tab]
      : query.status
        ? [query.status]
        : undefined;
  // A search of nothing but spaces counts as no search.
  const search = query.search?.trim() || undefined;
  const { rows, total } = await listFilteredOrders(
    deps.db,
    userId,
    { kind: query.kind, statuses, search },
    query,
  );
  // Reads the lines of the whole page in one call instead of one call per order.
  const lines = await listItemsOfOrders(
    deps.db,
    rows.map((row) => row.id),
  );
  // Rounds the page count up: 21 orders at 10 a page give 3 pages, and no orders give 0. The
  // caller must pass a pageSize of at least 1, as it is the divisor.
  return {
    list: rows.map((row) => ({
      ...toOrderView(row, deps.config.timeZone),
      return_gold: row.return_gold,
      return_silver: row.return_silver,
      items: (lines.get(row.id) ?? []).map(toLineView),
    })),
    total,
    page: query.page,
    pageSize: query.pageSize,
    totalPages: Math.ceil(total / query.pageSize),
  };
}

/** The badge counts of every list tab, from one grouped read. */
export async function countOrders(
  deps: OrderDeps,
  userId: number,
  kind: OrderListKind | undefined,
): Promise<Record<OrderTab, number>> {
  const byStatus = await countOrdersByStatus(deps.db, userId, kind);
  // A status without orders may be absent from the map and counts as 0.
  const of = (statuses: readonly OrderStatus[]) =>
    statuses.reduce((sum, status) => sum + (byStatus.get(status) ?? 0), 0);
  return {
    all: of(ORDER_STATUSES),
    pending_pay: of(ORDER_TAB_STATUSES.pending_pay),
    paid: of(ORDER_TAB_STATUSES.paid),
    completed: of(ORDER_TAB_STATUSES.completed),
    after_sale: of(ORDER_TAB_STATUSES.after_sale),
    cancelled: of(ORDER_TAB_STATUSES.cancelled),
  };
}

export async function getOrder(deps: OrderDeps, userId: number, orderId: number): Promise<OrderDetailView> {
  const row = await findOwnOrder(deps.db, userId, orderId);
  if (!row) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  return detailOf(deps, row);
}

/** The same as by id; another user's number reads as missing. */
export async function getOrderByNo(
  deps: OrderDeps,
  userId: number,
  orderNo: string,
): Promise<OrderDetailView> {
  const row = await findOwnOrderByNo(deps.db, userId, orderNo);
  if (!row) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  return detailOf(deps, row);
}

/**
 * The row is a snapshot: another call may change the order before the caller writes. Checks on it
 * serve to give a clear message, and the later status move still has to name the state it expects.
 */
async function ownOrderOrThrow(deps: Pick<OrderDeps, 'db'>, userId: number, orderId: number) {
  const row = await findOwnOrder(deps.db, userId, orderId);
  if (!row) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  return row;
}

/**
 * Repeating a change already made is answered as a success with the current order, so a client can
 * send the same request again after a lost reply.
 */
export interface ChangeOutcome {
  order: OrderDetailView;
  /** false when an earlier call had already made the change */
  changedNow: boolean;
}

async function detailOf(deps: OrderDeps, row: OrderRow): Promise<OrderDetailView> {
  // The two reads do not depend on each other and run together. A review is looked up only for a
  // completed order; for any other status the view keeps null.
  const [items, review] = await Promise.all([
    listOrderItems(deps.db, row.id),
    row.status === 'completed' ? findOrderReview(deps.db, row.id) : undefined,
  ]);
  const view = toDetailView(row, items, deps.config.timeZone);
  if (review) {
    view.review = {
      rating: review.rating,
      content: review.content,
      images: JSON.parse(review.images) as string[],
      created_at: formatWireTime(review.created_at, deps.config.timeZone),
    };
  }
  return view;
}

/** The customer cancels an order not yet paid: nothing was taken, so nothing is given back. */
export async function cancelOwnOrder(
  deps: OrderDeps,
  userId: number,
  orderId: number,
): Promise<ChangeOutcome> {
  const row = await ownOrderOrThrow(deps, userId, orderId);
  // Tested before the general status check, so a second cancel succeeds instead of being told that
  // only unpaid orders can be cancelled.
  if (row.status === 'cancelled') return { order: await detailOf(deps, row), changedNow: false };
  if (row.status !== 'pending_pay')
    throw new AppError(400, '只有待付款的订单可以取消，已付款的订单请申请退款');
  const at = deps.now().toISOString();
  const moved = await writeTransaction(deps.db, async (trx) => {
    // The row comes back only if the order was still pending_pay. A payment that got in first
    // leaves claimed empty, and then neither the stake nor the notice is touched.
    const claimed = await moveOrderStatus(trx, row.id, 'pending_pay', 'cancelled', { at });
    if (claimed) await releaseOrderStake(trx, row.id, at);
    if (claimed) await writeNotice(trx, orderNotice(claimed, { type: 'cancelled', wasPaid: false }, at));
    return claimed;
  });
  if (!moved) return sameChangeElsewhere(deps, userId, row.id, 'cancelled');
  // Emitted after the transaction has returned, so listeners do not hear of a cancellation that
  // was rolled back.
  emitOrderEvent('pending_pay', moved, at);
  return { order: await detailOf(deps, moved), changedNow: true };
}

/** A racing call moved the order first: the same end state is success, anything else is refused. */
async function sameChangeElsewhere(
  deps: OrderDeps,
  userId: number,
  orderId: number,
  wanted: OrderStatus,
): Promise<ChangeOutcome> {
  // Reads the order afresh to see who won. If two cancels race, the loser finds it cancelled and
  // reports changedNow false; if a payment won, the status is paid and the caller gets a 409.
  const now = await ownOrderOrThrow(deps, userId, orderId);
  if (now.status !== wanted) throw new AppError(409, '订单状态已变化，请刷新后重试');
  return { order: await detailOf(deps, now), changedNow: false };
}

/** The customer confirms receipt: the order completes and its return coins are credited once. */
export async function confirmReceipt(
  deps: OrderDeps,
  userId: number,
  orderId: number,
): Promise<ChangeOutcome> {
  const row = await ownOrderOrThrow(deps, userId, orderId);
  if (row.status === 'completed') return { order: await detailOf(deps, row), changedNow: false };
  if (row.status !== 'paid') {
    throw new AppError(400, `只有已付款的订单可以确认收货（当前：${ORDER_STATUS_TEXTS[row.status]}）`);
  }
  // completeOrder tests the status again inside its transaction. If another call completed the
  // order since the read above, changed is false and no coins are credited a second time.
  const result = await completeOrder(deps, row.id);
  return { order: await detailOf(deps, result.order), changedNow: result.changed };
}

export const REFUND_REASON_MAX = 200;

/** The customer asks for a paid order's money back; the operator decides. */
export async function requestRefund(
  deps: OrderDeps,
  userId: number,
  orderId: number,
  reasonText: string,
): Promise<ChangeOutcome> {
  const reason = reasonText.trim();
  if (!reason) throw new AppError(400, '请填写退款原因');
  // Measured after trimming and in code points, the same way as the remark of a new order.
  if ([...reason].length > REFUND_REASON_MAX)
    throw new AppError(400, `退款原因不能超过${REFUND_REASON_MAX}个字`);
  const row = await ownOrderOrThrow(deps, userId, orderId);
  if (row.status === 'after_sale') return { order: await detailOf(deps, row), changedNow: false };
  if (row.status !== 'paid') {
    throw new AppError(
      400,
      `只有已付款、未完成的订单可以申请退款（当前：${ORDER_STATUS_TEXTS[row.status]}）`,
    );
  }
  const at = deps.now().toISOString();
  // Clears the traces of an earlier refusal along with the move, so the new request does not show
  // an old reply. No coins or cash move here; the payment stays held until the operator decides.
  const moved = await moveOrderStatus(deps.db, row.id, 'paid', 'after_sale', {
    at,
    set: { refund_reason: reason, refund_reply: '', refund_requested_at: at, refund_decided_at: null },
  });
  if (!moved) return sameChangeElsewhere(deps, userId, row.id, 'after_sale');
  emitOrderEvent('paid', moved, at);
  return { order: await detailOf(deps, moved), changedNow: true };
}

/** A cash refund is approved only once the payment provider has given the money back. */
function needsProviderRefund(order: OrderRow): boolean {
  // Decides when the customer is told: if false, the approval notice goes out inside the
  // transaction, if true only after the provider has paid. The cash branch of approveRefund tests
  // the same reference and amount, so the conditions must change together.
  return order.pay_type !== 'gold' && !!order.pay_ref && order.cash_amount_fen > 0;
}

export type RefundDecision =
  { changed: false; order: OrderRow } | { changed: true; order: OrderRow; refunded: 'gold' | 'cash' | null };

/**
 * The operator approves a refund: gold goes back through the ledger with the state change;
 * cash goes back through the payment provider, and if it refuses, the request stays open to retry.
 * The order never completed, so no return coins were credited and none are taken.
 */
export async function approveRefund(
  deps: Pick<OrderDeps, 'db' | 'now' | 'config'>,
  orderId: number,
): Promise<RefundDecision> {
  const at = deps.now().toISOString();
  const result = await writeTransaction(deps.db, async (trx) => {
    // Moving the status first makes it the claim: of two approvals at once only one gets the row,
    // so the refund is made once.
    const moved = await moveOrderStatus(trx, orderId, 'after_sale', 'refunded', {
      at,
      set: { refund_decided_at: at },
    });
    if (!moved) {
      const current = await findOrderById(trx, orderId);
      if (!current) throw new AppError(404, ORDER_NOT_FOUND_MSG);
      if (current.status === 'refunded') return { changed: false as const, order: current };
      throw new AppError(400, `该订单没有待处理的退款申请（当前：${ORDER_STATUS_TEXTS[current.status]}）`);
    }
    await releaseOrderStake(trx, moved.id, at);
    if (moved.pay_type === 'gold' && moved.gold_amount > 0) {
      // The negative amount turns the payment legs around: for 500 gold the user gets +500 and
      // sales -500. It commits with the status change, so an order cannot read as refunded with
      // its gold still in sales.
      await bookEffect(trx, {
        kind: 'order_refund',
        refId: String(moved.id),
        at,
        legs: goldLegs(moved.user_id, -moved.gold_amount, `订单退款 ${moved.order_no}`),
      });
    }
    if (!needsProviderRefund(moved))
      await writeNotice(trx, orderNotice(moved, { type: 'refund_approved' }, at));
    return { changed: true as const, order: moved };
  });
  if (!result.changed) return result;
  const { order } = result;
  if (order.pay_type === 'gold') {
    emitOrderEvent('after_sale', order, at);
    return { changed: true, order, refunded: order.gold_amount > 0 ? 'gold' : null };
  }
  if (order.pay_ref && order.cash_amount_fen > 0) {
    // Called after the transaction has ended, so no database write is held open while the provider
    // answers.
    const refunded = await paymentProviderOf(deps.config).refund(order.pay_ref, order.cash_amount_fen);
    if (!refunded) {
      // Takes the recorded approval back when the provider declines. With the decision time
      // cleared the request reads as "pending" again, and the operator can approve it once more.
      await moveOrderStatus(deps.db, order.id, 'refunded', 'after_sale', {
        at,
        set: { refund_decided_at: null },
      });
      throw new AppError(502, '现金退款未成功，退款申请仍待处理，请稍后重试');
    }
    await writeNotice(deps.db, orderNotice(order, { type: 'refund_approved' }, at));
    emitOrderEvent('after_sale', order, at);
    return { changed: true, order, refunded: 'cash' };
  }
  emitOrderEvent('after_sale', order, at);
  return { changed: true, order, refunded: null };
}

/** The operator refuses a refund with a reason the customer sees; the order is paid again. */
export async function refuseRefund(
  deps: Pick<OrderDeps, 'db' | 'now'>,
  orderId: number,
  replyText: string,
): Promise<{ changed: boolean; order: OrderRow }> {
  const reply = replyText.trim();
  if (!reply) throw new AppError(400, '请填写拒绝退款的原因');
  const at = deps.now().toISOString();
  // Refusing returns the order to paid, from where it can be completed or a refund asked for
  // again. Notice and reply use the same trimmed text.
  const moved = await withNotice(
    deps.db,
    (trx) =>
      moveOrderStatus(trx, orderId, 'after_sale', 'paid', {
        at,
        set: { refund_reply: reply, refund_decided_at: at },
      }),
    (order) => orderNotice(order, { type: 'refund_refused', reason: reply }, at),
  );
  if (moved) {
    emitOrderEvent('after_sale', moved, at);
    return { changed: true, order: moved };
  }
  const current = await findOrderById(deps.db, orderId);
  if (!current) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  // Recognises a repeat of the same refusal: paid, with a decision time and the identical reply. A
  // different reply is an error, because the request it would answer is no longer open.
  if (current.status === 'paid' && current.refund_decided_at && current.refund_reply === reply) {
    return { changed: false, order: current };
  }
  throw new AppError(400, `该订单没有待处理的退款申请（当前：${ORDER_STATUS_TEXTS[current.status]}）`);
}

export const GROUP_BUY_MODE = 'groupbuy';

/** A group-buy order gets its voucher with the payment: "GB" and 16 random hex digits. */
function voucherOf(row: OrderRow): { voucher_no: string } | undefined {
  if (row.group_mode !== GROUP_BUY_MODE) return undefined;
  // Eight random bytes print as 16 hex digits, 18 characters with the prefix. The number is drawn
  // for each payment attempt but matters only if markPaid claims the order.
  return { voucher_no: `GB${randomBytes(8).toString('hex').toUpperCase()}` };
}

/**
 * Returns without error for pending_pay and also for paid. Callers have to handle paid themselves,
 * as both do by treating it as a payment already made.
 */
function refuseUnpayable(row: OrderRow): void {
  if (row.status === 'completed') throw new AppError(400, '订单已完成，无需支付');
  if (row.status === 'cancelled') throw new AppError(400, '订单已取消，无法支付');
  if (row.status === 'after_sale' || row.status === 'refunded') throw new AppError(400, '订单已支付');
}

/**
 * The two legs cancel out, so gold moves without being created or lost. A positive amount is a
 * payment, 300 taking 300 from the user and adding 300 to sales; a negative one is a refund.
 */
function goldLegs(userId: number, amount: number, remark: string): Leg[] {
  return [
    { account: { user: userId }, coin: 'gold', delta: -amount, remark },
    { account: { platform: SALES_ACCOUNT }, coin: 'gold', delta: amount, remark },
  ];
}

export interface PayOutcome {
  order: OrderView;
  /** false when an earlier call had already paid it */
  paidNow: boolean;
}

/**
 * Pays an order awaiting payment with the method chosen at checkout. The status change is the
 * claim: of any number of racing calls one pays, and the others find the order paid.
 */
export async function payOrder(deps: OrderDeps, userId: number, orderId: number): Promise<PayOutcome> {
  const row = await findOwnOrder(deps.db, userId, orderId);
  if (!row) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  const view = (r: OrderRow) => toOrderView(r, deps.config.timeZone);
  if (row.status === 'paid') return { order: view(row), paidNow: false };
  refuseUnpayable(row);
  const at = deps.now().toISOString();

  const gold = row.pay_method === 'gold';
  let reference: string | null = null;
  // A cash order with nothing to pay skips the provider and is marked paid with a null reference.
  // The refund paths later read that null as nothing to give back.
  if (!gold && row.cash_amount_fen > 0) {
    const provider = paymentProviderOf(deps.config);
    // The charge comes before the order is marked paid, so racing calls can both get here. The
    // order number as idempotency key stays the same across repeats, which lets the provider treat
    // them as one charge.
    const charge = await provider.charge({
      idempotencyKey: row.order_no,
      orderNo: row.order_no,
      amountFen: row.cash_amount_fen,
      userId,
    });
    if (!charge.approved) throw new AppError(400, charge.reason || '支付失败');
    // The approval alone is not enough: the provider must also confirm the reference for this
    // exact amount. Up to this point nothing has been written, so a failure leaves the order
    // awaiting payment.
    if (!(await provider.confirm(charge.reference, row.cash_amount_fen))) {
      throw new AppError(400, '支付结果未确认，请稍后重试');
    }
    reference = charge.reference;
  }
  // Payments share their commit with the others of the moment (db/group-commit.ts).
  const paid = await groupedWrite(deps.db, async (trx) => {
    // Gold is booked and the notice written only when this returns the row. A call that lost the
    // race gets nothing, takes no gold and goes on to settledElsewhere.
    const moved = await markPaid(trx, row.id, {
      pay_type: gold ? 'gold' : 'cash',
      pay_ref: reference,
      at,
      voucher: voucherOf(row),
    });
    if (!moved) return undefined;
    if (gold && moved.gold_amount > 0) {
      await bookEffect(trx, {
        kind: 'order_pay',
        refId: String(moved.id),
        at,
        legs: goldLegs(userId, moved.gold_amount, `购物支付 ${moved.order_no}`),
      });
    }
    await writePaymentNotice(trx, orderNotice(moved, { type: 'paid' }, at));
    return moved;
  });
  if (paid) emitOrderEvent('pending_pay', paid, at);
  return paid ? { order: view(paid), paidNow: true } : settledElsewhere(deps, row.id);
}

/** A racing call changed the order first: paid means done, anything else is refused. */
async function settledElsewhere(deps: OrderDeps, orderId: number): Promise<PayOutcome> {
  const now = await findOrderById(deps.db, orderId);
  if (!now) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  if (now.status !== 'paid') {
    // Gives the specific message for a completed, cancelled or refunded order. The 409 below is
    // left for states this does not refuse, such as pending_pay.
    refuseUnpayable(now);
    throw new AppError(409, '订单状态已变化，请刷新后重试');
  }
  return { order: toOrderView(now, deps.config.timeZone), paidNow: false };
}

export type SettleResult =
  { changed: true; order: OrderRow; credited: number } | { changed: false; order: OrderRow };

/** Completes a paid order and gives back its coins (once, however often it is called). */
export async function completeOrder(
  deps: Pick<OrderDeps, 'db' | 'now'>,
  orderId: number,
): Promise<SettleResult> {
  const at = deps.now().toISOString();
  const result = await writeTransaction(deps.db, async (trx): Promise<SettleResult> => {
    // The move from paid to completed can succeed once, and the credit below depends on it, which
    // is what keeps the return coins from being given twice.
    const moved = await moveOrderStatus(trx, orderId, 'paid', 'completed', { at });
    if (!moved) {
      const current = await findOrderById(trx, orderId);
      if (!current) throw new AppError(404, ORDER_NOT_FOUND_MSG);
      if (current.status === 'completed') return { changed: false, order: current };
      throw new AppError(400, `只有已支付的订单可以完成（当前：${ORDER_STATUS_TEXTS[current.status]}）`);
    }
    // The return is made in the other coin. With return_silver 30 and return_gold 5, an order paid
    // in gold credits 30 silver and one paid in cash credits 5 gold.
    const coin = moved.pay_type === 'gold' ? 'silver' : 'gold';
    const amount = coin === 'silver' ? moved.return_silver : moved.return_gold;
    // Nothing is booked for a return of 0, but the order still completes and the notice is written
    // with 0 credited.
    if (amount > 0) {
      const remark = `订单返${coin === 'silver' ? '银币' : '金币'} ${moved.order_no}`;
      await bookEffect(trx, {
        kind: 'order_return',
        refId: String(moved.id),
        at,
        legs: [
          { account: { user: moved.user_id }, coin, delta: amount, remark },
          { account: { platform: GRANTS_ACCOUNT }, coin, delta: -amount, remark },
        ],
      });
    }
    await writeNotice(trx, orderNotice(moved, { type: 'completed', credited: amount }, at));
    return { changed: true, order: moved, credited: amount };
  });
  if (result.changed) emitOrderEvent('paid', result.order, at);
  return result;
}

/**
 * Cancels an order not yet completed. A paid gold order gets its gold back through the ledger;
 * a paid cash order is refunded through the payment provider after the cancellation is recorded.
 * A round stake made with the order and not yet settled is released with the cancellation.
 */
export async function cancelOrder(
  deps: Pick<OrderDeps, 'db' | 'now' | 'config'>,
  orderId: number,
): Promise<{ changed: boolean; order: OrderRow; refunded: 'gold' | 'cash' | null; refundFailed?: boolean }> {
  const at = deps.now().toISOString();
  const result = await writeTransaction(deps.db, async (trx) => {
    const current = await findOrderById(trx, orderId);
    if (!current) throw new AppError(404, ORDER_NOT_FOUND_MSG);
    if (current.status === 'cancelled') return { changed: false, order: current };
    if (current.status === 'completed') throw new AppError(400, '已完成的订单不能取消');
    if (current.status === 'refunded') throw new AppError(400, '已退款的订单不能取消');
    // Expects the status just read, so one call serves pending_pay, paid and after_sale. If the
    // order has moved since, the 409 ends the transaction before any gold is returned.
    const moved = await moveOrderStatus(trx, orderId, current.status, 'cancelled', { at });
    if (!moved) throw new AppError(409, '订单状态已变化，请刷新后重试');
    await releaseOrderStake(trx, current.id, at);
    // a refund asked for and not yet decided is money still held: cancelling gives it back
    const wasPaid = current.status === 'paid' || current.status === 'after_sale';
    // An order still awaiting payment has had nothing taken, so it is cancelled without a ledger
    // entry.
    if (wasPaid && current.pay_type === 'gold' && current.gold_amount > 0) {
      const remark = `订单取消退款 ${current.order_no}`;
      await bookEffect(trx, {
        kind: 'order_refund',
        refId: String(current.id),
        at,
        legs: goldLegs(current.user_id, -current.gold_amount, remark),
      });
    }
    await writeNotice(trx, orderNotice(moved, { type: 'cancelled', wasPaid }, at));
    // The previous status is passed out because the moved row already says cancelled, and the
    // event below needs to know where the order came from.
    return { changed: true, order: moved, wasPaid, from: current.status };
  });
  if (!result.changed) return { changed: false, order: result.order, refunded: null };
  const { order } = result;
  // The unchanged result has neither from nor wasPaid, so the "in" tests are needed before these
  // fields can be read.
  if ('from' in result && result.from) emitOrderEvent(result.from, order, at);
  if (!('wasPaid' in result) || !result.wasPaid) return { changed: true, order, refunded: null };
  if (order.pay_type === 'gold')
    return { changed: true, order, refunded: order.gold_amount > 0 ? 'gold' : null };
  // No reference means the provider was never charged, as with an order of zero cash.
  if (!order.pay_ref) return { changed: true, order, refunded: null };
  // Unlike approveRefund, a declined refund does not undo the change: the order stays cancelled.
  // The result then says refunded "cash" together with refundFailed true, so a caller must read
  // both to know whether the money went back.
  const refunded = await paymentProviderOf(deps.config).refund(order.pay_ref, order.cash_amount_fen);
  return { changed: true, order, refunded: 'cash', refundFailed: !refunded };
}
