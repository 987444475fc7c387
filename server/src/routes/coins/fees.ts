// 100 gold coins are 1 yuan, so one coin is one fen and the sums stay whole.

/**
 * Fee in fen for a withdrawal of `coins` at `pct` per cent, rounded up to the next fen: any amount
 * pays a fee when the rate is above 0, and split requests never pay less than one of their sum.
 */
export function withdrawalFeeFen(coins: number, pct: number): number {
  return Math.ceil((coins * pct) / 100);
}

export function withdrawalFigures(coins: number, pct: number) {
  const feeFen = withdrawalFeeFen(coins, pct);
  return { grossFen: coins, feeFen, netFen: coins - feeFen };
}
