// Distances on the earth and the two bounds of detection: the complex circle (150 m round its
// centre) and the parked point (leaving it means more than 5 m away); and the centre itself.
import type { LatLng, XYPoint } from './types';

export const GEOFENCE_M = 150;
export const PARK_LEAVE_M = 5;
export const EARTH_RADIUS_M = 6371000;

/** The seed complex's centre when its setting is missing or not a decimal number. */
export const SEED_CENTRE_DEFAULT: Readonly<LatLng> = Object.freeze({ lat: 36.3623, lng: 127.3564 });

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Haversine distance in metres on a sphere of radius 6371000 m. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dPhi = rad(b.lat - a.lat);
  const dLambda = rad(b.lng - a.lng);
  const h =
    Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A fix exactly 150 m from the centre is inside. */
export const isInsideFence = (metres: number): boolean => metres <= GEOFENCE_M;

/** A fix exactly 5 m from the parked point has not left it. */
export const hasLeftPark = (metres: number): boolean => metres > PARK_LEAVE_M;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** `y` as latitude and `x` as longitude, when both are finite numbers. */
export function pointOf(p: XYPoint | null | undefined): LatLng | null {
  const lat = p?.y;
  const lng = p?.x;
  return isFiniteNumber(lat) && isFiniteNumber(lng) ? { lat, lng } : null;
}

/** A decimal text as a number; null when it is empty or not a finite number. */
function decimal(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function settingPoint(latText: string, lngText: string): LatLng | null {
  const lat = decimal(latText);
  const lng = decimal(lngText);
  return lat === null || lng === null ? null : { lat, lng };
}

export interface CentreSources {
  /** The active complex's coordinates record. */
  coords: XYPoint | null;
  /** The catalogue's preset for the active name. */
  preset: XYPoint | null;
  /** Coordinates stored on the device for the active name. */
  stored: XYPoint | null;
  /** The seed centre setting, decimal texts. */
  settingLat: string;
  settingLng: string;
}

/**
 * The active complex's centre: its own coordinates, else the catalogue preset, else the
 * device's stored coordinates, else the seed centre setting (its default when unreadable).
 */
export function complexCenter(src: CentreSources): LatLng {
  return (
    pointOf(src.coords) ??
    pointOf(src.preset) ??
    pointOf(src.stored) ??
    settingPoint(src.settingLat, src.settingLng) ?? { ...SEED_CENTRE_DEFAULT }
  );
}
