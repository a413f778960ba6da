/*
 * Checks how raw parking records turn into markers, from age wording and fading through projection
 * and filtering to buttons on a container. The tests of the pure functions pass NOW in, so
 * rounding and cut-offs can be compared exactly. Drawing goes through drawParkPointsOnStage, which
 * reads the clock itself, so its points are dated from Date.now() instead. The backend and the
 * toast are stubs handed in as dependencies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stagePoint } from './geometry';
import { drawParkPointsOnStage, parkMarkers, parkPointAge } from './park-points';
import type { AlProj, StageProjection } from './types';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('age of a parking point', () => {
  // Minutes are rounded before hours: 90 minutes gives 1.5, which rounds up to 2시간. Freshness
  // includes its limit, so exactly 120 minutes is still fresh. At 30 hours the fade would be 1 -
  // 30/24 = -0.25, so the floor of 0.25 applies. A future time counts as age 0.
  it.each<[string, unknown, object]>([
    ['30 minutes', NOW - 30 * MIN, { fresh: true, when: '30분 전' }],
    ['90 minutes', NOW - 90 * MIN, { fresh: true, when: '2시간 전' }],
    ['2 hours exactly', NOW - 120 * MIN, { fresh: true, when: '2시간 전' }],
    ['30 hours', NOW - 30 * 60 * MIN, { fresh: false, opacity: 0.25, when: '30시간 전' }],
    ['three days', NOW - 72 * 60 * MIN, { fresh: false, opacity: 0.25, when: '72시간 전' }],
    ['in the future', NOW + 5 * MIN, { fresh: true, opacity: 1, when: '방금' }],
    ['20 seconds', NOW - 20_000, { fresh: true, when: '방금' }],
    ['without a time', undefined, { fresh: false, opacity: 0.35, when: '시각 미상' }],
    ['with a time that is no number', 'yesterday', { fresh: false, opacity: 0.35, when: '시각 미상' }],
  ])('%s', (_, created_at, want) => {
    // toMatchObject compares just the listed fields, so a row without opacity leaves it unchecked.
    expect(parkPointAge({ lat: 1, lng: 1, created_at }, NOW)).toMatchObject(want);
  });

  // 1 - 30/1440 is 0.979 and 1 - 90/1440 is 0.9375, which the marker rounds to 0.98 and 0.94.
  it('fades over a day: 0.98 at 30 minutes, 0.94 at 90 (two decimals on the marker)', () => {
    const proj: StageProjection = () => ({ xPct: 10, yPct: 20 });
    const ms = parkMarkers(
      {
        points: [
          { lat: 1, lng: 1, created_at: NOW - 30 * MIN },
          { lat: 1, lng: 1, created_at: NOW - 90 * MIN },
        ],
      },
      proj,
      NOW,
    );
    expect(ms.map((m) => m.opacity)).toEqual([0.98, 0.94]);
  });
});

describe('markers on a plan', () => {
  const PROJ: AlProj = { minLon: 127, maxLon: 127.01, minLat: 36, maxLat: 36.01, VW: 1000, VH: 500, pad: 30 };
  const onPlan: StageProjection = (lat, lng) => stagePoint(PROJ, lat, lng);

  it('places points through the projection and leaves out those off the plan or unreadable', () => {
    // One of four survives: latitude 36.02 lies beyond maxLat 36.01, 'x' is no number, and null is
    // dropped before projecting.
    const ms = parkMarkers(
      {
        points: [
          { lat: 36.005, lng: 127.005, created_at: NOW },
          { lat: 36.02, lng: 127.005 },
          { lat: 'x', lng: 127.005 },
          null,
        ],
      },
      onPlan,
      NOW,
    );
    expect(ms).toEqual([
      { xPct: 50, yPct: 50, opacity: 1, fresh: true, title: '🅿 익명 입주민 GPS 주차 신호 · 방금' },
    ]);
  });

  it('skips a point whose projection fails, alone', () => {
    let calls = 0;
    // Throws for the first point alone, so the one marker left proves the loop went on to the
    // second.
    const flaky: StageProjection = () => {
      calls++;
      if (calls === 1) throw new Error('boom');
      return { xPct: 1, yPct: 2 };
    };
    expect(
      parkMarkers(
        {
          points: [
            { lat: 1, lng: 1 },
            { lat: 1, lng: 1 },
          ],
        },
        flaky,
        NOW,
      ),
    ).toHaveLength(1);
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('adds pulsing markers to the container, each telling its age on a tap', async () => {
    const box = document.createElement('div');
    // Attached because drawing reads the container's computed position, and sets relative when
    // that is static.
    document.body.append(box);
    const toast = vi.fn();
    const getParkPoints = vi.fn().mockResolvedValue({
      points: [
        { lat: 36.005, lng: 127.005, created_at: Date.now() - 30 * MIN },
        { lat: 36.004, lng: 127.004, created_at: Date.now() - 5 * 60 * MIN },
      ],
    });
    await drawParkPointsOnStage(box, onPlan, '도안 리슈빌', { getParkPoints, toast });
    expect(getParkPoints).toHaveBeenCalledWith('도안 리슈빌');
    const marks = [...box.querySelectorAll<HTMLElement>('.qv-ppulse.qv-onplan')];
    expect(marks.map((m) => m.classList.contains('fresh'))).toEqual([true, false]);
    expect(marks[0].style.left).toBe('50%');
    expect(box.style.position).toBe('relative');
    marks[1].click();
    expect(toast).toHaveBeenCalledWith('🅿 익명 입주민 GPS 주차 신호 · 5시간 전');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a null answer', () => Promise.resolve(null)],
    ['an empty list', () => Promise.resolve({ points: [] })],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('draws nothing for %s', async (_, answer) => {
    const box = document.createElement('div');
    // The rejected request must be absorbed inside the call; otherwise this await would throw and
    // fail the test.
    await drawParkPointsOnStage(box, onPlan, 'X', { getParkPoints: answer as never, toast: vi.fn() });
    expect(box.children).toHaveLength(0);
  });
});
