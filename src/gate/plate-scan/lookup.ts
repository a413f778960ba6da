// The vehicle check's lookup: a full plate among the device's own visits, else its tail among
// the backend's visitor rows last fetched, else a resident plate, else unknown. The backend
// cache lives in memory and changes only with a successful visitor-list answer.
import { readJSON } from '../../core/store';
import { isPlateLike, normalisePlate, tailOf } from '../shared/plate';
import { rowText, rowTime } from '../shared/rows';
import { ageText } from '../shared/time';
import type { VisitorRow } from '../shared/types';
import { loadVisits } from '../visitors/visit-store';
import type { LookupLists, LookupResult } from './types';

export const RESIDENTS_KEY = 'qv_resident_plates';

let _cache: VisitorRow[] = [];

export function visitorCache(): readonly VisitorRow[] {
  return _cache;
}

export function setVisitorCache(rows: readonly VisitorRow[]): void {
  _cache = [...rows];
}

export function readResidentPlates(): string[] {
  return readJSON<unknown[]>(RESIDENTS_KEY, [], Array.isArray).filter(
    (p): p is string => typeof p === 'string',
  );
}

export function lookupIn(raw: unknown, lists: LookupLists): LookupResult {
  const plate = normalisePlate(raw);
  if (!isPlateLike(plate)) return { kind: 'invalid' };
  const local = lists.visits.find((v) => normalisePlate(v.plate) === plate);
  if (local) return { kind: 'visitor', plate, info: local };
  const tail = tailOf(plate);
  if (tail.length === 4) {
    const row = lists.cache.find((r) => rowText(r.plate4) === tail);
    if (row) {
      return {
        kind: 'visitor',
        plate,
        byTail: true,
        info: { dong: rowText(row.dong), stay: rowText(row.stay), ts: rowTime(row.ts) },
      };
    }
  }
  if (lists.residents.some((p) => normalisePlate(p) === plate)) return { kind: 'resident', plate };
  return { kind: 'unknown', plate };
}

/** The lookup over the stored lists and the cache as the panel last filled it. */
export function lookup(raw: unknown): LookupResult {
  return lookupIn(raw, { visits: loadVisits(), cache: _cache, residents: readResidentPlates() });
}

export function visitAge(ts: number, now: number): string {
  return ageText(ts, now, '방금');
}
