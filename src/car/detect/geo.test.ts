/*
 * Covers the geometry behind detection and the step function that turns fixes into crossings and
 * leave questions. The distance limits are tested just below, at and just above their value. The
 * fence tests pass each returned state into the next step, because a crossing or a repeated leave
 * can only be told from what came before. Positions are made by moving a point north by a number
 * of metres.
 */
import { describe, expect, it } from 'vitest';
import { complexCenter, distanceM, hasLeftPark, isInsideFence, SEED_CENTRE_DEFAULT } from './geo';
import { freshFence, stepFence } from './geofence';
import { CENTRE, north } from './test-fakes';

describe('distance and bounds', () => {
  it('measures on a sphere of 6371 km', () => {
    // One degree of latitude is 6371000 · π / 180 metres.
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo((6371000 * Math.PI) / 180, 3);
    expect(distanceM(CENTRE, CENTRE)).toBe(0);
    // Opposite points on the equator are half a circumference apart, about 20015 km, the longest
    // distance the formula can give.
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(Math.PI * 6371000, 0);
  });

  // The edge belongs to the inside: exactly 150 m still counts as in.
  it.each([
    [149.99, true],
    [150, true],
    [150.01, false],
  ])('%s m from the centre inside: %s', (m, inside) => expect(isInsideFence(m)).toBe(inside));

  // Exactly 5 m is not yet a departure; the distance must be exceeded.
  it.each([
    [4.99, false],
    [5, false],
    [5.01, true],
  ])('%s m from the parked point has left it: %s', (m, left) => expect(hasLeftPark(m)).toBe(left));
});

describe('complex centre', () => {
  const base = { coords: null, preset: null, stored: null, settingLat: '37.5', settingLng: '127.1' };
  // Here x is longitude and y is latitude. Each source is taken whole or skipped: a preset with
  // only x gives way to the stored pair instead of lending its longitude.
  it.each([
    ['own coordinates', { coords: { x: 127.2, y: 37.2 } }, { lat: 37.2, lng: 127.2 }],
    [
      'preset when own are text',
      { coords: { x: '127.2', y: '37.2' }, preset: { x: 127.3, y: 37.3 } },
      { lat: 37.3, lng: 127.3 },
    ],
    [
      'stored after a half preset',
      { preset: { x: 127.3 }, stored: { x: 127.4, y: 37.4 } },
      { lat: 37.4, lng: 127.4 },
    ],
    ['the setting', {}, { lat: 37.5, lng: 127.1 }],
    ['the default for a broken setting', { settingLat: 'north', settingLng: '' }, SEED_CENTRE_DEFAULT],
  ])('%s', (_label, over, want) => {
    expect(complexCenter({ ...base, ...over })).toEqual(want);
  });
});

describe('crossing and leave', () => {
  const inside = north(CENTRE, 100);
  const outside = north(CENTRE, 200);
  const step = (
    prev = freshFence(),
    fix = inside,
    parked: { lat: number; lng: number } | null = null,
    askingOut = false,
  ) => stepFence(prev, { fix, centre: CENTRE, parked, askingOut });

  it('takes the first fix as a baseline, never a crossing', () => {
    for (const fix of [inside, outside]) {
      const s = step(freshFence(), fix);
      expect(s.cross).toBeNull();
      expect(s.state.circle).toBe(fix === inside ? 'inside' : 'outside');
    }
  });

  // The third fix stays on the same side as the second, so it reports nothing.
  it('crosses in and out once per change of side', () => {
    const a = step(freshFence(), outside);
    const b = step(a.state, inside);
    const c = step(b.state, inside);
    const d = step(c.state, outside);
    expect([a.cross, b.cross, c.cross, d.cross]).toEqual([null, 'in', null, 'out']);
  });

  it('fires the leave test once per parked point and again only after coming back within 5 m', () => {
    // The car is 20 m from the centre, so these fixes stay well inside the circle and only the
    // leave test is at work. At 6 m it fires, the second 6 m fix is silent, 5 m arms it again, and
    // the last 6 m fix fires once more.
    const car = north(CENTRE, 20);
    const far = north(car, 6);
    const near = north(car, 5);
    const fired = [far, far, near, far].reduce<{ state: ReturnType<typeof freshFence>; out: boolean[] }>(
      (acc, fix) => {
        const s = step(acc.state, fix, car);
        return { state: s.state, out: [...acc.out, s.askOut] };
      },
      { state: freshFence(), out: [] },
    );
    expect(fired.out).toEqual([true, false, false, true]);
  });

  // A leave held back by an open question must not use up the one firing for this parked point.
  // The same fix, 30 m from the car, therefore fires as soon as the banner no longer asks.
  it('does not fire while the banner already asks "out", and fires on the next fix after', () => {
    const car = north(CENTRE, 20);
    const far = north(car, 30);
    const asking = step(freshFence(), far, car, true);
    expect(asking.askOut).toBe(false);
    expect(step(asking.state, far, car, false).askOut).toBe(true);
  });
});
