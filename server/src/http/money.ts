/** Whole fen to yuan with two decimals, e.g. 1999 → 19.99. */
export function fenToYuan(fen: number): number {
  if (!Number.isFinite(fen)) throw new RangeError(`Not an amount of fen: ${fen}`);
  return Math.round(fen) / 100;
}

function plainDecimal(value: number | string): string {
  if (typeof value === 'string') return value.trim();
  if (!Number.isFinite(value)) return '';
  const shortest = String(value);
  // Exponent form only appears for very small or large numbers; spell it out.
  return /e/i.test(shortest) ? value.toFixed(20) : shortest;
}

/**
 * Yuan (number or decimal text) to whole fen without float drift: 19.99 → 1999, 0.1 + 0.2 → 30.
 * Works on the decimal digits and rounds half away from zero at the third decimal.
 */
export function yuanToFen(yuan: number | string): number {
  const text = plainDecimal(yuan);
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3]))
    throw new RangeError(`Not an amount of yuan: ${String(yuan)}`);
  const [, sign, whole, decimals = ''] = match;
  const digits = decimals.padEnd(3, '0');
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) fen += 1;
  if (!Number.isSafeInteger(fen)) throw new RangeError(`Amount out of range: ${String(yuan)}`);
  return sign === '-' && fen !== 0 ? -fen : fen;
}
