/*
 * Pins exact results for the conversions between internal values and what goes over the wire: yuan
 * and integer fen, instants and zone-local text, service paths and public addresses. Fixed tables
 * cover the known awkward inputs. Time text is also compared with Intl as an independent reference
 * around offset changes.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, formatWireTime, publicUrl, yuanToFen } from '../src/http';

describe('money', () => {
  // In floating point 1.005 * 100 is 100.49999999999999, which plain rounding would turn into 100,
  // yet 101 is required. 4.35 * 100 likewise falls just short of 435, so truncating would lose a
  // fen.
  it.each([
    [19.99, 1999],
    ['19.99', 1999],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [4.35, 435],
    [1.15, 115],
    [100, 10000],
    ['0.5', 50],
    [-2.5, -250],
    [0, 0],
  ])('yuanToFen(%s) = %i', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  // parseFloat would read '1.2.3' as 1.2, so the refusal depends on judging the whole text.
  it.each([[''], ['abc'], ['1.2.3'], [Number.NaN], [Infinity]])('yuanToFen refuses %s', (yuan) => {
    expect(() => yuanToFen(yuan)).toThrow(RangeError);
  });

  it.each([
    [1999, 19.99],
    [30, 0.3],
    [101, 1.01],
    [0, 0],
  ])('fenToYuan(%i) = %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });

  it('round-trips every cent amount below 1000 yuan', () => {
    for (let fen = 0; fen < 100_000; fen++) expect(yuanToFen(fenToYuan(fen))).toBe(fen);
  });
});

describe('wire time', () => {
  // 16:30:05Z plus eight hours is 00:30:05 on the next day, so the date must shift with the clock.
  // A null or unreadable time gives an empty text, not an exception.
  it.each([
    ['2024-05-01T16:30:05.000Z', 'Asia/Shanghai', '2024-05-02 00:30:05'],
    ['2024-12-31T15:59:59Z', 'Asia/Shanghai', '2024-12-31 23:59:59'],
    ['2024-05-01T00:00:00.000Z', 'UTC', '2024-05-01 00:00:00'],
    [null, 'Asia/Shanghai', ''],
    ['not a time', 'Asia/Shanghai', ''],
  ])('formatWireTime(%s, %s) = %s', (iso, tz, text) => {
    expect(formatWireTime(iso, tz)).toBe(text);
  });

  // The second round repeats the calls after other zones were asked. A cache keyed by the time
  // alone would hand New York the Shanghai text.
  it('keeps the texts of one stored time apart per zone, asked in turns', () => {
    const iso = '2024-07-01T12:00:00.000Z';
    for (let round = 0; round < 2; round++) {
      expect(formatWireTime(iso, 'Asia/Shanghai')).toBe('2024-07-01 20:00:00');
      expect(formatWireTime(iso, 'America/New_York')).toBe('2024-07-01 08:00:00');
      expect(formatWireTime(new Date(iso), 'UTC')).toBe('2024-07-01 12:00:00');
    }
  });

  // The quick path keeps zone offsets per quarter hour; it must agree with Intl across offset changes.
  it.each([
    ['America/New_York', '2024-03-10T06:00:00Z'],
    ['America/New_York', '2024-11-03T05:00:00Z'],
    ['Europe/London', '2024-10-27T00:00:00Z'],
    ['Australia/Lord_Howe', '2024-04-06T14:00:00Z'],
    ['Asia/Kathmandu', '1985-12-31T18:00:00Z'],
    ['Asia/Shanghai', '1991-04-13T16:00:00Z'],
  ])('agrees with Intl around the offset change in %s at %s', (tz, around) => {
    // h23 makes midnight read 00, and the parts are reassembled below because en-GB puts the day
    // first.
    const reference = new Intl.DateTimeFormat('en-GB', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    const expected = (date: Date) => {
      const p = Object.fromEntries(reference.formatToParts(date).map((x) => [x.type, x.value]));
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
    };
    // The window is two hours to either side. New York's clocks change at 07:00Z on 2024-03-10,
    // one hour after the centre, so both offsets are sampled.
    const centre = Date.parse(around);
    // Every 7 min 13.5 s across four hours, so instants land at all positions inside the quarters.
    for (let ms = centre - 2 * 3600_000; ms <= centre + 2 * 3600_000; ms += 433_500) {
      const date = new Date(ms);
      // The second argument to expect names the failing instant, which the loop would otherwise
      // hide.
      expect(formatWireTime(date.toISOString(), tz), date.toISOString()).toBe(expected(date));
    }
  });
});

describe('public addresses', () => {
  // Without a base address the path stays as it is; with one, a missing leading slash is supplied.
  it.each([
    [undefined, '/uploads/ab.png', '/uploads/ab.png'],
    ['https://cdn.example.com', '/uploads/ab.png', 'https://cdn.example.com/uploads/ab.png'],
    ['https://cdn.example.com', 'uploads/ab.png', 'https://cdn.example.com/uploads/ab.png'],
  ])('publicUrl(%s, %s) = %s', (publicBaseUrl, servicePath, expected) => {
    expect(publicUrl({ publicBaseUrl }, servicePath)).toBe(expected);
  });
});
