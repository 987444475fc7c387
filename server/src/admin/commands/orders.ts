/*
 * Lists orders and moves a single one through completion, cancellation or a refund decision. The
 * commands that change an order share one path: orderOf turns the typed reference into a row,
 * asCommand runs the console action with that row's id, and the result decides the printed line. A
 * result with changed false means the order was already in that state, and it is reported as a
 * success without claiming a second payout.
 */
import { ORDER_STATUS_TEXTS } from '@veltaro/common';
import { fenToYuan } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { AppError } from '../../http/envelope';
import type { OrderRow } from '../../db/schema';
import { findOrderById, findOrderByNo } from '../../routes/orders/repository';
import { cancelOrderAction, completeOrderAction, decideRefund } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { clockOf } from '../../clock';
import { isMobile } from '../../shared/phone';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand, CommandContext } from './types';

/**
 * The id comes first so it can be copied into the other order commands. The goods name comes last,
 * where spaces inside it cannot shift the fields before it.
 */
function line(order: OrderRow & { phone: string }, timeZone: string): string {
  // pay_type decides when it is set; pay_method stands in only while pay_type is null. Anything
  // other than 'gold' is shown as cash.
  const method = (order.pay_type ?? order.pay_method) === 'gold' ? '金币' : '现金';
  return [
    order.id,
    order.order_no,
    order.phone,
    ORDER_STATUS_TEXTS[order.status] ?? order.status,
    method,
    `¥${fenToYuan(order.cash_amount_fen).toFixed(2)}`,
    `${order.gold_amount}金币`,
    formatWireTime(order.created_at, timeZone),
    order.goods_name,
  ].join(' ');
}

/** An order by its id (digits, short) or its number (the long readable one). */
async function orderOf(ctx: CommandContext, ref: string | undefined, extra: string[]): Promise<OrderRow> {
  if (!ref || extra.length) throw new UsageError('需要一个订单号或订单 id');
  // The order number is tried first, so a short run of digits that is some order's number finds
  // that order and not the one with that id.
  const byNo = await findOrderByNo(ctx.db, ref);
  if (byNo) return byNo;
  // Only one to nine digits count as an id, so the largest one looked up is 999999999. "42"
  // becomes 42; "A42" or a long number becomes NaN, fails the isSafeInteger test and skips the id
  // query, ending as "not found".
  const id = /^\d{1,9}$/.test(ref) ? Number(ref) : NaN;
  const byId = Number.isSafeInteger(id) ? await findOrderById(ctx.db, id) : undefined;
  if (!byId) throw new CommandFailed(`没有订单 ${ref}`);
  return byId;
}

/** The service's refusals read as a failed command, not a crash. */
async function asCommand<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Only AppError is translated, keeping its message, which runAdmin prints with exit status 1.
    // Any other error is rethrown unchanged and runAdmin lets it through, so a real fault keeps
    // its stack.
    if (error instanceof AppError) throw new CommandFailed(error.message);
    throw error;
  }
}

export const ordersCommand: AdminCommand = {
  name: 'orders',
  usage: 'orders [手机号]   列出订单（新的在前，最多 200 条），每行以订单 id 开头',
  async run(ctx, args) {
    const [phone, ...extra] = args;
    if (extra.length) throw new UsageError('最多一个手机号参数');
    if (phone !== undefined && !isMobile(phone)) throw new UsageError(`手机号格式不正确：${phone}`);
    // The phone lives on the user, hence the join; selectAll is limited to orders so that the
    // user's own id does not overwrite the order's.
    let query = ctx.db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .selectAll('orders')
      .select('users.phone')
      .orderBy('orders.id', 'desc')
      .limit(200);
    // The builder returns a new query instead of changing the old one, so the result must be
    // assigned back. Although added after limit, the filter applies before it in SQL: up to 200
    // orders of this phone, not this phone's share of the latest 200.
    if (phone) query = query.where('users.phone', '=', phone);
    const rows = await query.execute();
    if (rows.length === 0) {
      ctx.print(phone ? `${phone} 没有订单` : '没有订单');
      return;
    }
    for (const row of rows) ctx.print(line(row, ctx.config.timeZone));
  },
};

