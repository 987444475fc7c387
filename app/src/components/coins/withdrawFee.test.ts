/*
 * Checks the fee shown to the user against fixed figures, then checks the shared fee function
 * itself for rounding that splitting a withdrawal could exploit.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalFeeFen } from '@veltaro/common';
import { feeLineOf } from './withdrawFee';

describe('withdrawal fee', () => {
  it.each([
    // coins, member, fee, net: the same figures the service books
    [1, false, '0.01', '0.00'],
    [1, true, '0.01', '0.00'],
    [5, false, '0.02', '0.03'],
    [5, true, '0.01', '0.04'],
    [7, false, '0.03', '0.04'],
    [15, false, '0.05', '0.10'],
    [150, false, '0.45', '1.05'],
    [150, true, '0.30', '1.20'],
    [1000, true, '2.00', '8.00'],
  ])('of %i coins (member %s) is ¥%s, leaving ¥%s', (coins, member, fee, net) => {
    expect(feeLineOf(coins, member)).toMatchObject({ fee, net });
  });

  it('never charges split withdrawals less than one of their sum', () => {
    for (const pct of [0, 1, 20, 30, 33, 100]) {
      for (let a = 1; a <= 60; a++) {
        for (let b = 1; b <= 60; b++) {
          // Rounding up makes this hold: at 30 percent, two withdrawals of 5 coins cost 2 fen
          // each, 4 together, against 3 for a single one of 10.
          expect(withdrawalFeeFen(a, pct) + withdrawalFeeFen(b, pct)).toBeGreaterThanOrEqual(
            withdrawalFeeFen(a + b, pct),
          );
        }
        // Even one coin at 1 percent must cost something, while a rate of 0 must stay free.
        expect(withdrawalFeeFen(a, pct) > 0).toBe(pct > 0);
      }
    }
  });
});
