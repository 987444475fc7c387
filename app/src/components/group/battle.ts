// Battle rounds as the hall and the detail page show them.
import { formatCountdown, parseServiceTime } from '@/utils/countdown';

export type Side = 'qianpin' | 'houtuan';

export interface BattleRound {
  id?: number | string;
  status?: string;
  winner?: string | null;
  created_at?: string;
  ended_at?: string;
  coin_type?: string;
  goods_name?: string;
  goods_desc?: string;
  goods_image?: string;
  initiator_name?: string;
  qianpin_amount?: number | string;
  houtuan_amount?: number | string;
  qianpin_count?: number;
  houtuan_count?: number;
  total_amount?: number | string;
  members?: RoundMember[];
  /**
   * Admits fields not named here; decorateRound's spread carries them through to the card.
   */
  [field: string]: unknown;
}

export interface RoundMember {
  nickname?: string;
  side?: string;
  pick?: string;
  amount?: number | string;
  result?: string;
  reward?: number | string;
  /** coins held for the stake, given back to a winner or when the round paid nobody */
  stake_coins?: number;
  returned_coins?: number;
  /** why the member won or lost, as the service words it */
  result_text?: string;
  created_at?: string;
}

export interface DisplayRound extends BattleRound {
  goodsImg: string;
  goodsName: string;
  goodsDesc: string;
  remainSec: number;
  countdown: string;
  progress: number;
  statusText: string;
  statusClass: string;
  /**
   * Drawn once in decorateRound and left alone by tickRound, so the button does not change sides
   * every second.
   */
  _bigSide: Side;
}

export const DEFAULT_GOODS_IMAGE = '/static/goods/goods_default.png';

/**
 * The keys are the `statusClass` values statusOf returns; a new class needs a colour here.
 * Cancelled rounds share 'tie'.
 */
export const STATUS_COLORS: Record<string, string> = {
  ongoing: '#1890ff',
  hot: '#faad14',
  'win-qianpin': '#fe5a1d',
  'win-houtuan': '#5c6bc0',
  tie: '#8a8a9a',
};

export const PENDING_TEXT = '已结束·待结算';

/** The status label and style of a round with `remainSec` seconds left. */
export function statusOf(round: BattleRound, remainSec: number): { statusText: string; statusClass: string } {
  // Settled states are tested before the time, because decorateRound gives them 0 seconds and they
  // would otherwise read as pending.
  if (round.status === 'completed') {
    if (round.winner === 'qianpin') return { statusText: '前拼胜', statusClass: 'win-qianpin' };
    if (round.winner === 'houtuan') return { statusText: '后团胜', statusClass: 'win-houtuan' };
    // Any other winner, null or missing included, reads as a tie.
    return { statusText: '平局', statusClass: 'tie' };
  }
  if (round.status === 'cancelled') return { statusText: '已取消', statusClass: 'tie' };
  // Also catches unknown statuses, for which decorateRound passes 0 seconds.
  if (remainSec <= 0) return { statusText: PENDING_TEXT, statusClass: 'hot' };
  return { statusText: '进行中', statusClass: 'ongoing' };
}

/** Adds what the cards show; `random` places the "大" button. */
export function decorateRound(round: BattleRound, now: number, random: () => number): DisplayRound {
  const end = parseServiceTime(round.ended_at);
  const start = parseServiceTime(round.created_at);
  // Only an ongoing round with a readable end counts down. Part seconds are dropped, so 900 ms
  // left already counts as 0.
  const remainSec =
    round.status === 'ongoing' && end ? Math.max(0, Math.floor((end.getTime() - now) / 1000)) : 0;
  // At least 1, which keeps the division below from dividing by zero when the times coincide or
  // one is missing.
  const running = end && start ? Math.max(1, Math.floor((end.getTime() - start.getTime()) / 1000)) : 1;
  // With 5,400 of 21,600 s left this gives 75. Only a completed round reaches 100; others stay
  // within 3 to 99.
  const progress =
    round.status === 'completed'
      ? 100
      : Math.min(99, Math.max(3, Math.floor(((running - remainSec) / running) * 100)));
  // The round is spread first so that derived fields win over wire fields of the same name.
  return {
    ...round,
    goodsImg: round.goods_image || DEFAULT_GOODS_IMAGE,
    goodsName: round.goods_name ?? '',
    goodsDesc: round.goods_desc ?? '',
    remainSec,
    countdown: formatCountdown(remainSec),
    progress,
    ...statusOf(round, remainSec),
    _bigSide: random() < 0.5 ? 'qianpin' : 'houtuan',
  };
}

/**
 * The seconds must be checked too: tickRound leaves `status` at 'ongoing' when the countdown
 * reaches 0.
 */
export function isJoinable(round: Pick<DisplayRound, 'status' | 'remainSec'>): boolean {
  return round.status === 'ongoing' && round.remainSec > 0;
}

/** One second of every running countdown; a round that reaches 0 turns "已结束·待结算". */
export function tickRound(round: DisplayRound, flipStatus: boolean): void {
  if (round.status !== 'ongoing' || round.remainSec <= 0) return;
  round.remainSec -= 1;
  round.countdown = formatCountdown(round.remainSec);
  // Changes the label and colour class only. The guard above stops later ticks, so this happens
  // once, on the step from 1 to 0.
  if (flipStatus && round.remainSec === 0) {
    round.statusText = PENDING_TEXT;
    round.statusClass = 'hot';
  }
}

export const SIDE_LABEL: Record<Side, string> = { qianpin: '前拼', houtuan: '后团' };