export const orderCompleteCommand: AdminCommand = {
  name: 'order:complete',
  usage: 'order:complete <订单id|订单号>   完成已支付的订单并返还金币/银币（重复执行只返还一次）',
  async run(ctx, args) {
    const [ref, ...extra] = args;
    const order = await orderOf(ctx, ref, extra);
    const result = await asCommand(() =>
      completeOrderAction({ db: ctx.db, now: clockOf(ctx.config), config: ctx.config }, CLI_ACTOR, order.id),
    );
    // A repeated run ends here with exit status 0, so running the command again after an unclear
    // outcome is harmless to the caller's script.
    if (!result.changed) {
      ctx.print(`订单 ${order.order_no} 早已完成，未重复返还`);
      return;
    }
    // The reward is in the other coin: an order paid in gold returns silver, and every other order
    // returns gold.
    const coin = result.order.pay_type === 'gold' ? '银币' : '金币';
    ctx.print(`订单 ${order.order_no} 已完成，返还 ${result.credited} ${coin}`);
  },
};

/** What went back to the customer, as the commands print it after the order's state. */
function refundText(result: {
  refunded?: 'gold' | 'cash' | null | false;
  order: { gold_amount: number; cash_amount_fen: number };
}): string {
  // The amount comes from the order row, in the unit that was paid. When refunded is null, false
  // or absent, the text is empty and the caller's line simply ends after the state.
  if (result.refunded === 'gold') return `，已退回 ${result.order.gold_amount} 金币`;
  if (result.refunded === 'cash') return `，已退款 ¥${fenToYuan(result.order.cash_amount_fen).toFixed(2)}`;
  return '';
}

export const orderCancelCommand: AdminCommand = {
  name: 'order:cancel',
  usage: 'order:cancel <订单id|订单号>   取消未完成的订单；已用金币支付的退回金币，现金支付的原路退款',
  async run(ctx, args) {
    const [ref, ...extra] = args;
    const order = await orderOf(ctx, ref, extra);
    const result = await asCommand(() =>
      cancelOrderAction({ db: ctx.db, now: clockOf(ctx.config), config: ctx.config }, CLI_ACTOR, order.id),
    );
    if (!result.changed) {
      ctx.print(`订单 ${order.order_no} 早已取消`);
      return;
    }
    // The cancellation stands even though the cash did not go back. Throwing makes the command
    // exit with status 1, so a script does not take it for a finished refund. This must come
    // before the success line.
    if (result.refundFailed) {
      throw new CommandFailed(`订单 ${order.order_no} 已取消，但现金退款未成功，请人工处理`);
    }
    const refund = refundText(result);
    ctx.print(`订单 ${order.order_no} 已取消${refund}`);
  },
};

export const orderRefundApproveCommand: AdminCommand = {
  name: 'order:refund:approve',
  usage:
    'order:refund:approve <订单id|订单号>   同意退款申请：金币支付的退回金币，现金支付的原路退款（重复执行只退一次）',
  async run(ctx, args) {
    const [ref, ...extra] = args;
    const order = await orderOf(ctx, ref, extra);
    const result = await asCommand(() =>
      decideRefund({ db: ctx.db, now: clockOf(ctx.config), config: ctx.config }, CLI_ACTOR, order.id, {
        approve: true,
      }),
    );
    if (!result.changed) {
      ctx.print(`订单 ${order.order_no} 早已退款，未重复退款`);
      return;
    }
    const refund = refundText(result);
    ctx.print(`订单 ${order.order_no} 已退款${refund}`);
  },
};

export const orderRefundRefuseCommand: AdminCommand = {
  name: 'order:refund:refuse',
  usage: 'order:refund:refuse <订单id|订单号> <原因>   拒绝退款申请，订单回到已付款，用户可看到原因',
  async run(ctx, args) {
    const [ref, ...words] = args;
    // All words after the reference form the reason, so it needs no quotes. The blank check runs
    // before the lookup, which also covers a call with no arguments at all.
    const reason = words.join(' ').trim();
    if (!reason) throw new UsageError('需要订单号或订单 id，以及拒绝的原因');
    // The extra words were already used as the reason, so an empty list is passed; passing them on
    // would make orderOf reject the call.
    const order = await orderOf(ctx, ref, []);
    const result = await asCommand(() =>
      decideRefund({ db: ctx.db, now: clockOf(ctx.config), config: ctx.config }, CLI_ACTOR, order.id, {
        approve: false,
        reason,
      }),
    );
    ctx.print(
      result.changed
        ? `订单 ${order.order_no} 的退款申请已拒绝：${reason}`
        : `订单 ${order.order_no} 的退款申请早已拒绝`,
    );
  },
};
