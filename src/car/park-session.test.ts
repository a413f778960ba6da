/*
 * Exercises the parking session end to end on a fake clock, with real local storage and a small
 * page rebuilt for each test. Sessions are either written straight into storage or started through
 * the module, time is moved by setting the system clock, and the result is read back from storage,
 * the cards, the notices and the toast. The out-button tests also fill the zone store and replace
 * the backend's `postEvent`, so that the moment and the kind of answer are under the test's
 * control. Clock, hooks, active complex and page are put back after each test, because the modules
 * keep state between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../core/active-complex';
import { setZones, state, subscribe } from '../core/app-state';
import { anyById } from '../core/catalogue';
import { clearHooks } from '../core/hooks';
import { SEED_ZONES } from '../core/site-model';
import type { ZoneRecord } from '../core/wire';
import { readNotices } from '../shell/notify-center';
import { StatusApi as Api, gateLogAll } from '../status';
import { zone } from '../status/test-fixtures';
import {
  clockLabel,
  durLabel,
  getPark,
  handleParkEvent,
  mountParkCards,
  PARK_KEY,
  parkOut,
  renderParkSession,
  startPark,
  stopPark,
  tickParkTimer,
} from './park-session';

/**
 * Months count from 0, so this is 24 June at 9:00 local time. Building it from local parts keeps
 * the expected 오전 9:00 true in whatever time zone the tests run.
 */
const T0 = new Date(2026, 5, 24, 9, 0).getTime();
const MIN = 60_000;

const el = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => !el(id).hidden;
const text = (id: string) => el(id).textContent;

/**
 * With `carShown` false the tab is hidden but still present, so the cards are mounted all the
 * same. The page has no card slot, which makes `mountParkCards` fall back to the end of the tab.
 */
function page(carShown = true): void {
  document.body.innerHTML = `<div id="toast" hidden></div><section id="view-car"${carShown ? '' : ' hidden'}></section>`;
  mountParkCards();
}

/**
 * Writes the record directly instead of calling `startPark`, so no entry notice is left behind to
 * disturb the notice checks, and the cards stay unpainted until a test renders them.
 */
function storeSession(over: Record<string, unknown> = {}): void {
  localStorage.setItem(
    PARK_KEY,
    JSON.stringify({ zoneId: 'b201_u1', dong: '201동', kind: '지하1', inTs: T0, ...over }),
  );
}

// The clock and the storage are reset before the page is built, so every test begins at `T0` with
// no session.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  page();
});

afterEach(() => {
  vi.useRealTimers();
  clearHooks();
  // One test switches to another complex; without this the tests after it would run against the
  // wrong one.
  setActiveComplex(anyById('누리별마을'));
  document.body.innerHTML = '';
});

describe('duration and clock texts', () => {
  // Minutes are rounded down, so 59,999 ms is still 0분 and 60,000 ms is 1분. 185 minutes split into
  // 185 / 60 = 3 hours and a remainder of 5. Negative values are clamped to 0 and NaN is caught
  // before the division.
  it.each([
    [59_999, '0분'],
    [60_000, '1분'],
    [59 * MIN, '59분'],
    [60 * MIN, '1시간 0분'],
    [(3 * 60 + 5) * MIN, '3시간 5분'],
    [-5 * MIN, '0분'],
    [Number.NaN, '0분'],
  ])('durLabel(%d) is %s', (ms, label) => {
    expect(durLabel(ms)).toBe(label);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12. Hour 13 leaves 1, and its
  // minute 7 is padded to 07.
  it.each([
    [0, 0, '오전 12:00'],
    [0, 5, '오전 12:05'],
    [11, 59, '오전 11:59'],
    [12, 0, '오후 12:00'],
    [13, 7, '오후 1:07'],
    [23, 30, '오후 11:30'],
  ])('clockLabel at %i:%i is %s', (h, m, label) => {
    expect(clockLabel(new Date(2026, 0, 1, h, m).getTime())).toBe(label);
  });
});

describe('stored session', () => {
  // Each value misses at least one condition of a readable session, so `getPark` must give null
  // rather than a half-filled record. The time stored as the text '1' shows that numbers are not
  // converted.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[]'],
    ['an empty record', '{}'],
    ['no entry time', JSON.stringify({ zoneId: 'b201_g', dong: '201동', kind: '지상' })],
    ['an entry time as text', JSON.stringify({ zoneId: 'b201_g', dong: '201동', kind: '지상', inTs: '1' })],
    ['an empty zone', JSON.stringify({ zoneId: '', dong: '201동', kind: '지상', inTs: 1 })],
    ['no building', JSON.stringify({ zoneId: 'b201_g', dong: '', kind: '지상', inTs: 1 })],
  ])('reads %s as none and shows the idle card', (_name, stored) => {
    localStorage.setItem(PARK_KEY, stored);
    expect(getPark()).toBeNull();
    renderParkSession();
    expect(shown('parkIdle')).toBe(true);
    expect(shown('parkSession')).toBe(false);
  });

  it('reads a stored session and paints the card with place, entry clock and running time', () => {
    storeSession();
    vi.setSystemTime(T0 + 75 * MIN);
    expect(getPark()).toEqual({ zoneId: 'b201_u1', dong: '201동', kind: '지하1', inTs: T0 });
    renderParkSession();
    expect(shown('parkSession')).toBe(true);
    expect(shown('parkIdle')).toBe(false);
    expect(text('psWhere')).toBe('201동 지하1');
    expect(text('psSince')).toBe('오전 9:00');
    expect(text('psTimer')).toBe('1시간 15분');
  });

  it('does nothing while the cards are missing', () => {
    // Removes the cards that `page` mounted, while a valid session is stored, so only the missing
    // elements can stop the painting.
    document.body.innerHTML = '';
    storeSession();
    expect(() => renderParkSession()).not.toThrow();
    expect(() => tickParkTimer()).not.toThrow();
  });
});

