// Cash worked in whole fen so sums never drift (0.1 + 0.2 stays 0.30); coins are whole.
import { silverForGold, yuanToFen } from '@veltaro/common';
import { fenYuan, goldPriceOf, toAmount } from '@/utils/money';

/** Halves go up (2.5 → 3); float noise is trimmed first so 6.499999… stays a half. */
export function roundHalfUp(value: number): number {
  return Math.round(Number(value.toFixed(6)));
}

/** Yuan (number or numeric text) as whole fen, read from its decimal digits. */
export function toFen(value: unknown): number {
  return yuanToFen(toAmount(value));
}

/** Whole fen as yuan text with two decimals: 9600 → "96.00". */
export function fenText(fen: number): string {
  return fenYuan(fen);
}

/** Yuan with two decimals, exactly: 12.345 → "12.35". */
export function yuanText(value: unknown): string {
  return fenYuan(toFen(value));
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
