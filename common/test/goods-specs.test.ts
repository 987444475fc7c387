/*
 * Pins how a chosen set of options is priced, in cash and in gold. A small menu of three groups
 * (one required, one optional, one that takes several values) is the fixture for the pricing and
 * refusal cases. Key and gold cases stand on their own literals, so a change to the menu touches
 * only the first part.
 */
import { describe, expect, it } from 'vitest';
import { goldPriceWithExtras, priceSpecs, specKey } from '../src/goods-specs';
import type { SpecGroupRule } from '../src/goods-specs';

/**
 * Options cost nothing extra unless a third argument says so; amounts are in fen, so 1200 is ¥12.
 */
const opt = (label: string, value: string, extra_fen = 0) => ({ label, value, extra_fen });
const GROUPS: SpecGroupRule[] = [
  {
    name: '份量',
    required: true,
    multiple: false,
    options: [opt('单人份', 'single'), opt('双人份', 'double', 1200)],
  },
  { name: '口味', required: false, multiple: false, options: [opt('微辣', 'mild'), opt('不辣', 'none')] },
  {
    name: '加料',
    required: false,
    multiple: true,
    options: [opt('加米饭', 'rice', 300), opt('加烤肠', 'sausage', 500)],
  },
];

describe('pricing a chosen spec', () => {
  it('adds the extras, names the labels in the groups order and drops empty groups', () => {
    // Groups arrive here out of menu order and must come back in it, while the values inside a
    // group keep the order they were chosen in. The extras add up as 1200 + 500 + 300 = 2000.
    const priced = priceSpecs(GROUPS, [
      { name: '加料', values: ['sausage', 'rice'] },
      { name: '口味', values: [] },
      { name: '份量', values: ['double'] },
    ]);
    expect(priced).toEqual({
      ok: true,
      extraFen: 2000,
      text: '双人份 + 加烤肠、加米饭',
      specs: [
        { name: '份量', values: ['double'] },
        { name: '加料', values: ['sausage', 'rice'] },
      ],
    });
  });

  it('joins single choices by " / " and puts the several-choice groups after " + "', () => {
    const priced = priceSpecs(GROUPS, [
      { name: '份量', values: ['single'] },
      { name: '口味', values: ['none'] },
      { name: '加料', values: ['rice'] },
    ]);
    expect(priced).toMatchObject({ ok: true, text: '单人份 / 不辣 + 加米饭' });
  });

  // In turn: a required group left out, two values in a single-choice group, an unknown value, an
  // unknown group, the same group twice and the same value twice. The last four share one message.
  it.each([
    { chosen: [], message: '请选择份量' },
    { chosen: [{ name: '份量', values: ['single', 'double'] }], message: '份量只能选择一项' },
    { chosen: [{ name: '份量', values: ['triple'] }], message: '所选规格已失效，请重新选择' },
    { chosen: [{ name: '颜色', values: ['red'] }], message: '所选规格已失效，请重新选择' },
    {
      chosen: [
        { name: '份量', values: ['single'] },
        { name: '份量', values: ['double'] },
      ],
      message: '所选规格已失效，请重新选择',
    },
    {
      chosen: [
        { name: '份量', values: ['single'] },
        { name: '加料', values: ['rice', 'rice'] },
      ],
      message: '所选规格已失效，请重新选择',
    },
  ])('refuses $message', ({ chosen, message }) => {
    expect(priceSpecs(GROUPS, chosen)).toEqual({ ok: false, message });
  });

  it('keys one choice the same whatever the order of its values', () => {
    expect(specKey([{ name: '加料', values: ['sausage', 'rice'] }])).toBe(
      specKey([{ name: '加料', values: ['rice', 'sausage'] }]),
    );
    expect(specKey([])).not.toBe(specKey([{ name: '加料', values: ['rice'] }]));
  });
});

describe('gold price with extras', () => {
  it.each([
    // cash fen, own gold price, extras fen, gold
    [3990, 0, 0, 52],
    [3990, 0, 1500, 72], // 52 + 1.3 × 15 = 19.5 → 20
    [4580, 60, 500, 67], // 60 + 6.5 → 7
    [4580, 60, 0, 60],
  ])('¥%i fen with gold %i and extras %i fen is %i gold', (cash, gold, extra, expected) => {
    // The base price and the extras are rounded separately: 51.87 → 52 and 19.5 → 20 give 72,
    // where rounding the sum 71.37 once would give 71.
    expect(goldPriceWithExtras(cash, gold, extra)).toBe(expected);
  });
});
