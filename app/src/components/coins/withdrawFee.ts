// The fee line of a withdrawal, worked out in whole fen the way the service books it
// (100 gold coins = 1 yuan, so one coin is one fen).
import { DEFAULT_WITHDRAW_FEE_PCT, withdrawalFeeFen } from '@veltaro/common';
import { fenYuan } from '@/utils/money';

export const MEMBER_FEE_PCT = DEFAULT_WITHDRAW_FEE_PCT.member;
export const FEE_PCT = DEFAULT_WITHDRAW_FEE_PCT.standard;

export interface FeeLine {
  /** yuan as a plain number: 1.5, 10, 0.05 */
  yuan: string;
  /** two decimals */
  fee: string;
  net: string;
}

export function feeLineOf(coins: number, member: boolean): FeeLine {
  const pct = member ? MEMBER_FEE_PCT : FEE_PCT;
  const feeFen = withdrawalFeeFen(coins, pct);
  const netFen = Math.round(coins - feeFen);
  return { yuan: fenYuan(coins), fee: fenYuan(feeFen), net: fenYuan(netFen) };
}
