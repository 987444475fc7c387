/*
 * Checks the money and rate conversions at their edges: sign, padding, surplus decimals and text
 * that is no plain decimal.
 */
import { describe, expect, it } from 'vitest';
import { parseYuan, ppmOfRate, rateOfPpm, yuan } from './format';

describe('figures', () => {
  it.each([
    [2299, '¥22.99'],
    [5, '¥0.05'],
    [-150, '-¥1.50'],
    [0, '¥0.00'],
  ])('shows %i fen as %s', (fen, shown) => {
    expect(yuan(fen)).toBe(shown);
  });

  // Decimals are padded as text: "0.1" gives 0 * 100 + 10.
  it.each([
    ['22.99', 2299],
    ['0.1', 10],
    ['12', 1200],
    [' 3.5 ', 350],
    ['1.234', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
  ])('reads the yuan "%s" as %s fen, without floating point', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  it.each([
    ['0.05', 50000],
    ['0.000001', 1],
    ['1', 1000000],
    ['0.0000001', null],
  ])('reads the rate %s as %s millionths', (text, ppm) => {
    expect(ppmOfRate(text)).toBe(ppm);
    // Padding zeros are dropped on the way back: 50000 gives "0.05".
    if (ppm !== null) expect(rateOfPpm(ppm)).toBe(String(Number(text)));
  });
});
