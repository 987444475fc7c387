/*
 * Checks by id which built-in samples a keyword finds. searchSamples takes a blank in the keyword
 * literally and finds nothing, while filterRecords trims it first.
 */
import { describe, expect, it } from 'vitest';
import { filterRecords, historySamples, searchSamples } from './samples';

describe('garden search over the samples', () => {
  it.each([
    ['螺蛳粉', [1]],
    ['小龙虾', []],
    ['咖啡店', [4]],
    ['烧烤', [5]],
    [' 烧烤', []],
    ['吃货小美', [1, 5]],
  ])('"%s" finds %j', (keyword, ids) => {
    expect(searchSamples(keyword).map((post) => post.id)).toEqual(ids);
  });
});

describe('publish history filter', () => {
  // "shop" occurs only as a linkType, which the filter does not read.
  it.each([
    ['咖啡', [4]],
    [' 咖啡 ', [4]],
    ['shop', []],
    ['SHOP', []],
    ['anc', [3]],
    ['ANC', [3]],
    ['海鲜大排档', [2]],
    ['门店', [2, 4]],
    ['', [1, 2, 3, 4]],
  ])('"%s" shows %j', (keyword, ids) => {
    expect(filterRecords(historySamples(), keyword).map((r) => r.id)).toEqual(ids);
  });
});
