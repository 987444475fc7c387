// Cash in whole fen, coins whole: 100 gold coins are 1 yuan, so one coin is one fen.

/** A yuan amount as whole fen, read from its decimal digits so 0.1 + 0.2 stays 30 fen; halves up on the third. */
export function yuanToFen(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  const [whole, decimals = ''] = Math.abs(yuan).toFixed(6).split('.');
  const fen = Number(whole) * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return yuan < 0 ? -fen : fen;
}

/** Gold coins for a cash price: 1.3 × the yuan, halves up (¥12.50 → 16, ¥22.99 → 30); nothing below 0. */
export function goldForCashFen(cashFen: number): number {
  // 1.3 × fen / 100 = fen × 13 / 1000, kept in whole numbers.
  return Math.floor((Math.max(0, cashFen) * 13 + 500) / 1000);
}

/** An article's gold price: its own when set (above 0), else 1.3 × its cash price. */
export function effectiveGoldPrice(cashPriceFen: number, goldPrice: number): number {
  return goldPrice > 0 ? goldPrice : goldForCashFen(cashPriceFen);
}

/** Silver coins back on a gold purchase where none is set: 1.3 × the gold back, halves up. */
export function silverForGold(returnGold: number): number {
  return Math.floor((Math.max(0, returnGold) * 13 + 5) / 10);
}

/** An article's silver back: its own when set (above 0), else 1.3 × its gold back. */
export function effectiveReturnSilver(returnGold: number, returnSilver: number): number {
  return returnSilver > 0 ? returnSilver : silverForGold(returnGold);
}

/** The cash a gold figure stands for at the 1.3 rate, in fen to the nearest (130 → 10000, 1 → 77). */
export function cashFenForGold(gold: number): number {
  // gold / 1.3 yuan = gold × 1000 / 13 fen; a thirteenth never falls on a half, so nearest is plain.
  const fen = Math.floor((Math.abs(gold) * 2000 + 13) / 26);
  return gold < 0 ? -fen : fen;
}

/** The withdrawal fee rates the service starts with, in per cent. */
export const DEFAULT_WITHDRAW_FEE_PCT = { member: 20, standard: 30 } as const;

/**
 * Fee in fen for a withdrawal of `coins` at `pct` per cent, rounded up to the next fen: any amount
 * pays a fee when the rate is above 0, and split requests never pay less than one of their sum.
 */
export function withdrawalFeeFen(coins: number, pct: number): number {
  return Math.ceil((coins * pct) / 100);
}

export interface WithdrawalFigures {
  grossFen: number;
  feeFen: number;
  netFen: number;
}

export function withdrawalFigures(coins: number, pct: number): WithdrawalFigures {
  const feeFen = withdrawalFeeFen(coins, pct);
  return { grossFen: coins, feeFen, netFen: coins - feeFen };
}
