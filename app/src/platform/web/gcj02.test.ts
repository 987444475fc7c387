/*
 * Checks the conversion between WGS-84 and GCJ-02 in both directions: a point in Beijing against
 * fixed figures, points abroad that must come back untouched, and a round trip.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02';

describe('GCJ-02 conversion', () => {
  it('offsets a point in Beijing by the published amount', () => {
    // Tiananmen: WGS-84 39.908692,116.397477.
    const gcj = wgs84ToGcj02({ latitude: 39.908692, longitude: 116.397477 });
    expect(Math.abs(gcj.latitude - 39.910092)).toBeLessThan(1e-5);
    expect(Math.abs(gcj.longitude - 116.403717)).toBeLessThan(1e-5);
  });

  it.each([
    { name: 'London', latitude: 51.5074, longitude: -0.1278 },
    { name: 'Sydney', latitude: -33.8688, longitude: 151.2093 },
  ])('leaves $name unchanged', ({ latitude, longitude }) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude });
  });

  it('turns back to WGS-84 within a centimetre', () => {
    const wgs = { latitude: 31.86119, longitude: 117.28304 };
    const back = gcj02ToWgs84(wgs84ToGcj02(wgs));
    // The bound is in degrees: 1e-7 of latitude is about 1.1 cm on the ground.
    expect(Math.abs(back.latitude - wgs.latitude)).toBeLessThan(1e-7);
    expect(Math.abs(back.longitude - wgs.longitude)).toBeLessThan(1e-7);
  });
});
