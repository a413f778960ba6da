/*
 * Runs whole detection modules against a fake sensor bridge to check which bridge calls, banner
 * questions, toasts and reloads follow from a page event. The fake sits on the global `QvNative`,
 * which the code looks up at each use, so a test decides by the moment it installs or deletes the
 * fake whether detection sees a bridge. Candidates enter through the harness's `emit`, answers
 * through the tap methods, and fake timers stand in for the waits between them. The remembered
 * basement floor carries state from a confirmation to the later exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NATIVE_CANDIDATE_EVENT,
  NATIVE_READY_EVENT,
  type QvNativeCall,
  readCandidate,
} from '../../platform/native-bridge';
import { SLIDE_OUT_MS } from '../banner/banner';
import { createAutoDetect } from '../detect/auto-detect';
import { GEO_OPTIN_KEY } from '../detect/detect-store';
import { CENTRE, harness } from '../detect/test-fakes';

type Bridge = { [K in DetectionCall]-?: ReturnType<typeof vi.fn> };
/** The operations detection uses (push and the other plugins apart). */
type DetectionCall = Exclude<QvNativeCall, 'isNative' | 'platform'>;

/**
 * Must run before `started()` when a test wants the bridge path, because `init` picks bridge or
 * web watch at that moment. `over` replaces single operations, for example with one that throws.
 */
function installBridge(over: Partial<Bridge> = {}): Bridge {
  const b: Bridge = {
    configure: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    confirmCandidate: vi.fn(),
    settleCandidate: vi.fn(),
    dismissCandidate: vi.fn(),
    ...over,
  };
  (globalThis as { QvNative?: unknown }).QvNative = b;
  return b;
}

/**
 * The opt-in is stored before `init`, which otherwise starts nothing. The home building 203동 is
 * what the messages and the bridge's `dong` show later, unless `over` replaces it.
 */
