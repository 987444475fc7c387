/*
 * Runs tables of inputs through the phone, money, date and stored-value helpers, imported from the
 * shared index so its exports are covered too. Many rows feed malformed or missing input, which
 * must give a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  formatYuan,
  goldPriceOf,
  localDateTimeText,
  maskPhone,
  parseStoredList,
  parseStoredRecord,
} from '@/utils';

describe('maskPhone', () => {
  it.each([
    ['13812345678', '', '138****5678'],
    [13812345678, '', '138****5678'],
    ['1381234567', '未绑定手机号', '未绑定手机号'],
    ['', '未绑定', '未绑定'],
    [null, '未绑定', '未绑定'],
    ['+86 13812345678', '', '+86 138****5678'],
  ])('%j → %j', (value, emptyText, shown) => {
    expect(maskPhone(value, emptyText)).toBe(shown);
  });
});

describe('money', () => {
  it.each([
    [12.5, '¥12.50'],
    ['8', '¥8.00'],
    ['abc', '¥0.00'],
    [undefined, '¥0.00'],
  ])('formatYuan(%j) is %s', (value, text) => {
    expect(formatYuan(value)).toBe(text);
  });

  it('takes another symbol', () => {
    expect(formatYuan(3, '￥')).toBe('￥3.00');
  });

  // Halves go up: 5 × 1.3 = 6.5 gives 7 and 15 × 1.3 = 19.5 gives 20.
  it.each([
    [20, 26],
    ['20', 26],
    [5, 7],
    [15, 20],
    [0, 0],
    ['x', 0],
    [9.9, 13],
  ])('goldPriceOf(%j) is %i', (cash, gold) => {
    expect(goldPriceOf(cash)).toBe(gold);
  });
});

describe('localDateTimeText', () => {
  it('pads every part and uses local time', () => {
    // Months count from 0 in the constructor, so 0 is January and prints as 01.
    expect(localDateTimeText(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09');
    expect(localDateTimeText(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59');
  });
});

describe('stored values', () => {
  // Arrays are refused both as values and as JSON text, and the text "null" parses but holds no
  // record.
  it.each([
    [{ id: 1 }, { id: 1 }],
    ['{"id":1}', { id: 1 }],
    ['not json', null],
    ['[1,2]', null],
    [[1], null],
    ['null', null],
    [undefined, null],
    [42, null],
  ])('parseStoredRecord(%j)', (value, record) => {
    expect(parseStoredRecord(value)).toEqual(record);
  });

  it.each([
    [[{ phone: '1' }], [{ phone: '1' }]],
    ['[{"phone":"1"}]', [{ phone: '1' }]],
    ['{"phone":"1"}', []],
    ['oops', []],
    [undefined, []],
  ])('parseStoredList(%j)', (value, list) => {
    expect(parseStoredList(value)).toEqual(list);
  });
});
