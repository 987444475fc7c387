// Fallbacks shared by the answers and by anyone pricing an order: a gold price of 0 means
// 1.3 times the cash price, a silver return of 0 means 1.3 times the gold return, halves up.

/** Gold coins for an article: its own gold price, else 1.3 × the cash price in yuan, rounded half up. */
export function effectiveGoldPrice(cashPriceFen: number, goldPrice: number): number {
  if (goldPrice > 0) return goldPrice;
  // 1.3 × fen / 100 = fen × 13 / 1000, kept in whole numbers.
  return Math.floor((Math.max(0, cashPriceFen) * 13 + 500) / 1000);
}

/** Silver coins back on a gold purchase: its own figure, else 1.3 × the gold return, rounded half up. */
export function effectiveReturnSilver(returnGold: number, returnSilver: number): number {
  if (returnSilver > 0) return returnSilver;
  return Math.floor((Math.max(0, returnGold) * 13 + 5) / 10);
}
