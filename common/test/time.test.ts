/*
 * Checks clock text, calendar dates and the noon-to-noon business day against fixed UTC instants.
 * Shanghai supplies the plain UTC+8 cases, and New York the ones where the offset changes in the
 * middle of a window. Zones are passed explicitly, so the results do not hang on the machine's own
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  businessDate,
  businessDayWindow,
  hasDayStarted,
  previousDate,
  secondsIntoDay,
  zonedDateTimeText,
} from '../src/time';

const SH = 'Asia/Shanghai';
const NY = 'America/New_York';

describe('local time in a zone', () => {
  it.each([
    ['2026-01-04T16:30:05Z', SH, '2026-01-05 00:30:05'],
    ['2026-01-04T16:30:05Z', 'UTC', '2026-01-04 16:30:05'],
    // Across the spring change in New York: 01:59:59 EST, then 03:00:00 EDT.
    ['2026-03-08T06:59:59Z', NY, '2026-03-08 01:59:59'],
    ['2026-03-08T07:00:00Z', NY, '2026-03-08 03:00:00'],
  ])('%s in %s is %s', (iso, zone, text) => {
    // The two New York instants are one second apart, yet the text jumps an hour because the
    // offset goes from -5 to -4 hours. They also fall in neighbouring quarter hours, so each uses
    // its own cached offset.
    expect(zonedDateTimeText(new Date(iso), zone)).toBe(text);
  });

  it('gives empty text for an invalid date', () => {
    // Intl formatting throws a RangeError on an invalid date, so the function has to return before
    // it gets there.
    expect(zonedDateTimeText(new Date('nope'), SH)).toBe('');
  });
});

describe('the 12:00 business day', () => {
  it.each([
    // instant, zone, local date, seconds into the day, started
    ['2026-01-05T03:59:59Z', SH, '2026-01-05', 11 * 3600 + 3599, false],
    ['2026-01-05T04:00:00Z', SH, '2026-01-05', 12 * 3600, true],
    ['2026-01-05T16:00:00Z', SH, '2026-01-06', 0, false],
    ['2026-03-08T16:00:00Z', NY, '2026-03-08', 12 * 3600, true],
  ])('%s in %s: %s, %i s in, started %s', (iso, zone, date, seconds, started) => {
    const now = new Date(iso);
    expect(businessDate(now, zone)).toBe(date);
    expect(secondsIntoDay(now, zone)).toBe(seconds);
    // Noon itself counts as started: 11:59:59 is 43199 seconds, one short of the 43200 needed.
    expect(hasDayStarted(now, zone)).toBe(started);
  });

  it.each([
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2026-01-01', '2025-12-31'],
  ])('the day before %s is %s', (date, before) => {
    // These rows cross the end of February in a common and a leap year, and the turn of a year.
    expect(previousDate(date)).toBe(before);
  });

  it('runs from 12:00 the day before to 12:00, also across a daylight-saving change', () => {
    expect(businessDayWindow('2026-01-05', SH)).toEqual({
      from: new Date('2026-01-04T04:00:00Z'),
      to: new Date('2026-01-05T04:00:00Z'),
    });
    // New York moves to summer time at 02:00 on 8 March: the day ending at 12:00 that day is 23 hours long.
    const { from, to } = businessDayWindow('2026-03-08', NY);
    // Noon on 7 March is still at UTC-5, hence 17:00Z; noon on the 8th is at UTC-4, hence 16:00Z.
    expect(from).toEqual(new Date('2026-03-07T17:00:00Z'));
    expect(to).toEqual(new Date('2026-03-08T16:00:00Z'));
    expect(to.getTime() - from.getTime()).toBe(23 * 3600_000);
  });
});
