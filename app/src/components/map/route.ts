// The route estimate drawn by the route map: straight-line distance, a fixed
// cycling speed and three equal legs. No routing service is asked.
import { random } from '@/platform';
import type { LatLng } from '@/platform';
import { distanceMeters } from '@/utils/location';

export const SPEED_KMH = 15;
const LEG_ACTIONS = ['直行', '左转', '右转'];
const LEG_COUNT = 3;
/** The least travel time shown, in minutes. */
const MIN_ETA = 5;

export interface RouteStep {
  action: string;
  distance: number;
  distanceText: string;
  lat: number;
  lng: number;
  nextLat: number;
  nextLng: number;
}

export interface RouteInfo {
  distance: number;
  distanceText: string;
  eta: number;
  etaText: string;
  steps: RouteStep[];
  polyline: LatLng[];
}

/** Metres below 1000 as "米", else kilometres with one decimal. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)}米`;
  return `${(metres / 1000).toFixed(1)}公里`;
}

/** Whole minutes at the fixed speed, rounded up, at least five. */
export function etaMinutes(metres: number): number {
  if (!(metres > 0)) return MIN_ETA;
  // metres ÷ (15000 m / 60 min), kept in whole numbers so exact figures do not round up.
  return Math.max(MIN_ETA, Math.ceil((metres * 60) / (SPEED_KMH * 1000)));
}

export function speedText(speedKmh: number): string {
  return speedKmh > 0 ? `${speedKmh.toFixed(1)} km/h` : '静止';
}

function along(from: number, to: number, share: number): number {
  return from + (to - from) * share;
}

export function computeRoute(lat1: number, lng1: number, lat2: number, lng2: number): RouteInfo {
  const distance = distanceMeters(lat1, lng1, lat2, lng2);
  const eta = etaMinutes(distance);
  const legLength = distance / LEG_COUNT;
  const steps: RouteStep[] = [];
  for (let k = 0; k < LEG_COUNT; k++) {
    steps.push({
      action: LEG_ACTIONS[k] ?? '到达目的地',
      distance: legLength,
      distanceText: distanceText(legLength),
      lat: along(lat1, lat2, k / LEG_COUNT),
      lng: along(lng1, lng2, k / LEG_COUNT),
      nextLat: along(lat1, lat2, (k + 1) / LEG_COUNT),
      nextLng: along(lng1, lng2, (k + 1) / LEG_COUNT),
    });
  }
  // The middle point wanders by up to a thousandth of a degree so the line does not look ruled.
  const middle = {
    latitude: (lat1 + lat2) / 2 + 0.002 * (random.random() - 0.5),
    longitude: (lng1 + lng2) / 2 + 0.002 * (random.random() - 0.5),
  };
  return {
    distance,
    distanceText: distanceText(distance),
    eta,
    etaText: `约${eta}分钟`,
    steps,
    polyline: [{ latitude: lat1, longitude: lng1 }, middle, { latitude: lat2, longitude: lng2 }],
  };
}

/** A query value as a coordinate; undefined when missing or not a number. */
export function coordinateOf(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
