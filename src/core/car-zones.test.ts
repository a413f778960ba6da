/*
 * Covers the stored car record and how its building and kind lead to a zone in the list, a zone on
 * the plan and a plan floor. Records are put in storage raw or through the two save functions,
 * then read back with `getMyCar`. No test here switches complex, so the seed complex stays the
 * active one throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAR_KEY, getMyCar, saveMyCar, setMyCar } from './app-state';
import { carPlanFloor, carPlanZoneId, carZoneId, seedMaxUnder } from './car-zones';

afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('car record', () => {
  it.each([['{oops'], ['{"kind":"지상"}'], ['{"dong":""}'], ['[1]']])('%s reads as none', (v) => {
    localStorage.setItem(CAR_KEY, v);
    expect(getMyCar()).toBeNull();
  });

  it.each([
    ['its own complex', { dong: '203동', kind: '지상', ts: 1, complex: '누리별마을' }, true],
    ['another complex', { dong: '203동', kind: '지상', ts: 1, complex: '한빛' }, false],
    ['no complex (written by an earlier version)', { dong: '203동', kind: '지상', ts: 1 }, true],
  ])('a record of %s counts: %s', (_l, v, counts) => {
    localStorage.setItem(CAR_KEY, JSON.stringify(v));
    expect(getMyCar() !== null).toBe(counts);
  });

  it('writes the active complex into the record', () => {
    setMyCar('203동', '지하1');
    expect(JSON.parse(localStorage.getItem(CAR_KEY) ?? '{}')).toMatchObject({ complex: '누리별마을' });
  });

  it('a refused save reports it and keeps the earlier record', () => {
    localStorage.setItem(CAR_KEY, '{"dong":"201동","kind":"지상","ts":1}');
    // Only writing is made to fail; reading still works, so the earlier record can be checked once
    // the spy is gone.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(saveMyCar('203동', '지상', 'data:image/jpeg;base64,big')).toBe(false);
    spy.mockRestore();
    expect(getMyCar()).toMatchObject({ dong: '201동' });
    expect(saveMyCar('203동', '지상')).toBe(true);
    expect(getMyCar()).toMatchObject({ dong: '203동' });
  });

  it('replaces the record and drops an earlier photo', () => {
    setMyCar('203동', '지하1', 'data:image/jpeg;base64,xx');
    setMyCar('203동', '지상');
    expect(getMyCar()).toMatchObject({ dong: '203동', kind: '지상' });
    // Each save builds a whole new record instead of merging, so a photo that is not given again
    // disappears.
    expect(getMyCar()?.photo).toBeUndefined();
  });

  // Basement levels have separate list zones but share one plan zone: 지하2 gives `b203_u2` and
  // `ug_203`. 지하3 lies below the deepest seed level, 2, so it has no list zone yet still maps to
  // `ug_203`.
  it.each([
    ['지상', 'b203_g', 'ug_203', '지상'],
    ['지하1', 'b203_u1', 'ug_203', '지하'],
    ['지하2', 'b203_u2', 'ug_203', '지하'],
    ['지하3', null, 'ug_203', '지하'],
  ])('kind %s: list zone %s, plan zone %s', (kind, zone, plan, floor) => {
    const car = { dong: '203동', kind };
    expect(carZoneId(car)).toBe(zone);
    // The plan column names the basement group, so the ground-level row expects the building's own
    // `b203_g` instead.
    expect(carPlanZoneId(car)).toBe(kind === '지상' ? 'b203_g' : plan);
    expect(carPlanFloor(car)).toBe(floor);
  });

  it('has no zone without a building and none for a building outside any group', () => {
    expect(carZoneId(null)).toBeNull();
    expect(carPlanZoneId({ dong: '999동', kind: '지하1' })).toBeNull();
  });

  it('finds the seed plan deepest basement', () => {
    expect(seedMaxUnder()).toBe(2);
  });
});
