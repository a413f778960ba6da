/*
 * Drives the diagnostics overlay through the page, with fake sensor plugins and a simulated clock,
 * and reads the result from the panel's text. Taps on the version label or a stored flag open the
 * panel; sensor events then change the figures, which appear only at the next 300 ms redraw.
 * Availability answers arrive through promises, so the tests must let those settle before they
 * emit events. Tests that follow a sequence depend on the exact time already spent by earlier taps
 * and steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Barometer, Motion } from '../../platform/sensors';
import { createDiagOverlay, DIAG_KEY } from './diag-overlay';

/**
 * A `never` parameter lets callbacks of any payload type share one set; emit has to cast the
 * payload in return.
 */
type Listener = (e: never) => void;

/** A plugin whose availability is set by the test and whose events the test emits. */
function fakePlugin(available: boolean | Error) {
  const listeners = new Map<string, Set<Listener>>();
  // Shared by all events of the plugin, so its call count is the total number of unsubscriptions.
  const offs = vi.fn();
  const p = {
    isAvailable: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, which stands for a failed
      // query.
      if (available instanceof Error) throw available;
      return { available };
    }),
    start: vi.fn(async () => undefined),
    on: vi.fn((event: string, cb: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => {
        offs();
        set.delete(cb);
      };
    }),
    emit(event: string, payload: unknown) {
      for (const cb of listeners.get(event) ?? []) cb(payload as never);
    },
    offs,
  };
  // One fake serves as either sensor; the test decides which by the factory it passes it through.
  return p as typeof p & Barometer & Motion;
}

const panel = () => document.getElementById('diagPanel');
const lines = () => (panel()?.textContent ?? '').split('\n');

/**
 * The clock also moves after the last tap, so five taps at 200 ms use up 1000 ms.
 */
function tapVersion(times = 5, gap = 200): void {
  const label = document.querySelector('.foot-ver span') as HTMLElement;
  for (let i = 0; i < times; i++) {
    label.click();
    vi.advanceTimersByTime(gap);
  }
}

