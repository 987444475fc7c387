/*
 * Guards the shared lookup tables and the functions that read them: shop tags, order statuses and
 * address fields. The expected values are written out, so a reordered tag or a newly required
 * field fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_FIELDS,
  isOrderStatus,
  isShopTagCode,
  ORDER_STATUS_NUMBERS,
  ORDER_STATUS_ROWS,
  ORDER_STATUSES,
  SHOP_TAG_CODES,
  shopTagLabel,
} from '../src';

describe('shop tags', () => {
  it('keeps the codes in the forms order', () => {
    expect(SHOP_TAG_CODES).toEqual([
      'dine_in',
      'takeout',
      'open_kitchen',
      'no_open_kitchen',
      'internet_famous',
      'intangible_heritage',
      'century_old',
    ]);
  });

  it.each([
    ['takeout', '外卖店'],
    ['century_old', '百年老店'],
    ['vegan', 'vegan'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j shows as %j', (code, label) => {
    // Unknown codes show as themselves. The toString row makes sure a name inherited from
    // Object.prototype is not taken for a label.
    expect(shopTagLabel(code)).toBe(label);
  });

  it.each([
    ['dine_in', true],
    ['constructor', false],
    [1, false],
    [undefined, false],
  ])('%j is a tag code: %s', (value, known) => {
    expect(isShopTagCode(value)).toBe(known);
  });
});

describe('order statuses', () => {
  it('gives every service state a number the screens have a row for', () => {
    for (const status of ORDER_STATUSES) {
      // Two lookups are chained, status to number and number to row; a gap in either leaves
      // undefined and fails.
      expect(ORDER_STATUS_ROWS[ORDER_STATUS_NUMBERS[status]]).toBeDefined();
      expect(isOrderStatus(status)).toBe(true);
    }
    expect(isOrderStatus('shipped')).toBe(false);
  });
});

describe('address fields', () => {
  it('asks for the name and the detail only', () => {
    const required = Object.entries(ADDRESS_FIELDS)
      .filter(([, rule]) => rule.required)
      .map(([field]) => field);
    // The comparison also fixes the order in which the two fields are declared.
    expect(required).toEqual(['name', 'detail']);
  });
});
