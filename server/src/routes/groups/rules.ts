// The round rules that do not need the database: which order may stake where, and the payouts.
import { AppError } from '../../http/envelope';

export type Side = 'qianpin' | 'houtuan';
export type PickChoice = 'big' | 'small';
export type CoinType = 'gold' | 'silver';
export type Winner = Side | 'tie';

export const SIDES: readonly Side[] = ['qianpin', 'houtuan'];
export const PICKS: readonly PickChoice[] = ['big', 'small'];
export const DURATIONS: readonly number[] = [3, 6, 9, 12];

export const ROUND_ENDED_MSG = '该团已结束';

/** What a round needs to know of an order (the orders table's own fields). */
export interface StakeOrder {
  id: number;
  user_id: number;
  order_no: string;
  status: string;
  pay_type: string | null;
  cash_amount_fen: number;
  gold_amount: number;
  goods_name: string;
  goods_image: string;
}

/** Order state each side takes: 前拼 an order still awaiting payment, 后团 a completed one. */
export const SIDE_ORDER_STATUS: Record<Side, string> = { qianpin: 'pending_pay', houtuan: 'completed' };

const SIDE_ORDER_MSG: Record<Side, string> = {
  qianpin: '前拼团需使用待付款订单',
  houtuan: '后团需使用已完成订单',
};

/** A cash order plays for gold coins; any other order for silver. */
export function coinOfOrder(order: Pick<StakeOrder, 'pay_type'>): CoinType {
  return order.pay_type === 'cash' ? 'gold' : 'silver';
}

/** The stake in hundredths: a cash order's yuan (its fen), a gold order's coins × 100. */
export function stakeCentsOf(order: StakeOrder): number {
  return order.pay_type === 'cash' ? order.cash_amount_fen : order.gold_amount * 100;
}

/** Hundredths to the wire figure: 4800 → 48, 1990 → 19.9. */
export function centsToAmount(cents: number): number {
  return Math.round(cents) / 100;
}

/** Refuses an order that cannot stake on this side; the order's own fields decide, never the body. */
export function requireStakeable(order: StakeOrder, side: Side): void {
  if (order.status !== SIDE_ORDER_STATUS[side]) throw new AppError(400, SIDE_ORDER_MSG[side]);
  if (stakeCentsOf(order) <= 0) throw new AppError(400, '订单金额为0，不能参团');
}

/** The body may repeat what the order says, but never disagree with it. */
export function requireBodyAgrees(
  order: StakeOrder,
  body: { amount?: number | string | null; coinType?: string | null },
  parseCents: (amount: number | string) => number,
): void {
  if (body.coinType !== undefined && body.coinType !== null && body.coinType !== coinOfOrder(order)) {
    throw new AppError(400, '团类型与订单支付方式不符');
  }
  if (body.amount === undefined || body.amount === null) return;
  let cents: number;
  try {
    cents = parseCents(body.amount);
  } catch {
    throw new AppError(400, '参团金额与订单金额不符');
  }
  if (cents !== stakeCentsOf(order)) throw new AppError(400, '参团金额与订单金额不符');
}

export interface StakeLine {
  id: number;
  side: Side;
  pick: PickChoice;
  amount_cents: number;
}

export interface Outcome {
  status: 'completed' | 'cancelled';
  winner: Winner | null;
  results: { id: number; result: 'win' | 'lose' | 'pending'; reward: number }[];
}

/**
 * ⌊other side's total × 90 % × own stake ÷ own side's total⌋ whole coins, in exact integer arithmetic:
 * (other × 9 × own) ÷ (10 × ownTotal) with every figure in hundredths, then ÷ 100.
 */
export function payoutOf(ownCents: number, ownTotalCents: number, otherTotalCents: number): number {
  if (ownTotalCents <= 0 || ownCents <= 0 || otherTotalCents <= 0) return 0;
  const numerator = BigInt(otherTotalCents) * 9n * BigInt(ownCents);
  const denominator = BigInt(ownTotalCents) * 10n * 100n;
  return Number(numerator / denominator);
}

/** Settles a round on paper: cancelled when a side is empty, else winners by their guess. */
export function outcomeOf(members: StakeLine[]): Outcome {
  const total: Record<Side, number> = { qianpin: 0, houtuan: 0 };
  for (const m of members) total[m.side] += m.amount_cents;
  const bothSides = SIDES.every((side) => members.some((m) => m.side === side));
  if (!bothSides) {
    return {
      status: 'cancelled',
      winner: null,
      results: members.map((m) => ({ id: m.id, result: 'pending', reward: 0 })),
    };
  }
  const winner: Winner =
    total.qianpin === total.houtuan ? 'tie' : total.qianpin > total.houtuan ? 'qianpin' : 'houtuan';
  const results = members.map((m) => {
    const other: Side = m.side === 'qianpin' ? 'houtuan' : 'qianpin';
    const wins = winner !== 'tie' && (m.pick === 'big' ? winner === m.side : winner === other);
    return {
      id: m.id,
      result: wins ? ('win' as const) : ('lose' as const),
      reward: wins ? payoutOf(m.amount_cents, total[m.side], total[other]) : 0,
    };
  });
  return { status: 'completed', winner, results };
}
