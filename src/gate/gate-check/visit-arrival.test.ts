/*
 * Tests which household the arrival alert asks for and how its poll announces and schedules.
 * `arrivalHousehold` and `readMgmtHome` are checked on their own first; the poll cases then
 * combine them with a stored baseline and fake dependencies. Storage is cleared and the clock
 * reset before each case, since a missing baseline makes a poll store the time instead of asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARR_LAST_KEY,
  ARR_OFF_KEY,
  arrivalHousehold,
  MGMT_HOME_KEY,
  pollArrivals,
  readMgmtHome,
  startArrivalPoll,
} from './visit-arrival';

const NOW = new Date(2026, 6, 3, 8, 40).getTime();

function deps(home: { dong: string } | null, arrivals: unknown[] | null = []) {
  return {
    complex: () => '누리별마을',
    getHome: () => home,
    visitArrivals: vi.fn(async () => (arrivals ? { arrivals } : null)),
    notify: vi.fn(),
    toast: vi.fn(),
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the household an arrival query asks for', () => {
  // The home building wins even though it brings no unit; the fee household counts only when there
  // is no home building. A trailing "동" is cut from either, so "201동" is asked for as "201".
  it.each([
    [
      'a home building beside a fee household',
      { dong: '201동' },
      { dong: '105', ho: '1203' },
      { dong: '201', ho: '' },
    ],
    ['only a fee household', null, { dong: '105', ho: '1203' }, { dong: '105', ho: '1203' }],
    ['a fee household written with 동', null, { dong: '105동', ho: '' }, { dong: '105', ho: '' }],
    ['neither', null, null, null],
  ])('%s', (_, home, mgmt, house) => {
    expect(arrivalHousehold(home, mgmt)).toEqual(house);
  });

  // Numbers are accepted and become text, while a missing building or broken JSON gives null
  // rather than half a household.
  it.each([
    [JSON.stringify({ dong: '105', ho: '1203', extra: 1 }), { dong: '105', ho: '1203' }],
    [JSON.stringify({ dong: 105, ho: 1203 }), { dong: '105', ho: '1203' }],
    [JSON.stringify({ ho: '1203' }), null],
    ['{broken', null],
  ])('reads the fee household %s', (stored, home) => {
    localStorage.setItem(MGMT_HOME_KEY, stored);
    expect(readMgmtHome()).toEqual(home);
  });
});

describe('the visitor-arrival poll', () => {
  it('asks for the home building with an empty unit and announces each arrival', async () => {
    localStorage.setItem(ARR_LAST_KEY, String(NOW - 1000));
    // The record with a non-numeric `ts` is dropped, so three records give two announcements. The
    // second has no purpose, and its message ends without the separator.
    const d = deps({ dong: '201동' }, [
      { ts: NOW - 500, plate4: '3456', purpose: '업무' },
      { ts: NOW - 100, plate4: '7788' },
      { ts: 'bad' },
    ]);
    await pollArrivals(d);
    expect(d.visitArrivals).toHaveBeenCalledWith('누리별마을', '201', '', NOW - 1000);
    expect(d.notify.mock.calls).toEqual([
      ['🛎️', '🔔 우리집 방문차(끝 3456)가 정문을 지났어요 · 업무'],
      ['🛎️', '🔔 우리집 방문차(끝 7788)가 정문을 지났어요'],
    ]);
    expect(d.toast).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(ARR_LAST_KEY)).toBe(String(NOW - 100));
  });

  it.each([
    ['switched off by the flag', () => localStorage.setItem(ARR_OFF_KEY, '1'), { dong: '201동' }],
    ['without any household', () => {}, null],
  ])('%s: asks nothing', async (_, arrange, home) => {
    // A baseline is in place, so the missing query can only come from the flag or the absent
    // household, not from the first-poll rule.
    localStorage.setItem(ARR_LAST_KEY, String(NOW - 1000));
    arrange();
    const d = deps(home);
    await pollArrivals(d);
    expect(d.visitArrivals).not.toHaveBeenCalled();
  });

  it('the first poll without a baseline stores one and asks nothing', async () => {
    // Storage is empty here, so the stored time reads as 0 and the poll starts from now instead of
    // announcing earlier arrivals.
    const d = deps({ dong: '201동' });
    await pollArrivals(d);
    expect(localStorage.getItem(ARR_LAST_KEY)).toBe(String(NOW));
    expect(d.visitArrivals).not.toHaveBeenCalled();
  });

  it('runs 4 s after start and every 60 s', async () => {
    // Without this baseline the run at 4 s would store one and send no query.
    localStorage.setItem(ARR_LAST_KEY, String(NOW - 1));
    const d = deps({ dong: '201동' });
    startArrivalPoll(d);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(d.visitArrivals).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.visitArrivals).toHaveBeenCalledTimes(1);
    // The 60 s interval counts from start, not from the early run: 4 s plus 56 s reaches its first
    // tick, and the next comes at 120 s.
    await vi.advanceTimersByTimeAsync(56_000);
    expect(d.visitArrivals).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(d.visitArrivals).toHaveBeenCalledTimes(3);
  });
});
