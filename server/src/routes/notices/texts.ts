// The notices the service writes for a user's events: titles, texts and what a tap opens.
import type {
  ChainApplication,
  ChainWithdrawal,
  MerchantApplication,
  NewNotice,
  OrderRow,
  RiderApplication,
  Withdrawal,
} from '../../db/schema';

/**
 * The same values are listed as plain text in the description of the route schema, which has to be
 * extended by hand with a new kind.
 */
export type NoticeKind =
  'order' | 'withdrawal' | 'application' | 'feedback' | 'round' | 'dividend' | 'support' | 'system';

/** Whole fen as yuan with two decimals, without floats. */
export function yuanText(fen: number): string {
  // The sign is taken off first because floor and remainder mislead on negatives: -105 would give
  // -2 and -5. This way -105 prints as -¥1.05, and 5 is padded to ¥0.05.
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const COIN_TEXT = { gold: '金币', silver: '银币' } as const;
type CoinName = keyof typeof COIN_TEXT;

/**
 * The builders below make their rows here and insert nothing; that is left to the caller. A null
 * userId makes the notice a broadcast. satisfies checks the row against NewNotice without widening
 * its type.
 */
function notice(
  userId: number | null,
  kind: NoticeKind,
  title: string,
  body: string,
  target: string,
  at: string,
) {
  return { user_id: userId, kind, title, body, target, created_at: at } satisfies NewNotice;
}

/**
 * A pay_type other than gold is shown as a cash amount.
 */
function paidText(order: OrderRow): string {
  return order.pay_type === 'gold' ? `${order.gold_amount}金币` : yuanText(order.cash_amount_fen);
}

/**
 * Each event carries only what the text needs beyond the order row: the coins credited, whether
 * money had been paid, or the reason for a refusal.
 */
export type OrderNoticeEvent =
  | { type: 'paid' }
  | { type: 'completed'; credited: number }
  | { type: 'cancelled'; wasPaid: boolean }
  | { type: 'refund_approved' }
  | { type: 'refund_refused'; reason: string };

/**
 * The helper n fixes the receiver, kind, target and time, so the cases differ only in their texts.
 * There is no default case: under strict null checks, an event type added without its own case
 * fails to compile.
 */
export function orderNotice(order: OrderRow, event: OrderNoticeEvent, at: string): NewNotice {
  const no = order.order_no;
  const target = `order:${order.id}`;
  const n = (title: string, body: string) => notice(order.user_id, 'order', title, body, target, at);
  switch (event.type) {
    case 'paid':
      return n('订单支付成功', `您的订单 ${no} 已支付 ${paidText(order)}。`);
    case 'completed': {
      // The coins given back are of the other kind: an order paid in gold returns silver, any
      // other returns gold. With credited at 0 the clause is left out.
      const coin: CoinName = order.pay_type === 'gold' ? 'silver' : 'gold';
      const back = event.credited > 0 ? `，返还的${event.credited}${COIN_TEXT[coin]}已到账` : '';
      return n('订单已完成', `您的订单 ${no} 已完成${back}。`);
    }
    case 'cancelled': {
      // An unpaid order gets no refund clause. Gold is described as already returned, while cash
      // is announced as still on its way: 2550 fen reads ¥25.50将原路退回.
      const back = !event.wasPaid
        ? ''
        : order.pay_type === 'gold'
          ? `，${order.gold_amount}金币已退回`
          : `，${yuanText(order.cash_amount_fen)}将原路退回`;
      return n('订单已取消', `您的订单 ${no} 已取消${back}。`);
    }
    case 'refund_approved': {
      // Unlike a cancellation this has no unpaid variant, since the event does not tell; the text
      // names an amount in either case.
      const back =
        order.pay_type === 'gold'
          ? `${order.gold_amount}金币已退回`
          : `${yuanText(order.cash_amount_fen)}将原路退回`;
      return n('退款申请已通过', `您的订单 ${no} 的退款申请已通过，${back}。`);
    }
    case 'refund_refused':
      return n('退款申请未通过', `您的订单 ${no} 的退款申请未通过，原因：${event.reason}`);
  }
}

/** A gold withdrawal decided by the operator (status 1 paid, 2 refused). */
export function withdrawalNotice(row: Withdrawal, at: string): NewNotice {
  // Any status other than 1 produces the refusal text, so this must be called with the row as it
  // stands after the decision. amount is in coins, net_fen and fee_fen are in fen.
  return row.status === 1
    ? notice(
        row.user_id,
        'withdrawal',
        '提现已通过',
        `您提现的${row.amount}金币已审核通过，到账 ${yuanText(row.net_fen)}（手续费 ${yuanText(row.fee_fen)}）。`,
        'withdrawal',
        at,
      )
    : notice(
        row.user_id,
        'withdrawal',
        '提现未通过',
        `您提现的${row.amount}金币未通过审核，已退回余额，原因：${row.reason}`,
        'withdrawal',
        at,
      );
}

/**
 * The decision and the reason come from the caller and are not read from the row. The reason is
 * used only for a refusal.
 */
export function chainWithdrawalNotice(row: ChainWithdrawal, approved: boolean, reason: string, at: string) {
  return approved
    ? notice(
        row.chain_user_id,
        'withdrawal',
        '佣金提现已通过',
        `您的佣金提现 ${yuanText(row.amount_fen)} 已审核通过。`,
        'chain:commission',
        at,
      )
    : notice(
        row.chain_user_id,
        'withdrawal',
        '佣金提现未通过',
        `您的佣金提现 ${yuanText(row.amount_fen)} 未通过审核，已退回可提现佣金，原因：${reason}`,
        'chain:commission',
        at,
      );
}

/**
 * The keys also become part of the target, as in application:mall, so renaming one changes what
 * new notices point to.
 */
const APPLICATION_NAMES = { chain: '链商', store: '商家入驻', mall: '商城商家入驻', rider: '骑手' } as const;
export type ApplicationName = keyof typeof APPLICATION_NAMES;

/**
 * The decision type ties the reason to a refusal: it cannot be left out there.
 */
export function applicationNotice(
  userId: number,
  which: ApplicationName,
  decision: { approve: true } | { approve: false; reason: string },
  at: string,
): NewNotice {
  const name = APPLICATION_NAMES[which];
  return decision.approve
    ? notice(
        userId,
        'application',
        `${name}申请已通过`,
        `恭喜，您的${name}申请已审核通过。`,
        `application:${which}`,
        at,
      )
    : notice(
        userId,
        'application',
        `${name}申请未通过`,
        `您的${name}申请未通过审核，原因：${decision.reason}`,
        `application:${which}`,
        at,
      );
}

export function merchantApplicationNotice(row: MerchantApplication, at: string): NewNotice {
  // Any kind other than mall is worded as a store application.
  const which = row.kind === 'mall' ? 'mall' : 'store';
  // A status other than approved counts as refused, with reject_reason as the text, so the row
  // must already be decided.
  return applicationNotice(
    row.user_id,
    which,
    row.status === 'approved' ? { approve: true } : { approve: false, reason: row.reject_reason },
    at,
  );
}

/**
 * Follows the same rule as merchant applications: the decision is read from the row's status, and
 * anything but approved is a refusal.
 */
export function riderApplicationNotice(row: RiderApplication, at: string): NewNotice {
  return applicationNotice(
    row.user_id,
    'rider',
    row.status === 'approved' ? { approve: true } : { approve: false, reason: row.reject_reason },
    at,
  );
}

export function chainApplicationNotice(
  row: ChainApplication,
  decision: { approve: true } | { approve: false; reason: string },
  at: string,
): NewNotice {
  return applicationNotice(row.user_id, 'chain', decision, at);
}

/**
 * The whole reply becomes the body; supportReplyNotice, by contrast, shortens its text.
 */
export function feedbackNotice(row: { user_id: number; reply: string }, at: string): NewNotice {
  return notice(row.user_id, 'feedback', '反馈已回复', row.reply, 'feedback', at);
}

/**
 * id is the key into the stakes map. reward is the gain on top of the stake, and returned is used
 * only in the text for a draw.
 */
export interface SettledStake {
  id: number;
  result: 'win' | 'lose' | 'pending';
  reward: number;
  returned: number;
}

/** One notice per member of a settled round: won (with the payout), lost or a draw (stake back). */
export function roundNotices(
  roundId: number,
  coin: CoinName,
  results: SettledStake[],
  stakes: Map<number, { user_id: number; stake_coins: number }>,
  at: string,
): NewNotice[] {
  const unit = COIN_TEXT[coin];
  return results.map((r) => {
    // Each result must have its stake in the map. A missing one throws here, and then no notices
    // are returned for the round.
    const { user_id: userId, stake_coins: held } = stakes.get(r.id)!;
    const n = (title: string, body: string) => notice(userId, 'round', title, body, `round:${roundId}`, at);
    // Has to come before the general win case, or the member would be told of winning 0 coins.
    // With nobody on the losing side there is nothing to share out, only the stake to return.
    if (r.result === 'win' && r.reward === 0)
      return n('拼团已结算', `团${roundId}已结算：猜中，本团无人未猜中，参团的${held}${unit}已退回。`);
    // Gain and stake are named separately: a stake of 100 with a reward of 80 reads as 80 won and
    // 100 returned.
    if (r.result === 'win')
      return n('拼团获胜', `团${roundId}已结算：猜中，赢得${r.reward}${unit}，参团的${held}${unit}已退回。`);
    if (r.result === 'lose')
      return n('拼团未猜中', `团${roundId}已结算：未猜中，参团的${held}${unit}未退回。`);
    // What remains is pending, which for a settled round is worded as a draw. The amount comes
    // from the result and not from the stake.
    return n('拼团平局', `团${roundId}已结算：平局，参团的${r.returned}${unit}已退回。`);
  });
}

/** Rate in parts per million shown as gold per silver, e.g. 0.0500; `revised` when an operator changed it. */
export function dividendNotice(date: string, ratePpm: number, at: string, revised = false): NewNotice {
  // Whole part and fraction are built from integers. For 50000 the remainder is padded to 050000
  // and cut to 0500, giving 0.0500. Digits past the fourth are cut off, not rounded: 1234567 gives
  // 1.2345.
  const rate = `${Math.floor(ratePpm / 1_000_000)}.${String(ratePpm % 1_000_000)
    .padStart(6, '0')
    .slice(0, 4)}`;
  // The null user makes this a broadcast, so one row serves all its readers.
  return notice(
    null,
    'dividend',
    revised ? '今日分红比率已更新' : '今日分红已发布',
    `${date} 分红比率 ${rate}（每银币可领金币），12:00–24:00 可领取。`,
    'dividend',
    at,
  );
}

export function supportReplyNotice(userId: number, text: string, at: string): NewNotice {
  // Cut by code points, so an emoji at the limit is not split into half a surrogate pair. A text
  // of exactly 60 stays whole; one of 61 keeps its first 60 and gets an ellipsis.
  const chars = [...text];
  const short = chars.length > 60 ? `${chars.slice(0, 60).join('')}…` : text;
  return notice(userId, 'support', '客服回复了您', short, 'support', at);
}
