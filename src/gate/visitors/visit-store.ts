// The device's visit list `qv_visits`: newest first, the 20 newest kept. Entries are read
// leniently and removed by identity (time and plate), never by a drawn position.
import { isRecord, readJSON, writeJSON } from '../../core/store';
import type { VisitRecord } from './types';

export const VISITS_KEY = 'qv_visits';
export const VISITS_MAX = 20;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One stored entry, or null when it is not an object. */
export function readVisit(v: unknown): VisitRecord | null {
  if (!isRecord(v)) return null;
  return {
    plate: text(v.plate),
    tel: text(v.tel),
    dong: typeof v.dong === 'string' && v.dong !== '' ? v.dong : null,
    stay: text(v.stay),
    purpose: text(v.purpose),
    ts: typeof v.ts === 'number' && Number.isFinite(v.ts) ? v.ts : 0,
  };
}

export function loadVisits(): VisitRecord[] {
  return readJSON<unknown[]>(VISITS_KEY, [], Array.isArray)
    .map(readVisit)
    .filter((r): r is VisitRecord => r !== null);
}

export function saveVisits(list: readonly VisitRecord[]): boolean {
  return writeJSON(VISITS_KEY, list.slice(0, VISITS_MAX));
}

/** Prepends a registration and keeps the 20 newest; false when the store refused it. */
export function addVisit(record: VisitRecord): boolean {
  return saveVisits([record, ...loadVisits()]);
}

/** Removes the first entry with this time and plate; false when none matched. */
export function cancelVisit(ts: number, plate: string): boolean {
  const list = loadVisits();
  const i = list.findIndex((v) => v.ts === ts && v.plate === plate);
  if (i < 0) return false;
  list.splice(i, 1);
  saveVisits(list);
  return true;
}
