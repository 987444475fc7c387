// The fee line of a withdrawal, worked out in whole fen the way the service books it
// (100 gold coins = 1 yuan, so one coin is one fen).

export const MEMBER_FEE_PCT = 20;
export const FEE_PCT = 30;

export interface FeeLine {
  /** yuan as a plain number: 1.5, 10, 0.05 */
  yuan: string;
  /** two decimals */
  fee: string;
  net: string;
}

/** Fee rounded to the nearest fen with an exact half going to the user, as the service does. */
export function feeLineOf(coins: number, member: boolean): FeeLine {
  const pct = member ? MEMBER_FEE_PCT : FEE_PCT;
  const feeFen = Math.floor((coins * pct + 49) / 100);
  const netFen = Math.round(coins - feeFen);
  return { yuan: String(coins / 100), fee: (feeFen / 100).toFixed(2), net: (netFen / 100).toFixed(2) };
}
