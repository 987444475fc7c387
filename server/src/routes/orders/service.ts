import { randomInt } from 'node:crypto';
import { goldForCashFen, ORDER_STATUS_NUMBERS, ORDER_STATUS_TEXTS } from '@veltaro/common';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { OrderItemRow, OrderRow, OrderStatus, PayType } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { bookEffect, GRANTS_ACCOUNT, writeTransaction } from '../../ledger';
import type { Leg } from '../../ledger';
import { releaseOrderStake } from '../../round-stakes';
import { findOwnAddress } from '../addresses/repository';
import { findGoodsByIds } from '../goods/repository';
import { isUniqueViolation } from '../users/repository';
import { paymentProviderOf } from './payments';
import {
  findOrderById,
  findOwnOrder,
  insertOrder,
  listOrderItems,
  listOwnOrders,
  moveOrderStatus,
} from './repository';
import type { NewOrderLine } from './repository';

export interface OrderDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

export const ORDER_NOT_FOUND_MSG = '订单不存在';
export const MALL_NAME = 'Veltaro商城';
/** Gold paid for orders goes to sales; the coins an order returns are issued from grants. */
export const SALES_ACCOUNT = 'sales';

export interface CreateOrderInput {
  addressId: number;
  merchantId?: number;
  items: { goodsId: number; quantity?: number; payType?: string }[];
  payType: PayType;
  orderType?: 'store' | 'mall';
  groupMode?: string;
  deliveryType?: 'solo' | 'free';
  remark?: string;
}

export interface OrderView {
  id: number;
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
  remark: string;
  return_gold: number;
  return_silver: number;
  completed_at: string;
  cancelled_at: string;
  address: { name: string; phone: string; text: string };
  items: {
    goods_id: number;
    name: string;
    image: string;
    price: number;
    gold_price: number;
    quantity: number;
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

function toDetailView(row: OrderRow, items: OrderItemRow[], timeZone: string): OrderDetailView {
  return {
    ...toOrderView(row, timeZone),
    delivery_type: row.delivery_type,
    remark: row.remark,
    return_gold: row.return_gold,
    return_silver: row.return_silver,
    completed_at: formatWireTime(row.completed_at, timeZone),
    cancelled_at: formatWireTime(row.cancelled_at, timeZone),
    address: { name: row.address_name, phone: row.address_phone, text: row.address_text },
    items: items.map((item) => ({
      goods_id: item.goods_id,
      name: item.name,
      image: item.image,
      price: fenToYuan(item.unit_price_fen),
      gold_price: item.unit_gold,
      quantity: item.quantity,
    })),
  };
}

/** Readable and sortable: the business date and time, then six random digits. */
function newOrderNo(now: Date, timeZone: string): string {
  const stamp = formatWireTime(now, timeZone).replace(/\D/g, '');
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

function mergedLines(items: CreateOrderInput['items']): Map<number, number> {
  const quantities = new Map<number, number>();
  for (const item of items) {
    const quantity = item.quantity ?? 1;
    quantities.set(item.goodsId, (quantities.get(item.goodsId) ?? 0) + quantity);
  }
  for (const quantity of quantities.values()) {
    if (quantity > 99) throw new AppError(400, '单个商品最多购买99件');
  }
  return quantities;
}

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
  if ([...remark].length > 200) throw new AppError(400, '备注不能超过200个字');
  if (!input.items.length) throw new AppError(400, '购物车为空');
  const quantities = mergedLines(input.items);

  const address = await findOwnAddress(deps.db, userId, input.addressId);
  if (!address) throw new AppError(404, '收货地址不存在');

  const goods = await findGoodsByIds(deps.db, [...quantities.keys()]);
  if (goods.size !== quantities.size) throw new AppError(400, '部分商品已下架或不存在，请重新选择');
  const merchants = new Set([...goods.values()].map((g) => g.merchant_id));
  if (merchants.size > 1) throw new AppError(400, '一个订单只能包含同一店铺的商品');
  const merchantId = [...merchants][0];
  if (input.merchantId && input.merchantId !== merchantId) throw new AppError(400, '商品不属于该店铺');

  const lines: NewOrderLine[] = [...quantities].map(([goodsId, quantity]) => {
    const g = goods.get(goodsId)!;
    return {
      goods_id: goodsId,
      name: g.name,
      image: g.first_image,
      unit_price_fen: g.cash_price_fen,
      unit_gold: g.effective_gold_price,
      return_gold: g.return_gold,
      return_silver: g.effective_return_silver,
      quantity,
    };
  });
  const cashFen = lines.reduce((sum, line) => sum + line.unit_price_fen * line.quantity, 0);
  const pieces = lines.reduce((sum, line) => sum + line.quantity, 0);
  const first = lines[0];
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
    group_mode: input.groupMode ?? 'none',
    remark,
    created_at: deps.now().toISOString(),
    updated_at: deps.now().toISOString(),
  };

  for (let attempt = 0; ; attempt++) {
    try {
      const row = await writeTransaction(deps.db, (trx) =>
        insertOrder(trx, { ...values, order_no: newOrderNo(deps.now(), deps.config.timeZone) }, lines),
      );
      return toOrderView(row, deps.config.timeZone);
    } catch (error) {
      if (attempt >= 5 || !isUniqueViolation(error, 'order_no')) throw error;
    }
  }
}

export async function listOrders(
  deps: OrderDeps,
  userId: number,
  query: { status?: OrderStatus; page: number; pageSize: number },
) {
  const { rows, total } = await listOwnOrders(deps.db, userId, query);
  return {
    list: rows.map((row) => toOrderView(row, deps.config.timeZone)),
    total,
    page: query.page,
    pageSize: query.pageSize,
    totalPages: Math.ceil(total / query.pageSize),
  };
}

export async function getOrder(deps: OrderDeps, userId: number, orderId: number): Promise<OrderDetailView> {
  const row = await findOwnOrder(deps.db, userId, orderId);
  if (!row) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  return toDetailView(row, await listOrderItems(deps.db, row.id), deps.config.timeZone);
}

function refuseUnpayable(row: OrderRow): void {
  if (row.status === 'completed') throw new AppError(400, '订单已完成，无需支付');
  if (row.status === 'cancelled') throw new AppError(400, '订单已取消，无法支付');
}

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