describe('start and end', () => {
  it('starts a session with a notice and replaces a running one without an end notice', () => {
    startPark('b201_g', '201동', '지상');
    expect(getPark()).toEqual({ zoneId: 'b201_g', dong: '201동', kind: '지상', inTs: T0 });
    expect(text('psWhere')).toBe('201동 지상');
    vi.setSystemTime(T0 + 10 * MIN);
    startPark('b202_u2', '202동', '지하2');
    expect(getPark()?.inTs).toBe(T0 + 10 * MIN);
    // Newest comes first. Two entry notices and no 🚧 one show that the replacement overwrites the
    // record without going through `stopPark`.
    expect(readNotices().map((n) => `${n.icon} ${n.text}`)).toEqual([
      '🅿️ 202동 지하2에 입차 기록 — 차단기 없이 앱으로 출입했어요',
      '🅿️ 201동 지상에 입차 기록 — 차단기 없이 앱으로 출입했어요',
    ]);
  });

  it('ends the running session, whichever zone is named, with a notice and a toast', () => {
    storeSession();
    renderParkSession();
    vi.setSystemTime(T0 + (3 * 60 + 5) * MIN);
    // The id names a zone that was never parked in; `stopPark` ignores it and takes the place from
    // the stored session, as the notice below shows.
    stopPark('b999_g');
    expect(getPark()).toBeNull();
    expect(localStorage.getItem(PARK_KEY)).toBeNull();
    expect(readNotices()[0]).toMatchObject({
      icon: '🚧',
      text: '201동 지하1 출차 — 이번 주차 3시간 5분 머물렀어요',
    });
    expect(text('toast')).toBe('출차 기록 · 이번 주차 3시간 5분');
    expect(shown('parkIdle')).toBe(true);
    expect(shown('parkSession')).toBe(false);
  });

  it('ends nothing without a running session: no notice, no toast', () => {
    stopPark('b201_g');
    expect(readNotices()).toEqual([]);
    expect(shown('toast')).toBe(false);
  });
});

describe('reports accepted by the backend', () => {
  const groupId = SEED_ZONES.find((z) => z.ugGroup)?.zone_id ?? 'ug_missing';

  it('"in" on a building zone starts a session with its building and level', () => {
    handleParkEvent('in', 'b201_u1');
    expect(getPark()).toMatchObject({ zoneId: 'b201_u1', dong: '201동', kind: '지하1' });
  });

  // The missing id fails the string check; the other ids find no zone data with a building name,
  // which `handleParkEvent` needs before it starts a session.
  it.each([
    ['a visitor zone', 'visitor_main'],
    ['an underground group zone', groupId],
    ['a zone of a complex without a plan', '새단지__201동'],
    ['no zone', undefined],
  ])('"in" on %s starts nothing', (_name, id) => {
    expect(groupId.startsWith('ug_')).toBe(true);
    handleParkEvent('in', id);
    expect(getPark()).toBeNull();
    expect(readNotices()).toEqual([]);
  });

  it('"out" ends the running session; a report type changes nothing', () => {
    storeSession();
    // This type matches neither "in" nor "out", so the session has to survive it. The "out" that
    // follows names a different zone and still ends the session.
    handleParkEvent('report_full', 'b201_u1');
    expect(getPark()).not.toBeNull();
    handleParkEvent('out', 'b203_g');
    expect(getPark()).toBeNull();
  });
});

