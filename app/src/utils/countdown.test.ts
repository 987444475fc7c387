import { describe, expect, it } from 'vitest';
import { parseServiceTime } from './countdown';

// Expected instants as epoch ms, so the table holds in every device zone.
describe('parseServiceTime', () => {
  it.each([
    ['2026-06-28 14:30:00', Date.UTC(2026, 5, 28, 6, 30, 0)],
    ['2026-06-28T14:30:00', Date.UTC(2026, 5, 28, 6, 30, 0)],
    ['  2026-06-28 14:30:05 ', Date.UTC(2026, 5, 28, 6, 30, 5)],
    ['2026-06-28 14:30', Date.UTC(2026, 5, 28, 6, 30, 0)],
    // Past midnight in China is still the previous day in UTC.
    ['2026-01-01 03:00:00', Date.UTC(2025, 11, 31, 19, 0, 0)],
    ['2026-06-28', Date.UTC(2026, 5, 27, 16, 0, 0)],
    ['2026-06-28T06:30:00Z', Date.UTC(2026, 5, 28, 6, 30, 0)],
    ['2026-06-28T14:30:00+08:00', Date.UTC(2026, 5, 28, 6, 30, 0)],
    ['2026-06-28T01:30:00-05:00', Date.UTC(2026, 5, 28, 6, 30, 0)],
  ])('%j is %d', (text, ms) => {
    expect(parseServiceTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['soon'],
    ['2026-02-30 10:00:00'],
    ['2026-13-01 10:00:00'],
    ['2026-06-28 24:00:00'],
    ['2026/06/28 14:30:00'],
  ])('reads %j as no time', (value) => {
    expect(parseServiceTime(value)).toBeUndefined();
  });
});
