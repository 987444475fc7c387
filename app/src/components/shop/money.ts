// Cash worked in whole fen so sums never drift (0.1 + 0.2 stays 0.30); coins are whole.
import { silverForGold, yuanToFen } from '@veltaro/common';
import { goldPriceOf, toAmount } from '@/utils/money';

/** Halves go up (2.5 → 3); float noise is trimmed first so 6.499999… stays a half. */
export function roundHalfUp(value: number): number {
  return Math.round(Number(value.toFixed(6)));
}

/** Yuan (number or numeric text) as whole fen, read from its decimal digits. */
export function toFen(value: unknown): number {
  return yuanToFen(toAmount(value));
}

/** Whole fen as yuan text with the given decimals: 9600 → "96.00" or "96.0". */
export function fenText(fen: number, decimals = 2): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const whole = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  if (decimals <= 0) return `${sign}${Math.floor((abs + 50) / 100)}`;
  if (decimals === 1) {
    // One decimal, halves up on the fen.
    const tenths = Math.floor((abs + 5) / 10);
    return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
  }
  return `${sign}${whole}.${cents}`;
}

/** Yuan with a fixed number of decimals, exactly: 12.345 → "12.35". */
export function yuanText(value: unknown, decimals = 2): string {
  return fenText(toFen(value), decimals);
}

/** A coin figure as given when it is a number other than 0, else the fallback. */
export function givenOr(value: unknown, fallback: () => number): number {
  const amount = toAmount(value);
  return amount !== 0 ? amount : fallback();
}

/** The gold price shown for an article: its own, or 1.3 × its cash price. */
export function goldPriceFor(goldPrice: unknown, cash: unknown): number {
  return givenOr(goldPrice, () => goldPriceOf(cash));
}

/** The silver back shown for an article: its own, or 1.3 × its gold back, halves up. */
export function silverReturnFor(silverReturn: unknown, goldReturn: unknown): number {
  return givenOr(silverReturn, () => silverForGold(toAmount(goldReturn)));
}

/** A figure as the nearest whole number; what is not a number shows 0. */
export function wholeText(value: unknown): string {
  return String(roundHalfUp(toAmount(value)));
}
