// What detection keeps on the device: the opt-in flag, the parked point, the automatic zone of
// a complex without a plan, and the parking history. Reads tolerate missing and broken values.
import { isList, isRecord, readJSON, readText, removeKey, writeJSON, writeText } from '../../core/store';
import type { ParkedPoint, ParkHistEntry } from './types';

export const GEO_OPTIN_KEY = 'qv_geo_optin';
export const PARKED_KEY = 'qv_parked_gps';
export const AUTO_ZONE_KEY = 'qv_auto_zone';
export const PARK_HIST_KEY = 'qv_park_hist';
export const PARK_HIST_MAX = 30;
export const PARK_HIST_LABEL_MAX = 40;

export const isOptedIn = (): boolean => readText(GEO_OPTIN_KEY) === '1';

export function setOptIn(on: boolean): void {
  if (on) writeText(GEO_OPTIN_KEY, '1');
  else removeKey(GEO_OPTIN_KEY);
}

const isDegrees = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function readParked(): ParkedPoint | null {
  const v = readJSON<unknown>(PARKED_KEY, null);
  return isRecord(v) && isDegrees(v.lat) && isDegrees(v.lng) ? { lat: v.lat, lng: v.lng } : null;
}

export function writeParked(p: ParkedPoint): void {
  writeJSON(PARKED_KEY, { lat: p.lat, lng: p.lng });
}

export const clearParked = (): void => removeKey(PARKED_KEY);

export function readAutoZone(): string | null {
  const v = readText(AUTO_ZONE_KEY);
  return v ? v : null;
}

export const writeAutoZone = (zoneId: string): void => void writeText(AUTO_ZONE_KEY, zoneId);
export const clearAutoZone = (): void => removeKey(AUTO_ZONE_KEY);

/** The first `max` characters (code points, so no half emoji is stored). */
export function cutChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * Appends a place label to the parking history, keeping the last 30. A stored value that is
 * not a list is left as it is and nothing is written, as on any other failure.
 */
export function pushParkHist(label: string, ts: number): boolean {
  try {
    const text = readText(PARK_HIST_KEY);
    let list: unknown[] = [];
    if (text !== null) {
      const v: unknown = JSON.parse(text);
      if (!isList(v)) return false;
      list = v;
    }
    const entry: ParkHistEntry = { z: cutChars(label, PARK_HIST_LABEL_MAX), t: ts };
    return writeJSON(PARK_HIST_KEY, [...list, entry].slice(-PARK_HIST_MAX));
  } catch {
    return false;
  }
}
