/*
 * Runs entries and exits through `createAutoDetect` with a harness that records posted events,
 * gate log, toasts, car record and badge. The first group checks the pure choice of zone and
 * label; the others call `doIn` or `doOut` and compare what was written before the event's answer
 * with what waits for it. The answer is ok, failed or stale, and the complex has a plan or not;
 * these two decide which records change. Local storage is cleared first because the history,
 * parked point and automatic zone live there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAutoDetect } from './auto-detect';
import { AUTO_ZONE_KEY, PARK_HIST_KEY, PARKED_KEY } from './detect-store';
import { entryPlaceLabel, pickEntryZoneId } from './entry-exit';
import { CENTRE, harness, north } from './test-fakes';

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

const hist = () => JSON.parse(localStorage.getItem(PARK_HIST_KEY) ?? '[]').map((e: { z: string }) => e.z);

describe('entry zone and place', () => {
  // A zone counts only when it is green and has room. In the second case b202_g is green with 0
  // places, so b205_g with 3 wins; in the third, 4 places do not help a red zone, and the fixed
  // fallback is used.
  it.each([
    ['the best zone', { zone_id: 'b203_g' }, [], 'b203_g'],
    [
      'a green zone with room',
      null,
      [
        { zone_id: 'b202_g', status: 'green', available_estimate: 0 },
        { zone_id: 'b205_g', status: 'green', available_estimate: 3 },
      ],
      'b205_g',
    ],
    [
      '201동 ground when nothing is free',
      null,
      [{ zone_id: 'b202_g', status: 'red', available_estimate: 4 }],
      'b201_g',
    ],
  ])('takes %s', (_l, best, zones, want) => expect(pickEntryZoneId(best, zones)).toBe(want));

  // With a building, the short label replaces the kind: B1 wins over 지하1. Without a building the
  // short label stands alone, and without a seed zone the answer's own name is used.
  it.each([
    [{ dong: '203동', kind: '지하1', short: 'B1' }, '203동 B1'],
    [{ dong: '203동', kind: '지하1' }, '203동 지하1'],
    [{ dong: '', kind: '지하', short: '지하 공유' }, '지하 공유'],
    [null, '정문 방문자'],
  ])('labels %j as %s', (seed, want) => {
    expect(entryPlaceLabel(seed, { zone_id: 'visitor_main', zone_name: '정문 방문자' })).toBe(want);
  });
});

describe('entry on a complex without a plan', () => {
  it.each([
    ['home building', '203동', '누리별__203동', '203동 근처'],
    ['no building', null, '누리별__전체', '단지 주차장'],
  ])('with %s posts the complex-form zone, keeps it and logs twice', async (_l, home, zone, label) => {
    const h = harness({ complex: () => '누리별', hasPlan: () => false, home: () => home });
    await createAutoDetect(h.deps).internals.doIn(true);
    expect(h.sent).toEqual([{ zoneId: zone, type: 'in' }]);
    expect(localStorage.getItem(AUTO_ZONE_KEY)).toBe(zone);
    expect(hist()).toEqual([label]);
    // The list reads newest first. An entry starts the request, which logs the zone, and then logs
    // the GPS label, so the GPS line is on top.
    expect(h.gateLog).toEqual([
      { kind: 'in', label: 'GPS 감지' },
      { kind: 'in', label: zone },
    ]);
    expect(h.toasts).toEqual([
      `🚗 자동 입차 처리 · ${home ? home + ' 근처' : '단지'} 1대 사용 중으로 익명 기록 · 5m 벗어나면 출차도 자동 감지돼요`,
    ]);
    expect(h.car).toBeNull();
  });

  // The answer is held back by hand. `answer` receives the promise's resolver when `sendEvent` is
  // called, so the test can look at the toasts while the request is still open.
  it('toasts only after the answer, and asks to retry when the event is refused', async () => {
    const h = harness({ complex: () => '누리별', hasPlan: () => false });
    let answer: (v: { kind: 'failed' }) => void = () => {};
    h.deps.sendEvent = () => new Promise((r) => (answer = r));
    const running = createAutoDetect(h.deps).internals.doIn(false);
    await Promise.resolve();
    expect(h.toasts).toEqual([]);
    answer({ kind: 'failed' });
    await running;
    expect(h.toasts).toEqual(['잠시 후 다시 시도해 주세요']);
  });

  // Without a name no zone id can be formed, so no request is made. With no outcome to wait for,
  // the ordinary entry toast appears instead of the retry text.
  it('with an empty complex name posts nothing but still logs the passage', async () => {
    const h = harness({ complex: () => '', hasPlan: () => false });
    await createAutoDetect(h.deps).internals.doIn(false);
    expect(h.sent).toEqual([]);
    expect(h.gateLog).toEqual([{ kind: 'in', label: 'GPS 감지' }]);
    expect(h.toasts[0]).toMatch(/^입차 감지 · 단지 1대 사용 중/);
  });
});

describe('entry on the complex with the plan', () => {
  it('falls back to b201_g, writes the car record, shows the badge and logs once', async () => {
    const h = harness();
    await createAutoDetect(h.deps).internals.doIn(true);
    expect(h.sent).toEqual([{ zoneId: 'b201_g', type: 'in' }]);
    // The single entry is the request's own; with a plan, `doIn` does not add the GPS line.
    expect(h.gateLog).toHaveLength(1);
    expect(h.car).toEqual({ dong: '201동', kind: '지상' });
    expect(h.badge).toBe(true);
    expect(hist()).toEqual(['201동 지상']);
    expect(h.toasts).toEqual(['🚗 자동 입차 처리 · 201동 지상 입차 기록 · 빈자리 −1']);
  });

  // A shared zone belongs to no single building, so there is nothing to write as the car's place.
  // The badge stays null, meaning it was not set at all, as opposed to being set to false.
  it('writes no car record for a shared underground zone', async () => {
    const h = harness({
      pickBestZone: () => ({ zone_id: 'ug_201_202', status: 'green', available_estimate: 5 }),
    });
    await createAutoDetect(h.deps).internals.doIn(false);
    expect(h.car).toBeNull();
    expect(h.badge).toBeNull();
    expect(h.toasts).toEqual(['지하 공유 입차 기록 · 빈자리 −1']);
  });

  it('keeps the parked point and the log entry when the event is refused', async () => {
    const h = harness();
    h.answer = () => ({ kind: 'failed' });
    const ad = createAutoDetect(h.deps);
    // This fix becomes the last position, which `doIn` stores as the parked point before it posts
    // the event. A refusal does not roll that back; the car record is written only after a
    // successful answer.
    ad.internals.onFix(north(CENTRE, 10));
    await ad.internals.doIn(false);
    expect(JSON.parse(localStorage.getItem(PARKED_KEY) ?? 'null')).toMatchObject({ lat: expect.any(Number) });
    expect(h.deps.parkPoint).toHaveBeenCalledWith('누리별마을', expect.any(Number), expect.any(Number), 'in');
    expect(h.gateLog).toHaveLength(1);
    expect(h.car).toBeNull();
    expect(h.toasts).toEqual(['잠시 후 다시 시도해 주세요']);
  });

  // A stale answer ends the entry silently. Unlike a refusal it does not even show the retry
  // toast, since the user has already moved to another complex.
  it('drops an answer that arrives after a complex switch', async () => {
    const h = harness();
    h.answer = () => ({ kind: 'stale' });
    await createAutoDetect(h.deps).internals.doIn(true);
    expect(h.car).toBeNull();
    expect(h.toasts).toEqual([]);
    expect(hist()).toEqual([]);
  });
});

describe('exit', () => {
  it('with a car zone logs twice, clears the car record and the parked point, hides the badge', async () => {
    localStorage.setItem(PARKED_KEY, JSON.stringify(CENTRE));
    const h = harness();
    h.car = { dong: '203동', kind: '지상' };
    await createAutoDetect(h.deps).internals.doOut(true);
    expect(h.deps.parkPoint).toHaveBeenCalledWith('누리별마을', CENTRE.lat, CENTRE.lng, 'out');
    expect(h.sent).toEqual([{ zoneId: 'b203_g', type: 'out' }]);
    // The reverse of a no-plan entry: an exit logs the GPS label before it posts, so the zone's
    // line is the newer one and comes first.
    expect(h.gateLog).toEqual([
      { kind: 'out', label: 'b203_g' },
      { kind: 'out', label: 'GPS 감지' },
    ]);
    expect(h.car).toBeNull();
    expect(h.badge).toBe(false);
    expect(localStorage.getItem(PARKED_KEY)).toBeNull();
    expect(h.toasts).toEqual(['🚙 자동 출차 처리 · 자리를 비웠어요 · 빈자리 +1 · 이웃 신호등에 반영돼요']);
  });

  // Without a plan the car record is not consulted for a zone, although one is present. Since the
  // stored zone was used, only that zone is cleared, and the car record and badge stay untouched.
  it('on a complex without a plan takes only the automatic zone and leaves the car record', async () => {
    localStorage.setItem(AUTO_ZONE_KEY, '누리별__203동');
    const h = harness({ complex: () => '누리별', hasPlan: () => false });
    h.car = { dong: '203동', kind: '지상' };
    await createAutoDetect(h.deps).internals.doOut(false);
    expect(h.sent).toEqual([{ zoneId: '누리별__203동', type: 'out' }]);
    expect(localStorage.getItem(AUTO_ZONE_KEY)).toBeNull();
    expect(h.car).toEqual({ dong: '203동', kind: '지상' });
    expect(h.badge).toBeNull();
  });

  // No event is due, so there is no answer to wait for and the parked point is forgotten at once,
  // after it has been posted as an exit.
  it('without any zone posts the parked point only, logs once and wishes a safe drive', async () => {
    localStorage.setItem(PARKED_KEY, JSON.stringify(CENTRE));
    const h = harness();
    await createAutoDetect(h.deps).internals.doOut(false);
    expect(h.sent).toEqual([]);
    expect(h.deps.parkPoint).toHaveBeenCalledTimes(1);
    expect(h.gateLog).toEqual([{ kind: 'out', label: 'GPS 감지' }]);
    expect(localStorage.getItem(PARKED_KEY)).toBeNull();
    expect(h.toasts).toEqual(['나가실 때 안전 운전하세요 · 출차는 내 차 탭에서 기록할 수 있어요']);
  });

  // Forgetting the point comes after the check for refusal, so the same exit can be asked again.
  // Both copies of the point are checked, the one in memory and the stored one.
  it('keeps the parked point, the car record and the automatic zone when the event is refused', async () => {
    localStorage.setItem(PARKED_KEY, JSON.stringify(CENTRE));
    const h = harness();
    h.car = { dong: '203동', kind: '지상' };
    h.answer = () => ({ kind: 'failed' });
    const ad = createAutoDetect(h.deps);
    await ad.internals.doOut(false);
    expect(ad.internals.parked()).toEqual(CENTRE);
    expect(localStorage.getItem(PARKED_KEY)).not.toBeNull();
    expect(h.car).not.toBeNull();
    expect(h.toasts).toEqual(['잠시 후 다시 시도해 주세요']);
  });
});
