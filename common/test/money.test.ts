/*
 * Fixes the rounding of each money conversion: yuan to fen, cash to gold and back, silver
 * returned, and the withdrawal fee. Tables of hand-worked figures cover halves, zero and negative
 * input. Loops then compare the two gold conversions with independent arithmetic over a range, and
 * test the fee for every way of splitting a small total in two.
 */
import { describe, expect, it } from 'vitest';
import {
  cashFenForGold,
  effectiveGoldPrice,
  effectiveReturnSilver,
  goldForCashFen,
  withdrawalFeeFen,
  withdrawalFigures,
  yuanToFen,
} from '../src/money';

describe('yuan to fen', () => {
  it.each([
    [0.1 + 0.2, 30],
    [22.99, 2299],
    [0.01, 1],
    [1.005, 101],
    [1.0049, 100],
    [-3.5, -350],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d yuan is %i fen', (yuan, fen) => {
    // In binary floating point 1.005 × 100 falls just below 100.5, so a bare Math.round would give
    // 100 and fail the 101 row. NaN and infinity must become 0.
    expect(yuanToFen(yuan)).toBe(fen);
  });
});

describe('gold for a cash price (1.3, halves up)', () => {
  it.each([
    // fen, gold
    [2299, 30],
    [1, 0],
    [0, 0],
    [500, 7], // 6.5 → 7
    [1250, 16], // 16.25
    [1150, 15], // 14.95
    [115, 1], // 1.495 stays under the half
    [3990, 52],
    [2000, 26],
    [990, 13],
    [-500, 0],
  ])('%i fen is %i gold', (fen, gold) => {
    // toBe compares with Object.is, so the row for -500 needs a plain 0; a result of -0 would
    // fail.
    expect(goldForCashFen(fen)).toBe(gold);
  });

  it('agrees with exact decimal arithmetic on every price up to ¥100', () => {
    for (let fen = 0; fen <= 10_000; fen++) {
      // 13 × fen thousandths, rounded half up on whole thousands.
      const thousandths = 13 * fen;
      // Whole-number arithmetic keeps this check free of floating-point error: 500 fen is 6500
      // thousandths, so 6 with remainder 500, which rounds up to 7.
      const expected = Math.floor(thousandths / 1000) + (thousandths % 1000 >= 500 ? 1 : 0);
      expect(goldForCashFen(fen)).toBe(expected);
    }
  });

  it.each([
    [2000, 0, 26],
    [2000, 5, 5],
    [2000, -1, 26],
  ])('an article at %i fen with gold price %i asks %i gold', (fen, own, gold) => {
    // An article's own gold price wins only when it is above zero; 0 and -1 both fall back to the
    // 26 derived from 2000 fen.
    expect(effectiveGoldPrice(fen, own)).toBe(gold);
  });
});

describe('silver back on a gold purchase', () => {
  it.each([
    // gold back, own silver back, silver back
    [10, 0, 13],
    [5, 0, 7], // 6.5 → 7
    [1, 0, 1], // 1.3
    [0, 0, 0],
    [-4, 0, 0],
    [10, 3, 3],
  ])('gold back %i, own %i: %i silver', (gold, own, silver) => {
    expect(effectiveReturnSilver(gold, own)).toBe(silver);
  });
});

describe('cash for a gold figure', () => {
  it.each([
    [130, 10_000],
    [1, 77],
    [26, 2000],
    [0, 0],
    [-1, -77],
  ])('%i gold is %i fen', (gold, fen) => {
    expect(cashFenForGold(gold)).toBe(fen);
  });

  it('matches dividing by 1.3 for every figure up to 5000', () => {
    for (let gold = 0; gold <= 5000; gold++) {
      // A tie cannot occur here, because a multiple of 1000 divided by the odd number 13 never
      // ends in exactly one half.
      expect(cashFenForGold(gold)).toBe(Math.round((gold * 1000) / 13));
    }
  });
});

describe('withdrawal fee', () => {
  it.each([
    // coins, pct, fee, net
    [1, 30, 1, 0],
    [5, 30, 2, 3],
    [5, 20, 1, 4],
    [150, 30, 45, 105],
    [1000, 20, 200, 800],
    [1000, 0, 0, 1000],
  ])('%i coins at %i%% pay %i fen and leave %i', (coins, pct, feeFen, netFen) => {
    // Fees round up to a whole fen: 5 coins at 30% owe 1.5 and pay 2. Exact results must stay put,
    // so 150 at 30% pays 45 and not 46.
    expect(withdrawalFigures(coins, pct)).toEqual({ grossFen: coins, feeFen, netFen });
  });

  it.each([0, 1, 20, 30, 33, 100])('at %i%% a split request never pays less than the whole', (pct) => {
    const splitsCheaper: string[] = [];
    for (let total = 2; total <= 120; total++) {
      for (let part = 1; part < total; part++) {
        const split = withdrawalFeeFen(part, pct) + withdrawalFeeFen(total - part, pct);
        // Pairs are collected instead of asserted one by one, so a failure lists every cheaper
        // split. At 30%, 1+1 pays 2 fen while 2 together pay 1.
        if (split < withdrawalFeeFen(total, pct)) splitsCheaper.push(`${part}+${total - part}`);
      }
    }
    expect(splitsCheaper).toEqual([]);
    expect(withdrawalFeeFen(1, pct) > 0).toBe(pct > 0);
  });
});
