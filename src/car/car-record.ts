// The car record (`qv_mycar`) and the zones it points at in the seed plan.
import { now } from '../core/clock';
import { provide } from '../core/hooks';
import { SEED_ZONES, UG_GROUP_FOR_DONG } from '../core/site-model';
import { isRecord, readJSON, removeKey, writeJSON } from '../core/store';
import type { MyCarRecord } from './types';

export const CAR_KEY = 'qv_mycar';

/** The stored record; none when absent, unreadable or without a building. */
export function getMyCar(): MyCarRecord | null {
  const v = readJSON<unknown>(CAR_KEY, null);
  if (!isRecord(v) || typeof v.dong !== 'string' || v.dong === '') return null;
  const rec: MyCarRecord = {
    dong: v.dong,
    kind: typeof v.kind === 'string' ? v.kind : '',
    ts: typeof v.ts === 'number' && Number.isFinite(v.ts) ? v.ts : 0,
  };
  if (typeof v.photo === 'string' && v.photo !== '') rec.photo = v.photo;
  return rec;
}

export function setMyCar(dong: string, kind: string, photo?: string): MyCarRecord {
  const rec: MyCarRecord = { dong, kind, ts: now() };
  if (photo) rec.photo = photo;
  writeJSON(CAR_KEY, rec);
  return rec;
}

export function clearMyCar(): void {
  removeKey(CAR_KEY);
}

type CarLike = Pick<MyCarRecord, 'dong' | 'kind'> | null | undefined;

const numOf = (dong: string): string => dong.replace('동', '');
const isBasement = (kind: string): boolean => kind.startsWith('지하');

/**
 * The car's list zone: `b<n>_g` on the ground, `_u1`/`_u2` for the first two basements. The
 * seed plan lists no deeper basement, so a car at 지하3 or below has no list zone.
 */
export function carZoneId(car: CarLike): string | null {
  if (!car?.dong) return null;
  const n = numOf(car.dong);
  if (car.kind === '지하1') return `b${n}_u1`;
  if (car.kind === '지하2') return `b${n}_u2`;
  if (isBasement(car.kind)) return null;
  return `b${n}_g`;
}

/** The plan element that carries the car: its building's underground group, or its ground zone. */
export function carPlanZoneId(car: CarLike): string | null {
  if (!car?.dong) return null;
  const n = numOf(car.dong);
  if (isBasement(car.kind)) return UG_GROUP_FOR_DONG.get(Number.parseInt(n, 10))?.id ?? null;
  return `b${n}_g`;
}

export function carPlanFloor(car: CarLike): '지상' | '지하' {
  return car && isBasement(car.kind) ? '지하' : '지상';
}

export function carAgeLabel(ts: number): string {
  const m = Math.floor((now() - ts) / 60_000);
  if (!(m > 1)) return '조금 전 기록';
  if (m <= 59) return `${m}분 전 기록`;
  const h = Math.floor(m / 60);
  if (h <= 23) return `${h}시간 전 기록`;
  return `${Math.floor(h / 24)}일 전 기록`;
}

/** The deepest basement number among the active plan's zones; 0 without one. */
export function seedMaxUnder(): number {
  try {
    let max = 0;
    for (const z of SEED_ZONES) {
      const m = /지하\s*(\d)/.exec(z.floor || z.kind);
      if (m) max = Math.max(max, Number(m[1]));
    }
    return max;
  } catch {
    return 0;
  }
}

provide('getMyCar', getMyCar);
provide('setMyCar', setMyCar);
provide('carZoneId', carZoneId);
provide('carPlanZoneId', carPlanZoneId);