function started(over: Parameters<typeof harness>[0] = {}) {
  localStorage.setItem(GEO_OPTIN_KEY, '1');
  const h = harness({ home: () => '203동', ...over });
  const ad = createAutoDetect(h.deps);
  ad.init();
  return { h, ad };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
// The fake is a global, so leaving it in place would give the next test a bridge it did not ask
// for.
afterEach(() => {
  delete (globalThis as { QvNative?: unknown }).QvNative;
  vi.useRealTimers();
});

// The fallback is a ground entry without an estimate. A fraction, 7 (one above the six basement
// floors) and a string all turn into 0, which the floor question treats as "no estimate".
describe('candidate details', () => {
  it.each([
    [
      { kind: 'out', under: 1, estFloor: 2 },
      { kind: 'out', under: true, estFloor: 2 },
    ],
    [{ kind: 'weird' }, { kind: 'in', under: false, estFloor: 0 }],
    [{ estFloor: 2.5 }, { kind: 'in', under: false, estFloor: 0 }],
    [{ estFloor: 7 }, { kind: 'in', under: false, estFloor: 0 }],
    [{ estFloor: '<b>3</b>' }, { kind: 'in', under: false, estFloor: 0 }],
    [null, { kind: 'in', under: false, estFloor: 0 }],
  ])('%j reads as %j', (detail, want) => expect(readCandidate(detail)).toEqual(want));
});

describe('bridge start', () => {
  it('configures for the active complex and starts in place of the web watch', () => {
    const b = installBridge();
    const { h } = started();
    expect(b.configure).toHaveBeenCalledWith({ complex: '누리별마을', center: CENTRE, radiusM: 150 });
    expect(b.start).toHaveBeenCalledTimes(1);
    // `startGeofence` returns right after starting the bridge, so the position service is not
    // touched.
    expect(h.positions.watches).toBe(0);
  });

  // No bridge exists at `init`, so the web watch runs first. The ready event stops both sources
  // before starting again, which is why `stop` already counts one call.
  it('the ready event restarts through the bridge for an opted-in user only', () => {
    const { h } = started();
    expect(h.positions.live()).toBe(true);
    const b = installBridge();
    h.emit(NATIVE_READY_EVENT);
    expect(h.positions.live()).toBe(false);
    expect(b.start).toHaveBeenCalledTimes(1);

    localStorage.removeItem(GEO_OPTIN_KEY);
    // With the opt-in gone the handler returns before stopping or starting, so both counts stay at
    // the 1 left by the first event.
    h.emit(NATIVE_READY_EVENT);
    expect(b.stop).toHaveBeenCalledTimes(1);
    expect(b.start).toHaveBeenCalledTimes(1);
  });

  it('a complex switch reconfigures the bridge and does nothing without one', () => {
    let name = '누리별마을';
    const { ad } = started({ complex: () => name });
    // Without a bridge `sync` returns before `configure`.
    expect(() => ad.syncNative()).not.toThrow();
    const b = installBridge();
    name = '한빛아파트';
    ad.syncNative();
    expect(b.configure).toHaveBeenLastCalledWith({ complex: '한빛아파트', center: CENTRE, radiusM: 150 });
  });
});

describe('underground entry', () => {
  it('asks for the floor, confirms the tapped one through the bridge and reloads 600 ms later', () => {
    const b = installBridge();
    const { h, ad } = started();
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in', under: true, estFloor: 2 });
    expect(ad.internals.banner.pending()).toBe('under');
    expect(h.view.content?.text).toMatch(/^기압 센서로 지하 2층으로 보여요\(추정\)/);
    // Chips 지하1 and the estimated 지하2 are listed, so the lowest free number is 3.
    expect(h.view.content?.floors?.text).toContain('＋지하3');
    // The floor question does not answer itself: a minute of silence leaves it pending, unlike the
    // exit question further down.
    vi.advanceTimersByTime(60_000);
    expect(ad.internals.banner.pending()).toBe('under');

    ad.tapFloor('지하2');
    // `tapFloor` sends the building in its own `configure` call just before confirming, so that
    // the confirmation comes after the bridge was given it.
    expect(b.configure).toHaveBeenLastCalledWith({ dong: '203동' });
    expect(b.confirmCandidate).toHaveBeenCalledWith(2);
    expect(h.toasts).toEqual(['✅ 지하2 · 203동 근처 주차 기록(익명) — 이웃 신호등에 반영돼요']);
    vi.advanceTimersByTime(599);
    expect(h.deps.loadZones).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.deps.loadZones).toHaveBeenCalledTimes(1);
    // A bridge confirmation replaces the web records: no zone event and no gate log entry may
    // appear beside it.
    expect(h.sent).toEqual([]);
    expect(h.gateLog).toEqual([]);
  });

  it.each([
    [
      'a throwing bridge',
      () =>
        installBridge({
          confirmCandidate: vi.fn(() => {
            throw new Error('x');
          }),
        }),
    ],
    ['no bridge', () => undefined],
  ])('with %s the confirmation asks to retry and still reloads', (_l, setup) => {
    installBridge();
    const { h, ad } = started();
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in', under: true });
    // The bridge goes away only after the question is open, so the failure hits the confirmation
    // itself. Either way `ok` stays false and no floor is remembered, so a later exit takes the
    // ordinary path.
    delete (globalThis as { QvNative?: unknown }).QvNative;
    setup();
    ad.tapFloor('지하1');
    expect(h.toasts).toEqual(['잠시 후 다시 시도해 주세요']);
    vi.advanceTimersByTime(600);
    expect(h.deps.loadZones).toHaveBeenCalledTimes(1);
    expect(ad.internals.native.hasUnderPark()).toBe(false);
  });

  // With 지하1 open and an estimate of 3, the gap 지하2 is offered. Once opened, 1 to 3 are listed and
  // "＋" moves to 지하4, because the repaint still uses the pending candidate's estimate.
  it('"＋" opens the lowest missing floor in the onboarding plan\'s list when it exists', () => {
    installBridge();
    let lot: string[] | null = ['지하1'];
    const { h, ad } = started({
      lotFloors: () => lot,
      setLotFloors: (f) => {
        lot = f;
      },
    });
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in', under: true, estFloor: 3 });
    expect(h.view.content?.floors?.text).toContain('data-floor-add="지하2"');
    ad.tapPlus('지하2');
    expect(lot).toEqual(['지하1', '지하2']);
    expect(h.view.content?.floors?.text).toContain('data-floor-add="지하4"');
    // A null list means the plan is not drawn. The tap then extends the session's own fallback
    // list, which starts as 지하1.
    lot = null;
    ad.tapPlus('지하2');
    expect(ad.internals.native.openFloors()).toEqual(['지하1', '지하2']);
  });

  it('no dismisses the candidate and sends nothing', () => {
    const b = installBridge();
    const { h, ad } = started();
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in', under: true });
    ad.tapNo();
    expect(b.dismissCandidate).toHaveBeenCalledTimes(1);
    expect(b.confirmCandidate).not.toHaveBeenCalled();
    expect(h.sent).toEqual([]);
  });
});

