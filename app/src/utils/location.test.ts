/*
 * Tests the haversine distance against figures worked out from the sphere's radius, and the
 * position lookup against a fake platform. Each position test installs its own fake, scripts what
 * the precise and coarse fixes answer, then calls the lookup and checks the result. Several also
 * check the recorded requests, which shows whether a second attempt was made.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, DEFAULT_FAKE_POSITION } from '@/platform/fake';
import type { FakeControl } from '@/platform/fake';
import type { Position } from '@/platform';
import { distanceMeters, getCurrentPosition } from './location';

const HEFEI = { lat: 31.86119, lng: 117.28304 };

// The long rows follow from the same radius: 6371000 × π/2 ≈ 10007543.4 for a quarter circle and
// 6371000 × π ≈ 20015086.8 for half. The antipodal rows would fail on NaN if the haversine term
// slipped past 1.
describe('distanceMeters', () => {
  // 0.01° of arc on a 6371000 m sphere is 1111.95 m.
  it.each([
    { name: 'a point to itself', from: [HEFEI.lat, HEFEI.lng], to: [HEFEI.lat, HEFEI.lng], metres: 0 },
    {
      name: '0.01° further north',
      from: [HEFEI.lat, HEFEI.lng],
      to: [HEFEI.lat + 0.01, HEFEI.lng],
      metres: 1112,
    },
    {
      name: 'the same the other way',
      from: [HEFEI.lat + 0.01, HEFEI.lng],
      to: [HEFEI.lat, HEFEI.lng],
      metres: 1112,
    },
    { name: 'a quarter of the equator', from: [0, 0], to: [0, 90], metres: 10007543 },
    { name: 'antipodes on the equator', from: [0, 0], to: [0, 180], metres: 20015087 },
    { name: 'pole to pole', from: [90, 0], to: [-90, 0], metres: 20015087 },
    {
      name: 'nearly antipodal',
      from: [HEFEI.lat, HEFEI.lng],
      to: [-HEFEI.lat, HEFEI.lng - 180],
      metres: 20015087,
    },
  ])('$name: $metres m', ({ from, to, metres }) => {
    const d = distanceMeters(from[0], from[1], to[0], to[1]);
    expect(d).toBe(metres);
    expect(Number.isInteger(d)).toBe(true);
  });

  it('rounds to the nearest whole metre', () => {
    // 0.0045° of latitude is 500.38 m, 0.00451° is 501.49 m.
    expect(distanceMeters(0, 0, 0.0045, 0)).toBe(500);
    // Rounding up would give 501 and 502 here, while the 1111.95 m rows above would give 1111 if
    // fractions were cut off.
    expect(distanceMeters(0, 0, 0.00451, 0)).toBe(501);
  });
});

/**
 * Has to run before the lookup, which reads the installed platform; the returned control belongs
 * to this fake alone.
 */
function install(setup: (control: FakeControl) => void = () => {}): FakeControl {
  const { platform, control } = createFakePlatform();
  installPlatform(platform);
  setup(control);
  return control;
}

const COARSE: Position = { latitude: 31.9, longitude: 117.3, accuracy: 800 };

describe('getCurrentPosition', () => {
  it('gives the precise fix with its address and accuracy', async () => {
    const control = install();
    await expect(getCurrentPosition()).resolves.toEqual({
      lat: DEFAULT_FAKE_POSITION.latitude,
      lng: DEFAULT_FAKE_POSITION.longitude,
      address: '安徽省合肥市蜀山区长江西路',
      accuracy: 30,
    });
    // Exactly one entry: a precise fix that succeeds must not trigger the coarse request.
    expect(control.location.requests).toEqual([{ geocode: true, highAccuracy: true, timeout: 10000 }]);
  });

  it('falls back to a coarse fix without an address when the precise one fails', async () => {
    const control = install((c) => {
      c.location.position = new Error('getLocation:fail timeout');
      c.location.coarsePosition = COARSE;
    });
    await expect(getCurrentPosition(true, 5000)).resolves.toEqual({
      lat: 31.9,
      lng: 117.3,
      address: '',
      accuracy: 800,
    });
    // Both attempts carry the caller's full timeout, so a failing precise fix can double the wait.
    expect(control.location.requests).toEqual([
      { geocode: true, highAccuracy: true, timeout: 5000 },
      { geocode: false, highAccuracy: false, timeout: 5000 },
    ]);
  });

  it('fails with the coarse error when both fixes fail', async () => {
    install((c) => {
      c.location.position = new Error('precise');
      c.location.coarsePosition = new Error('coarse');
    });
    // The coarse request runs inside the catch block, so its error replaces the precise one.
    await expect(getCurrentPosition()).rejects.toThrow('coarse');
  });

  it('does not retry a coarse request', async () => {
    const control = install((c) => {
      c.location.position = new Error('precise');
      c.location.coarsePosition = new Error('denied');
    });
    await expect(getCurrentPosition(false)).rejects.toThrow('denied');
    // Without precise mode the first error is rethrown, so no second request is recorded.
    expect(control.location.requests).toHaveLength(1);
  });

  it('reads a missing address as empty and a missing accuracy as 0', async () => {
    install((c) => (c.location.position = { latitude: 30, longitude: 120 }));
    await expect(getCurrentPosition()).resolves.toEqual({ lat: 30, lng: 120, address: '', accuracy: 0 });
  });
});
