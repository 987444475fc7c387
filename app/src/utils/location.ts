// The app's position and distance functions. Coordinates are GCJ-02 decimal
// degrees throughout; the platform's position module already answers in them.
import { location } from '@/platform';
import type { Position } from '@/platform';

/** Where the app stands when it knows nothing better (Hefei). */
export const DEFAULT_POSITION = { lat: 31.86119, lng: 117.28304 } as const;

export interface PositionResult {
  lat: number;
  lng: number;
  /** Empty when the platform gives none. */
  address: string;
  /** Metres; 0 when the platform gives none. */
  accuracy: number;
}

const EARTH_RADIUS_M = 6371000;

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Haversine great-circle distance in whole metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const raw =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push a just past 1 for (nearly) antipodal points, where √(1−a) would be NaN.
  const a = Math.min(1, Math.max(0, raw));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(EARTH_RADIUS_M * c);
}

function addressText(address: Position['address']): string {
  if (!address) return '';
  const parts: string[] = [];
  for (const part of [address.province, address.city, address.district, address.street, address.poiName]) {
    // Municipalities come back with the same name as province and city.
    if (part && part !== parts[parts.length - 1]) parts.push(part);
  }
  return parts.join('');
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The phone's position. A precise fix that fails is retried once as a coarse
 * fix (no address then); without precise mode the first failure is final.
 */
export async function getCurrentPosition(highAccuracy = true, timeout = 10000): Promise<PositionResult> {
  try {
    const fix = await location.getPosition({ geocode: true, highAccuracy, timeout });
    return {
      lat: fix.latitude,
      lng: fix.longitude,
      address: addressText(fix.address),
      accuracy: numberOr(fix.accuracy, 0),
    };
  } catch (error) {
    if (!highAccuracy) throw error;
    const fix = await location.getPosition({ geocode: false, highAccuracy: false, timeout });
    return { lat: fix.latitude, lng: fix.longitude, address: '', accuracy: numberOr(fix.accuracy, 0) };
  }
}
