/*
 * Checks the onboarding page's small helpers by calling them directly, without building a page.
 * Toast texts are compared literally, while tables of loosely typed inputs drive the road-view
 * point and the capacity record. The deadline is tested against a fake clock for the hung request
 * and against the real one for work that settles at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRequestToast, segClearedToast } from './page-texts';
import { PLACES_TIMEOUT_MS, withinDeadline } from './places-deadline';
import { registerRecord } from './register-record';
import { roadViewPoint } from './road-view-point';

describe('page texts', () => {
  it('say that only the local mark is cleared, and that the opening request is a demonstration', () => {
    expect(segClearedToast('장애인칸')).toBe('🅿️ 장애인칸 표시만 지웠어요 · 이미 보낸 제보는 그대로 반영돼요');
    expect(segClearedToast('장애인칸')).not.toContain('취소');
    expect(openRequestToast('노형 아이파크')).toBe(
      '‘노형 아이파크’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요',
    );
  });
});

describe('road-view point', () => {
  const preset = { x: 126.48392, y: 33.480637 };
  // Coordinates may arrive as numeric strings. The third row shows that a candidate is refused as
  // a whole: x is 'x', so its valid y of 2 is not combined with another point.
  it.each<[string, unknown, unknown, unknown, object | null]>([
    [
      'the active coordinates first',
      { x: '127.1', y: '37.5' },
      { x: 1, y: 2 },
      preset,
      { lng: 127.1, lat: 37.5 },
    ],
    ['then the stored ones', null, { x: 1, y: 2 }, preset, { lng: 1, lat: 2 }],
    ['then the demo preset', { x: 'x', y: 2 }, null, preset, { lng: 126.48392, lat: 33.480637 }],
    ['none at all', null, undefined, null, null],
  ])('%s', (_, active, stored, seed, point) => {
    expect(roadViewPoint(active, stored, seed)).toEqual(point);
  });
});

describe('register record', () => {
  it.each<[string, object | null, object | null]>([
    [
      'ground only, underground absent: unknown, not 0',
      { match: { g: 120, t: 120 } },
      { t: 120, g: 120, dg: 0 },
    ],
    ['ground 120 and underground 0 without a total', { match: { g: 120, u: 0 } }, { t: 120, g: 120, u: 0 }],
    [
      'a total alone',
      { match: { t: 500, dongs: 7, code: 'A1', tel: '02-1', name: 'X' } },
      { t: 500, dg: 7, dongs: 7, code: 'A1', tel: '02-1', kaptName: 'X' },
    ],
    ['a total of 0', { match: { g: 0, u: 0 } }, null],
    ['no figures', { match: { code: 'A1' } }, null],
    ['no match', {}, null],
  ])('%s', (_, ans, rec) => {
    const r = registerRecord(ans as never);
    if (rec === null) expect(r).toBeNull();
    else expect(r).toMatchObject(rec);
  });

  // toMatchObject ignores extra keys, so the first table row would still pass with u: 0 in the
  // record. This test closes that gap.
  it('leaves an absent underground count out of the record', () => {
    expect(registerRecord({ match: { g: 120, t: 120 } })).not.toHaveProperty('u');
  });
});

describe('places deadline', () => {
  // Fake timers left on would freeze the clock for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('a hung request answers with the fallback after 15 s and is aborted', async () => {
    vi.useFakeTimers();
    // Filled inside the callback, which the compiler does not follow; hence the casts where it is
    // read.
    let signal: AbortSignal | null = null;
    const p = withinDeadline(
      PLACES_TIMEOUT_MS,
      (s) => {
        signal = s;
        return new Promise<string[]>(() => undefined);
      },
      [],
    );
    // One millisecond short of the bound the request must still be live; the next millisecond
    // aborts it and yields the fallback.
    await vi.advanceTimersByTimeAsync(PLACES_TIMEOUT_MS - 1);
    expect((signal as AbortSignal | null)?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toEqual([]);
    expect((signal as AbortSignal | null)?.aborted).toBe(true);
  });

  it.each<[string, () => Promise<string[]>, string[]]>([
    ['an answer in time', () => Promise.resolve(['a']), ['a']],
    ['a failure', () => Promise.reject(new Error('down')), []],
    [
      'a throw',
      () => {
        // Thrown before any promise exists, so it reaches the try/catch in withinDeadline and not
        // the rejection handler.
        throw new Error('sync');
      },
      [],
    ],
  ])('%s', async (_, work, rows) => {
    await expect(withinDeadline(1000, work, [])).resolves.toEqual(rows);
  });
});
