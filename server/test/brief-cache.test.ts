/*
 * Pins down how `BriefCache` expires and evicts entries, with the time passed in as a number so no
 * test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { BriefCache } from '../src/shared/brief-cache';

describe('brief cache', () => {
  it('answers until the reuse time is over, and keeps nothing with a reuse time of 0', () => {
    const cache = new BriefCache<string>(1000, 8);
    cache.set('a', 'page', 5000);
    // Stored at 5000 for 1000 ms: 5999 is still inside, 6000 is already over.
    expect(cache.get('a', 5999)).toBe('page');
    expect(cache.get('a', 6000)).toBeUndefined();

    const off = new BriefCache<string>(0, 8);
    off.set('a', 'page', 5000);
    expect(off.get('a', 5000)).toBeUndefined();
  });

  it('drops the oldest entry past its bound; setting a key again makes it the newest', () => {
    const cache = new BriefCache<number>(1000, 2);
    cache.set('a', 1, 0);
    cache.set('b', 2, 0);
    // Setting `a` again moves it behind `b`, so `c` pushes out `b`.
    cache.set('a', 3, 0);
    cache.set('c', 4, 0);
    expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)]).toEqual([3, undefined, 4]);
  });
});
