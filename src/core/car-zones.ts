// Where the car record sits in the active plan: its list zone, the plan element that carries it
// (a basement car is shown on its building's underground group) and its plan floor, and the
// deepest basement the plan knows. Read by the plan, the lot drawings, the radar and the car tab.
import { SEED_ZONES, UG_GROUP_FOR_DONG } from './site-model';
import type { MyCarRecord } from './types';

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

/** The deepest basement number among the active plan's zones; 0 without one. */
export function seedMaxUnder(): number {
  let max = 0;
  for (const z of SEED_ZONES) {
    const m = /지하\s*(\d)/.exec(z.floor || z.kind);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return max;
}
