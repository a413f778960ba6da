/*
 * Checks how a stored car and home become plan marks: first the two zone lookups on plain car
 * records, then `readPlanMarks` on what local storage holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHome } from '../../core/app-state';
import { carPlanZoneId, carZoneId } from '../../core/car-zones';
import { clearHooks } from '../../core/hooks';
import type { StoredCar } from '../../search/types';
import { readPlanMarks } from './plan-marks';

const car = (dong: string, kind: string): StoredCar => ({ dong, kind });

describe('car zones', () => {
  // List and plan zones can differ or be missing separately: 203 at 지하3 has only a group, 999 only
  // a list zone. `toString`, a name plain objects inherit, must end up on the ground zone.
  it.each<[StoredCar | null, string | null, string | null]>([
    [car('201동', '지상'), 'b201_g', 'b201_g'],
    [car('201동', '지하1'), 'b201_u1', 'ug_201_202'],
    [car('210동', '지하2'), 'b210_u2', 'ug_208_209_210'],
    [car('203동', '지하3'), null, 'ug_203'],
    [car('999동', '지하1'), 'b999_u1', null],
    [car('201동', 'toString'), 'b201_g', 'b201_g'],
    [car('', '지상'), null, null],
    [null, null, null],
  ])('%j: list zone %s, plan zone %s', (c, list, plan) => {
    expect(carZoneId(c)).toBe(list);
    expect(carPlanZoneId(c)).toBe(plan);
  });
});

describe('readPlanMarks', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => clearHooks());

  it('reads nothing from an empty device', () => {
    expect(readPlanMarks()).toEqual({ carZone: null, carPlanZone: null, homeNum: null });
  });

  it('reads the home number and the stored car', () => {
    setHome('204동');
    // Written straight to the key, so the stored JSON format is covered too.
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '208동', kind: '지하1', ts: 1 }));
    expect(readPlanMarks()).toEqual({ carZone: 'b208_u1', carPlanZone: 'ug_208_209_210', homeNum: '204' });
  });
});
