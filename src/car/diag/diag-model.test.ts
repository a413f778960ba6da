/*
 * Feeds hand-made sensor readings into a diagnostics state and checks the figures that come out.
 * Pressure readings drive the smoothed value, baseline, floor and lock; acceleration drives steps,
 * which move the position along the last heading unless the lock is on. The handlers change the
 * state in place, so the order of calls within a test matters. The last group checks how a state
 * is turned into the panel's text.
 */
import { describe, expect, it } from 'vitest';
import {
  createDiagState,
  diagLines,
  floorEstimate,
  onAccel,
  onOrientation,
  onPressure,
  resetOrigin,
  strideLength,
} from './diag-model';

/**
 * Magnitudes on either side of the 10.6 threshold: STILL followed by PEAK is one upward crossing
 * with a span of 2.
 */
const STILL = { x: 0, y: 0, z: 9.8 };
const PEAK = { x: 0, y: 0, z: 11.8 };

describe('floor from the pressure rise', () => {
  // Below 0.25 hPa the floor is 0; from there it is the rise over 0.37, rounded, and at least 1.
  // So 0.92 gives 2.49 and floor 2, while 0.93 gives 2.51 and floor 3. The 0.555 row is an exact
  // half, 1.5, and must round up.
  it.each([
    [0, 0],
    [0.24, 0],
    [0.25, 1],
    [0.55, 1],
    [0.74, 2],
    [0.92, 2],
    [0.93, 3],
    [0.555, 2],
    [-0.3, 0],
  ])('%f hPa → %i', (dp, floor) => {
    expect(floorEstimate(dp)).toBe(floor);
  });

  it('follows the smoothed pressure over the lowest reading', () => {
    const s = createDiagState();
    onPressure(s, 1000);
    // Each reading closes a quarter of the gap, so after 40 about 0.000006 hPa of the 0.6 is left.
    // The rise of 0.6 over 0.37 is 1.62, hence floor 2.
    for (let i = 0; i < 40; i++) onPressure(s, 1000.6);
    expect(s.baseline).toBe(1000);
    expect(s.pressure).toBeCloseTo(1000.6, 3);
    expect(s.floor).toBe(2);
    const before = s.pressure ?? 0;
    onPressure(s, 999.9);
    expect(s.pressure).toBeCloseTo(before + 0.25 * (999.9 - before), 9);
  });

  it('ignores readings that are not numbers', () => {
    const s = createDiagState();
    for (const p of [null, Number.NaN, '1000', undefined]) onPressure(s, p);
    expect([s.pressure, s.prevRaw]).toEqual([null, null]);
  });
});

describe('vertical lock', () => {
  it('two raw readings more than 0.08 hPa apart lock until the next reading', () => {
    const s = createDiagState();
    onPressure(s, 1000);
    onPressure(s, 1000.1);
    expect(s.locked).toBe(true);
    onAccel(s, STILL, 1000);
    onAccel(s, PEAK, 1400);
    // The step is counted while locked, but the position does not move.
    expect([s.steps, s.x, s.y]).toEqual([1, 0, 0]);
    onPressure(s, 1000.12);
    expect(s.locked).toBe(false);
    // 0.07 hPa from the previous raw reading, though 0.19 from the first: the jump is measured
    // between neighbours.
    onPressure(s, 1000.19);
    expect(s.locked).toBe(false);
  });
});

