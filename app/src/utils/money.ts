// Cash travels as yuan with two decimals; coins are whole numbers.
import { goldForCashFen, yuanToFen } from '@veltaro/common';

/** A number, or numeric text, as a finite number; anything else is 0. */
export function toAmount(value: unknown): number {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) ? amount : 0;
}

/** Whole fen as yuan with two decimals, exactly: 2299 → "22.99", -5 → "-0.05". */
export function fenYuan(fen: number): string {
  const whole = Math.round(Number.isFinite(fen) ? fen : 0);
  const abs = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "¥12.50": the symbol and a yuan amount with two decimals, read through whole fen. */
export function formatYuan(value: unknown, symbol = '¥'): string {
  return `${symbol}${fenYuan(yuanToFen(toAmount(value)))}`;
}

/** Gold coins for a cash price where the backend gives none: 1.3 times, rounded (halves up). */
export function goldPriceOf(cash: unknown): number {
  return goldForCashFen(yuanToFen(toAmount(cash)));
}

/** A figure as money text with two decimals; missing, empty or not a number gives "0.00". */
export function moneyText(value: unknown): string {
  const primitive = value !== null && typeof value === 'object' ? (value as object).valueOf() : value;
  if (primitive === undefined || primitive === null || primitive === '') return '0.00';
  const amount = Number(primitive);
  return Number.isFinite(amount) ? fenYuan(yuanToFen(amount)) : '0.00';
}