  if (row.pay_method === 'gold') {
    const paid = await writeTransaction(deps.db, async (trx) => {
      const moved = await moveOrderStatus(trx, row.id, 'pending_pay', 'paid', { pay_type: 'gold', at });
      if (!moved) return undefined;
      if (moved.gold_amount > 0) {
        await bookEffect(trx, {
          kind: 'order_pay',
          refId: String(moved.id),
          at,
          legs: goldLegs(userId, moved.gold_amount, `购物支付 ${moved.order_no}`),
        });
      }
      return moved;
    });
    return paid ? { order: view(paid), paidNow: true } : settledElsewhere(deps, row.id);
  }

  let reference: string | null = null;
  if (row.cash_amount_fen > 0) {
    const provider = paymentProviderOf(deps.config);
    const charge = await provider.charge({
      idempotencyKey: row.order_no,
      orderNo: row.order_no,
      amountFen: row.cash_amount_fen,
      userId,
    });
    if (!charge.approved) throw new AppError(400, charge.reason || '支付失败');
    if (!(await provider.confirm(charge.reference, row.cash_amount_fen))) {
      throw new AppError(400, '支付结果未确认，请稍后重试');
    }
    reference = charge.reference;
  }
  const paid = await moveOrderStatus(deps.db, row.id, 'pending_pay', 'paid', {
    pay_type: 'cash',
    pay_ref: reference,
    at,
  });
  return paid ? { order: view(paid), paidNow: true } : settledElsewhere(deps, row.id);
}

/** A racing call changed the order first: paid means done, anything else is refused. */
async function settledElsewhere(deps: OrderDeps, orderId: number): Promise<PayOutcome> {
  const now = await findOrderById(deps.db, orderId);
  if (!now) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  if (now.status !== 'paid') {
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
  return writeTransaction(deps.db, async (trx) => {
    const moved = await moveOrderStatus(trx, orderId, 'paid', 'completed', { at });
    if (!moved) {
      const current = await findOrderById(trx, orderId);
      if (!current) throw new AppError(404, ORDER_NOT_FOUND_MSG);
      if (current.status === 'completed') return { changed: false, order: current };
      throw new AppError(400, `只有已支付的订单可以完成（当前：${ORDER_STATUS_TEXTS[current.status]}）`);
    }
    const coin = moved.pay_type === 'gold' ? 'silver' : 'gold';
    const amount = coin === 'silver' ? moved.return_silver : moved.return_gold;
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
    return { changed: true, order: moved, credited: amount };
  });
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
    const moved = await moveOrderStatus(trx, orderId, current.status, 'cancelled', { at });
    if (!moved) throw new AppError(409, '订单状态已变化，请刷新后重试');
    await releaseOrderStake(trx, current.id, at);
    if (current.status === 'paid' && current.pay_type === 'gold' && current.gold_amount > 0) {
      const remark = `订单取消退款 ${current.order_no}`;
      await bookEffect(trx, {
        kind: 'order_refund',
        refId: String(current.id),
        at,
        legs: goldLegs(current.user_id, -current.gold_amount, remark),
      });
    }
    return { changed: true, order: moved, wasPaid: current.status === 'paid' };
  });
  if (!result.changed) return { changed: false, order: result.order, refunded: null };
  const { order } = result;
  if (!('wasPaid' in result) || !result.wasPaid) return { changed: true, order, refunded: null };
  if (order.pay_type === 'gold')
    return { changed: true, order, refunded: order.gold_amount > 0 ? 'gold' : null };
  if (!order.pay_ref) return { changed: true, order, refunded: null };
  const refunded = await paymentProviderOf(deps.config).refund(order.pay_ref, order.cash_amount_fen);
  return { changed: true, order, refunded: 'cash', refundFailed: !refunded };
}
