/*
 * Checks that service times are only cut as text: the row ending in "Z" keeps 08:30, with no zone
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from './timeText';

describe('timeText', () => {
  it.each([
    ['2025-06-10T08:30:15', '2025-06-10 08:30'],
    ['2025-06-10 08:30:15', '2025-06-10 08:30'],
    ['2025-06-10T08:30:15.000Z', '2025-06-10 08:30'],
    ['2025-06-10', '2025-06-10'],
    [undefined, ''],
    [null, ''],
    [20250610, '20250610'],
  ])('%s shows as "%s"', (value, shown) => {
    expect(timeText(value)).toBe(shown);
  });
});