describe('steps', () => {
  // A span of 0.1 is raised to the minimum 0.2, and 16 has a fourth root of 2, which doubles 0.45.
  it.each([
    [0.1, 0.45 * 0.2 ** 0.25],
    [0.2, 0.45 * 0.2 ** 0.25],
    [1, 0.45],
    [16, 0.9],
  ])('span %f → stride %f', (span, L) => {
    expect(strideLength(span)).toBeCloseTo(L, 12);
  });

  it('counts an upward crossing of 10.6 only more than 280 ms after the last step', () => {
    const s = createDiagState();
    const feed = (z: number, t: number) => onAccel(s, { x: 0, y: 0, z }, t);
    feed(9.8, 1000);
    feed(10.6, 1300);
    expect(s.steps).toBe(1);
    feed(9.0, 1400);
    // Exactly 280 ms after the step at 1300, so it does not count; the gap must be longer.
    feed(11, 1580);
    expect(s.steps).toBe(1);
    feed(9.0, 1600);
    feed(11, 1581 + 300);
    expect(s.steps).toBe(2);
    // The previous magnitude, 11, was already above the threshold, so this is no new crossing
    // however long the gap.
    feed(12, 2500);
    expect(s.steps).toBe(2);
  });

  it('moves one stride along the heading, north without one', () => {
    const s = createDiagState();
    onAccel(s, STILL, 1000);
    onAccel(s, PEAK, 1400);
    expect(s.x).toBeCloseTo(0, 9);
    expect(s.y).toBeCloseTo(strideLength(2), 9);
    onOrientation(s, { heading: 90, yaw: 10 });
    onAccel(s, STILL, 1500);
    onAccel(s, PEAK, 1800);
    expect(s.x).toBeCloseTo(strideLength(2), 9);
    expect(s.steps).toBe(2);
  });

  // Heading 0 is a valid north and must not fall through to yaw; a negative heading does.
  it.each([
    [{ heading: 45, yaw: 10 }, 45],
    [{ heading: 0, yaw: 10 }, 0],
    [{ heading: -1, yaw: 10 }, 10],
    [{ yaw: 200 }, 200],
    [{}, null],
  ])('orientation %j → heading %s', (e, heading) => {
    const s = createDiagState();
    onOrientation(s, e);
    expect(s.heading).toBe(heading);
  });

  it('a reset goes back to the origin and forgets the baseline, keeping the pressure', () => {
    const s = createDiagState();
    onPressure(s, 1000);
    for (let i = 0; i < 30; i++) onPressure(s, 1000.5);
    onAccel(s, STILL, 1000);
    onAccel(s, PEAK, 1400);
    resetOrigin(s);
    expect([s.x, s.y, s.steps, s.baseline, s.floor]).toEqual([0, 0, 0, null, 0]);
    // The kept pressure goes on being smoothed, and the next reading makes that value the new
    // baseline.
    expect(s.pressure).not.toBeNull();
    expect(s.prevMag).toBeCloseTo(11.8, 9);
  });
});

describe('panel lines', () => {
  it('before any sensor answered, in a plain web view', () => {
    expect(diagLines(createDiagState(), { baro: false, motion: false })).toEqual([
      '[궤적 역추적 · 1탭닫기 · 2탭=원점리셋]',
      '지하추정 지상   기압 —',
      '궤적  x 0.0m   y 0.0m   (0보)',
      '원점부터 직선거리 0.0m',
      '방위 —   Baro=X/? Motion=X/?',
    ]);
  });

  it('with readings, a missing barometer sensor and the lock', () => {
    const s = {
      ...createDiagState(),
      pressure: 1003.456,
      floor: 2,
      baro: 'F' as const,
      motion: 'T' as const,
    };
    // -0.04 would print as -0.0 and must lose its sign; 3.25 shows as 3.3 and 89.6 as 90.
    Object.assign(s, { x: -0.04, y: 3.25, steps: 7, heading: 89.6, locked: true });
    expect(diagLines(s, { baro: true, motion: true })).toEqual([
      '[궤적 역추적 · 1탭닫기 · 2탭=원점리셋]',
      '지하추정 지하 2층   기압 1003.46hPa (센서없음)',
      '궤적  x 0.0m   y 3.3m   (7보)',
      '원점부터 직선거리 3.3m   [엘베·수평정지]',
      '방위 90°   Baro=O/F Motion=O/T',
    ]);
  });
});