describe('ground entry and exits', () => {
  // The banner is checked when the delay ends, not when the candidate arrives, so a notice shown
  // in between suppresses the radar.
  it('a ground entry plays the radar after 1 s, and not when the banner is then busy', () => {
    installBridge();
    const radar = vi.fn();
    const { h, ad } = started({
      radar: () => radar,
      hasPlan: () => true,
      pickBestZone: () => ({ zone_id: 'b201_g', zone_name: '201동 지상', status: 'green' }),
    });
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in' });
    vi.advanceTimersByTime(999);
    expect(radar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(radar).toHaveBeenCalledWith(
      expect.objectContaining({ text: '201동 지상 — 지금 여유' }),
      expect.objectContaining({ demo: false }),
    );

    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in' });
    ad.slideNotice({ text: '방문자' });
    vi.advanceTimersByTime(1000);
    expect(radar).toHaveBeenCalledTimes(1);
  });

  it('an exit after a confirmed floor goes through the bridge with the remembered floor', async () => {
    const b = installBridge();
    const { h, ad } = started();
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'in', under: true, estFloor: 2 });
    ad.tapFloor('지하2');
    // Lets the banner finish sliding out and the 600 ms reload run, so that the exit question
    // starts from a quiet state.
    vi.advanceTimersByTime(SLIDE_OUT_MS + 600);
    // Emptied in place, because the harness keeps pushing to this same array.
    h.toasts.length = 0;
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'out' });
    expect(h.view.content?.text).toBe('출차하셨나요? 🙌 자리를 비웠다고 알려요');
    // Silence long enough for the banner to answer by itself; the 자동 wording in the toast shows
    // that the exit was automatic.
    vi.advanceTimersByTime(8400);
    await Promise.resolve();
    // The same operation serves both ways: the first 2 records the parking and the second, taken
    // from memory, the exit. `exit` returning true also keeps `doOut` from running the ordinary
    // exit, hence no settle call.
    expect(b.confirmCandidate.mock.calls).toEqual([[2], [2]]);
    expect(h.toasts).toEqual(['🚙 자동 출차 처리 · 지하2 자리를 비웠어요 · 이웃 신호등에 반영돼요']);
    expect(h.sent).toEqual([]);
    expect(b.settleCandidate).not.toHaveBeenCalled();
  });

  it('no on an exit candidate dismisses it; an ordinary exit settles it', async () => {
    const b = installBridge();
    const { h, ad } = started();
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'out' });
    ad.tapNo();
    expect(b.dismissCandidate).toHaveBeenCalledTimes(1);
    // The first banner has to slide out before the second exit candidate is asked about.
    vi.advanceTimersByTime(SLIDE_OUT_MS);
    h.emit(NATIVE_CANDIDATE_EVENT, { kind: 'out' });
    ad.tapYes();
    await Promise.resolve();
    // No basement floor was confirmed here, so `doOut` falls through to the ordinary exit, and
    // that one settles the candidate.
    expect(b.settleCandidate).toHaveBeenCalledTimes(1);
  });
});
