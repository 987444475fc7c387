// Great-circle distance and the search box around a point, on a sphere of radius 6371000 m.

export const EARTH_RADIUS_M = 6371000;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

export interface Point {
  lat: number;
  lng: number;
}

/** Haversine distance in whole metres. */
export function haversineMeters(a: Point, b: Point): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return Math.round(EARTH_RADIUS_M * c);
}

/** Inclusive ranges in millionths of a degree. */
export interface Box {
  lat: [number, number];
  /** One range, or two when the box crosses the 180° meridian. */
  lng: [number, number][];
}

// One millionth of a degree is ~0.11 m; widen by a few so edge rounding never drops a shop.
const SLACK_E6 = 5;

/**
 * The smallest latitude/longitude box holding every point within `radiusM` of `center`.
 * Near a pole the box spans every longitude; across 180° it splits in two.
 */
export function boundingBox(center: Point, radiusM: number): Box {
  const angular = radiusM / EARTH_RADIUS_M;
  const latMin = center.lat - toDeg(angular);
  const latMax = center.lat + toDeg(angular);
  const lat: [number, number] = [
    Math.max(-90e6, Math.floor(latMin * 1e6) - SLACK_E6),
    Math.min(90e6, Math.ceil(latMax * 1e6) + SLACK_E6),
  ];
  if (latMin <= -90 || latMax >= 90 || angular >= Math.PI / 2) {
    return { lat, lng: [[-180e6, 180e6]] };
  }
  const ratio = Math.sin(angular) / Math.cos(toRad(center.lat));
  if (ratio >= 1) return { lat, lng: [[-180e6, 180e6]] };
  const dLng = toDeg(Math.asin(ratio));
  const lo = Math.floor((center.lng - dLng) * 1e6) - SLACK_E6;
  const hi = Math.ceil((center.lng + dLng) * 1e6) + SLACK_E6;
  if (lo < -180e6)
    return {
      lat,
      lng: [
        [lo + 360e6, 180e6],
        [-180e6, hi],
      ],
    };
  if (hi > 180e6)
    return {
      lat,
      lng: [
        [lo, 180e6],
        [-180e6, hi - 360e6],
      ],
    };
  return { lat, lng: [[lo, hi]] };
}
