/*
 * Runs filterRecords over four fixed records and compares the ids kept, in list order.
 */
import { describe, expect, it } from 'vitest';
import { filterRecords } from './filter';

/**
 * Only the link name of record 1 contains "螺蛳粉总店"; its content has just "螺蛳粉", so that keyword
 * proves linkName is searched.
 */
const records = [
  { id: 1, content: '螺蛳粉汤底浓郁', linkName: '柳州螺蛳粉总店', tag: '美食' },
  { id: 2, content: '海鲜大排档', linkName: '渔港', tag: '门店' },
  { id: 3, content: 'ANC earphones', linkName: '', tag: '好物' },
  { id: 4, content: '安静的咖啡馆', linkName: '', tag: '门店' },
];

describe('publish history filter', () => {
  it.each([
    ['咖啡', [4]],
    [' 咖啡 ', [4]],
    ['anc', [3]],
    ['ANC', [3]],
    ['螺蛳粉总店', [1]],
    ['门店', [2, 4]],
    ['', [1, 2, 3, 4]],
  ])('"%s" shows %j', (keyword, ids) => {
    expect(filterRecords(records, keyword).map((r) => r.id)).toEqual(ids);
  });
});