beforeEach(() => {
  // Must come before the overlay is made, so that the timers it sets run on the simulated clock.
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '<footer><p class="foot-ver">버전 <span id="appVer">v276</span></p></footer>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('switching the diagnostics on', () => {
  it('counts taps only 1200 ms after the page is ready; five open the panel and set the flag', () => {
    const o = createDiagOverlay(document, { barometer: () => null, motion: () => null });
    o.arm();
    // These five taps end at 1000 ms, before the 1200 ms are over, so none of them may count
    // later: four more still leave the panel closed.
    tapVersion(5, 200);
    expect(panel()).toBeNull();
    vi.advanceTimersByTime(1200);
    tapVersion(4, 200);
    expect(panel()).toBeNull();
    tapVersion(1);
    expect(panel()).not.toBeNull();
    expect(localStorage.getItem(DIAG_KEY)).toBe('1');
    expect(lines()).toEqual([
      '[궤적 역추적 · 1탭닫기 · 2탭=원점리셋]',
      '지하추정 지상   기압 —',
      '궤적  x 0.0m   y 0.0m   (0보)',
      '원점부터 직선거리 0.0m',
      '방위 —   Baro=X/? Motion=X/?',
    ]);
    // Five further taps with the panel open must not add a second one.
    tapVersion(5);
    expect(document.querySelectorAll('#diagPanel')).toHaveLength(1);
  });

  it('opens again at start while switched on', () => {
    localStorage.setItem(DIAG_KEY, '1');
    const o = createDiagOverlay(document, { barometer: () => null, motion: () => null });
    o.arm();
    vi.advanceTimersByTime(1199);
    expect(panel()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(panel()).not.toBeNull();
  });

  it('the panel sits fixed near the top, above everything, keeping line breaks', () => {
    const o = createDiagOverlay(document, { barometer: () => null, motion: () => null });
    o.open();
    const s = (panel() as HTMLElement).style;
    expect([s.position, s.top, s.left, s.right, s.zIndex, s.whiteSpace]).toEqual([
      'fixed',
      '52px',
      '5px',
      '5px',
      '2147483647',
      'pre-wrap',
    ]);
  });
});

describe('the open overlay', () => {
  async function opened(
    baro: ReturnType<typeof fakePlugin> | null,
    mot: ReturnType<typeof fakePlugin> | null,
  ) {
    const o = createDiagOverlay(document, { barometer: () => baro, motion: () => mot });
    o.open();
    // Advancing by zero lets the availability promises settle, so the listeners are in place
    // before a test emits anything.
    await vi.advanceTimersByTimeAsync(0);
    return o;
  }

  it('estimates the floor from the barometer and redraws every 300 ms', async () => {
    const baro = fakePlugin(true);
    await opened(baro, null);
    expect(baro.start).toHaveBeenCalledOnce();
    baro.emit('pressure', { pressure: 1000 });
    // After 40 readings the smoothed value has practically reached 1000.75, and 0.75 over 0.37 is
    // 2.03, hence floor 2.
    for (let i = 0; i < 40; i++) baro.emit('pressure', { pressure: 1000.75 });
    expect(lines()[1]).toBe('지하추정 지상   기압 —');
    vi.advanceTimersByTime(300);
    expect(lines()[1]).toBe('지하추정 지하 2층   기압 1000.75hPa');
    expect(lines()[4]).toBe('방위 —   Baro=O/T Motion=X/?');
  });

  it('an unavailable barometer is shown as such and not started', async () => {
    const baro = fakePlugin(false);
    // The letter after the slash tells the outcomes apart: F for an answer of false, e for a query
    // that failed.
    await opened(baro, fakePlugin(new Error('query')));
    vi.advanceTimersByTime(300);
    expect(baro.start).not.toHaveBeenCalled();
    expect(lines()[1]).toBe('지하추정 지상   기압 — (센서없음)');
    expect(lines()[4]).toBe('방위 —   Baro=O/F Motion=O/e');
  });

  it('traces steps along the heading; the lock holds them; a double tap resets', async () => {
    const baro = fakePlugin(true);
    const mot = fakePlugin(false);
    await opened(baro, mot);
    // Unlike the barometer, the motion plugin is started even when it reports itself unavailable,
    // and its events are used.
    expect(mot.start).toHaveBeenCalledOnce();
    mot.emit('orientation', { heading: 90, yaw: 5 });
    const step = () => {
      mot.emit('accel', { acceleration: { x: 0, y: 0, z: 9.8 } });
      // 300 ms is more than the 280 ms a step needs after the last one, so every call of `step`
      // counts.
      vi.advanceTimersByTime(300);
      mot.emit('accel', { acceleration: { x: 0, y: 0, z: 11.8 } });
    };
    step();
    step();
    vi.advanceTimersByTime(300);
    // Two strides of about 0.53 m at heading 90 add up to about 1.07 m, all of it along x.
    expect(lines()[2]).toMatch(/^궤적 {2}x 1\.\dm {3}y 0\.0m {3}\(2보\)$/);
    expect(lines()[4]).toBe('방위 90°   Baro=O/T Motion=O/F');
    baro.emit('pressure', { pressure: 1000 });
    baro.emit('pressure', { pressure: 1000.1 });
    // The first 20 characters cover x and y but not the step count, which still grows while the
    // lock is on.
    const before = lines()[2].slice(0, 20);
    step();
    vi.advanceTimersByTime(300);
    expect(lines()[2].slice(0, 20)).toBe(before);
    expect(lines()[3]).toMatch(/ {3}\[엘베·수평정지\]$/);
    const p = panel() as HTMLElement;
    p.click();
    vi.advanceTimersByTime(200);
    p.click();
    // 500 ms passes the 420 ms after which a single tap would close, so the panel's survival shows
    // that the second tap cancelled it. It also leaves time for a redraw.
    vi.advanceTimersByTime(500);
    expect(panel()).not.toBeNull();
    expect(lines()[2]).toBe('궤적  x 0.0m   y 0.0m   (0보)');
  });

  it('a single tap closes after 420 ms, stopping listeners and redraw; reopening starts fresh', async () => {
    localStorage.setItem(DIAG_KEY, '1');
    const mot = fakePlugin(true);
    const o = await opened(null, mot);
    mot.emit('accel', { acceleration: { x: 0, y: 0, z: 9.8 } });
    vi.advanceTimersByTime(300);
    mot.emit('accel', { acceleration: { x: 0, y: 0, z: 11.8 } });
    (panel() as HTMLElement).click();
    vi.advanceTimersByTime(419);
    expect(panel()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(panel()).toBeNull();
    expect(o.isOpen()).toBe(false);
    // Closing by tap also clears the flag, so the overlay will not open by itself at the next
    // start.
    expect(localStorage.getItem(DIAG_KEY)).toBeNull();
    // One unsubscription for accel and one for orientation.
    expect(mot.offs).toHaveBeenCalledTimes(2);
    // Pending timers (the store's own change notice among them) run out; no redraw follows.
    vi.runOnlyPendingTimers();
    // A redraw interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    o.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()[2]).toBe('궤적  x 0.0m   y 0.0m   (0보)');
  });

  it('a late availability answer after closing starts nothing', async () => {
    let answer: (v: { available: boolean }) => void = () => {};
    const baro = fakePlugin(true);
    // Hands the promise's resolver to the test, so the answer can be held back until after close.
    baro.isAvailable.mockImplementation(() => new Promise((r) => (answer = r)));
    const o = createDiagOverlay(document, { barometer: () => baro, motion: () => null });
    o.open();
    o.close();
    answer({ available: true });
    // Lets the late answer be processed first; without this the checks below would pass before
    // anything could have started.
    await vi.advanceTimersByTimeAsync(0);
    expect(baro.start).not.toHaveBeenCalled();
    expect(baro.on).not.toHaveBeenCalled();
  });
});
