// 100 gold coins are 1 yuan, so one coin is one fen and the sums stay whole.

/**
 * Fee in fen for a withdrawal of `coins` at `pct` per cent, rounded to the nearest fen with an exact
 * half going to the user (5 coins at 30 % = 1.5 fen → 1 fen, as the app shows ¥0.01).
 */
export function withdrawalFeeFen(coins: number, pct: number): number {
  return Math.floor((coins * pct + 49) / 100);
}

export function withdrawalFigures(coins: number, pct: number) {
  const feeFen = withdrawalFeeFen(coins, pct);
  return { grossFen: coins, feeFen, netFen: coins - feeFen };
}
