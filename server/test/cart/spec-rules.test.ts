/*
 * Runs the same choices through priceSpecs and priceChosenSpecs and expects the same result from
 * both, so neither set of rules can change alone. No prices are written into the cases: they prove
 * agreement, not amounts.
 */
import { describe, expect, it } from 'vitest';
import { goldPriceWithExtras, priceSpecs } from '@veltaro/common';
import { priceChosenSpecs } from '../../src/routes/goods/chosen-specs';
import { FOOD_SPECS } from '../../src/seed/shops-catalogue';

// The screens price a choice before the service takes it: both must read it the same way.
describe('a chosen spec is priced alike on the phone and on the service', () => {
  it.each([
    [
      [
        { name: '份量', values: ['double'] },
        { name: '口味', values: ['mild'] },
      ],
    ],
    [
      [
        { name: '加料', values: ['drink', 'rice'] },
        { name: '口味', values: ['none'] },
        { name: '份量', values: ['family'] },
      ],
    ],
    [[{ name: '份量', values: ['single'] }]],
    [
      [
        { name: '份量', values: ['single', 'double'] },
        { name: '口味', values: ['mild'] },
      ],
    ],
    [
      [
        { name: '份量', values: ['huge'] },
        { name: '口味', values: ['mild'] },
      ],
    ],
  ])('%j', (chosen) => {
    const phone = priceSpecs(FOOD_SPECS, chosen);
    let service: ReturnType<typeof priceChosenSpecs> | { message: string };
    // The service reports a refusal by throwing and the phone by returning ok: false. Turning the
    // error into an object with its message lets the two be compared, wording included.
    try {
      service = priceChosenSpecs(FOOD_SPECS, chosen);
    } catch (error) {
      service = { message: (error as Error).message };
    }
    if ('message' in service) {
      expect(phone).toEqual({ ok: false, message: service.message });
    } else {
      expect(phone).toEqual({
        ok: true,
        extraFen: service.extraFen,
        text: service.text,
        specs: service.chosen,
      });
    }
  });

  // The base price and the extras are rounded separately, 52 + 20. Rounding the sum 51.87 + 19.5 =
  // 71.37 once would give 71.
  it('gives an order line the gold the spec page shows', () => {
    // 1.3 × 39.90 = 51.87 → 52, plus 1.3 × ¥15 of extras = 19.5 → 20
    expect(goldPriceWithExtras(3990, 0, 1500)).toBe(72);
  });
});