describe('running time', () => {
  it('ticks only while the car tab is shown; the card catches up when drawn again', () => {
    page(false);
    storeSession();
    renderParkSession();
    // Rendering paints the time even in a hidden tab; only the tick is held back, which is why the
    // label stays at 0분 two minutes later.
    expect(text('psTimer')).toBe('0분');
    vi.setSystemTime(T0 + 2 * MIN);
    tickParkTimer();
    expect(text('psTimer')).toBe('0분');
    el('view-car').hidden = false;
    tickParkTimer();
    expect(text('psTimer')).toBe('2분');
    vi.setSystemTime(T0 + 3 * MIN);
    renderParkSession();
    expect(text('psTimer')).toBe('3분');
  });
});

describe('out button', () => {
  const answered: ZoneRecord = zone('b201_u1', { status: 'yellow', available_estimate: 7 });
  /** Every view of the zones hears from the store; this one stands for them. */
  let told: ReturnType<typeof vi.fn<() => void>>;
  // A harmless default until `beforeEach` puts the real unsubscribe function here.
  let stop = () => {};

  beforeEach(() => {
    // The zones are set before subscribing, so this first fill is not counted in `told`.
    setZones([zone('b201_u1', { status: 'red' })]);
    told = vi.fn<() => void>();
    stop = subscribe('zones', told);
  });
  afterEach(() => stop());

  it('reports "out" for the session zone, ends the session at once and applies the answer', async () => {
    // The resolver is kept outside the promise so the test can look at the page while the request
    // is still open.
    let resolve: (z: ZoneRecord) => void = () => {};
    const post = vi.spyOn(Api, 'postEvent').mockReturnValue(new Promise((r) => (resolve = r)));
    storeSession();
    renderParkSession();
    el('psOut').click();
    expect(post).toHaveBeenCalledWith('b201_u1', 'out');
    expect(gateLogAll()[0]).toMatchObject({ kind: 'out', label: 'b201_u1' });
    // The session is gone although no answer has arrived: `parkOut` sends first and then stops
    // without waiting.
    expect(getPark()).toBeNull();
    expect(shown('parkIdle')).toBe(true);
    expect(told).not.toHaveBeenCalled();
    resolve(answered);
    // Lets the chain of promises behind the click finish, since a click gives the test nothing to
    // await.
    await vi.runAllTimersAsync();
    // The map and the list are checked separately, because an answer has to reach both views of
    // the store.
    expect(state.byId.get('b201_u1')?.status).toBe('yellow');
    expect(state.zones[0].status).toBe('yellow');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('ends the session with its notice and toast when the request fails, silently', async () => {
    vi.spyOn(Api, 'postEvent').mockRejectedValue(new Error('unreachable'));
    storeSession();
    // A rejected request must still resolve here: the click handler drops the promise, so a
    // rejection would go unhandled.
    await expect(parkOut()).resolves.toBeUndefined();
    expect(getPark()).toBeNull();
    expect(readNotices()[0].icon).toBe('🚧');
    expect(text('toast')).toBe('출차 기록 · 이번 주차 0분');
    expect(state.zones[0].status).toBe('red');
    expect(told).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after a switch to another complex', async () => {
    let resolve: (z: ZoneRecord) => void = () => {};
    vi.spyOn(Api, 'postEvent').mockReturnValue(new Promise((r) => (resolve = r)));
    storeSession();
    const done = parkOut();
    // The switch happens while the request is open. `told` is cleared after it, so that only a
    // call caused by the late answer would count.
    setActiveComplex(anyById('seoul-banpo'));
    told.mockClear();
    resolve(answered);
    await done;
    expect(state.byId.has('b201_u1')).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  it('does nothing without a session', async () => {
    const post = vi.spyOn(Api, 'postEvent');
    // The button exists even with no session, because both cards are mounted together and only
    // hidden. Click and direct call must both return before anything is sent.
    el('psOut').click();
    await parkOut();
    expect(post).not.toHaveBeenCalled();
    expect(readNotices()).toEqual([]);
  });

  it('mounts the cards once; a car tab that already holds them keeps its own', () => {
    mountParkCards();
    expect(document.querySelectorAll('#parkSession')).toHaveLength(1);
    // Cards placed by hand stand directly in the tab. A second mount would append its frame as a
    // third child, so a count of 2 proves nothing was added.
    document.body.innerHTML =
      '<section id="view-car"><div id="parkSession" hidden></div><div id="parkIdle" hidden></div></section>';
    mountParkCards();
    expect(document.querySelectorAll('#view-car > div')).toHaveLength(2);
  });
});
