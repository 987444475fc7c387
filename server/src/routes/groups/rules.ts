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

/** The coins a stake holds, in the round's coin: a cash order's yuan rounded up in gold, a gold order's coins in silver. */
export function stakeCoinsOf(order: StakeOrder): number {
  return order.pay_type === 'cash' ? Math.ceil(order.cash_amount_fen / 100) : order.gold_amount;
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

export interface HeldStake extends StakeLine {
  /** coins held for the stake */
  held: number;
}

export interface Settlement extends Outcome {
  results: { id: number; result: 'win' | 'lose' | 'pending'; reward: number; returned: number }[];
  /** what is left of the losers' stakes after the payouts: the platform's share and the rounding */
  income: number;
}

/**
 * Settles a round with the coins its members hold. The losers' held coins are all there is to pay
 * from: winners get their stake back plus the formula's payout, scaled down pro rata (rounded down)
 * when the formula asks more than 90 % of what the losers hold. A tie or an empty side returns every
 * stake.
 */
export function settlementOf(members: HeldStake[]): Settlement {
  const outcome = outcomeOf(members);
  const held = new Map(members.map((m) => [m.id, m.held]));
  if (outcome.status === 'cancelled' || outcome.winner === 'tie') {
    return {
      ...outcome,
      results: outcome.results.map((r) => ({ ...r, reward: 0, returned: held.get(r.id)! })),
      income: 0,
    };
  }
  const lost = outcome.results.filter((r) => r.result === 'lose').reduce((s, r) => s + held.get(r.id)!, 0);
  const budget = BigInt(Math.floor((lost * 9) / 10));
  const asked = outcome.results.reduce((s, r) => s + BigInt(r.reward), 0n);
  const scaled = (reward: number) => (asked > budget ? Number((BigInt(reward) * budget) / asked) : reward);
  const results = outcome.results.map((r) =>
    r.result === 'win'
      ? { ...r, reward: scaled(r.reward), returned: held.get(r.id)! }
      : { ...r, reward: 0, returned: 0 },
  );
  const paid = results.reduce((s, r) => s + r.reward, 0);
  return { ...outcome, results, income: lost - paid };
}

const PICK_NAME: Record<PickChoice, string> = { big: '大', small: '小' };

/** Why a member won or lost, as the round detail shows it. */
export function resultTextOf(
  round: { status: string; winner: string | null; qianpin_cents: number; houtuan_cents: number },
  member: { side: string; pick: string; result: string; stake_coins: number },
): string {
  if (round.status === 'ongoing') return '待结算';
  if (round.status === 'cancelled')
    return member.stake_coins > 0 ? '对方无人参团，参团金已退回' : '本团已取消';
  if (round.winner === 'tie') return member.stake_coins > 0 ? '平局，参团金已退回' : '平局';
  const own = member.side === 'qianpin' ? round.qianpin_cents : round.houtuan_cents;
  const other = member.side === 'qianpin' ? round.houtuan_cents : round.qianpin_cents;
  const pick = PICK_NAME[member.pick as PickChoice] ?? member.pick;
  return `选${pick}·本边团额更${own > other ? '大' : '小'}，${member.result === 'win' ? '猜中' : '未猜中'}`;
}
