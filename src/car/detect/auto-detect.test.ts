/*
 * Feeds position fixes into detection without a native bridge and checks what each one leads to:
 * gate events, radar, banner questions and records. A fix is judged against the state left by
 * earlier ones, so the order of fixes in a test matters, and the first one merely sets the
 * baseline. Opt-in and parked point live in `localStorage`, which is cleared before each test, and
 * fake timers let unanswered questions run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_MS, BLINK_MS } from '../banner/banner';
import { createAutoDetect } from './auto-detect';
import { GEO_OPTIN_KEY } from './detect-store';
import { CENTRE, fakePositions, harness, north } from './test-fakes';

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Metres north of the centre, on either side of the 150 m circle.
 */
const inside = north(CENTRE, 100);
const outside = north(CENTRE, 400);

/**
 * Stores the opt-in first so that `init` starts the watch at once and the test can send fixes
 * straight away.
 */
function optedIn(over: Parameters<typeof harness>[0] = {}) {
  localStorage.setItem(GEO_OPTIN_KEY, '1');
  const h = harness(over);
  const ad = createAutoDetect(h.deps);
  ad.init();
  return { h, ad };
}

describe('opt-in', () => {
  it('starts no watch before the opt-in, and one after the tap', () => {
    const h = harness();
    const ad = createAutoDetect(h.deps);
    ad.init();
    expect(h.positions.watches).toBe(0);
    expect(h.deps.paintOptIn).toHaveBeenLastCalledWith(
      expect.objectContaining({ on: false, label: '📍 자동 입·출차 켜기' }),
    );
    ad.toggleGeo();
    expect(localStorage.getItem(GEO_OPTIN_KEY)).toBe('1');
    expect(h.positions.watches).toBe(1);
    expect(h.toasts).toEqual(['자동 입·출차를 켰어요 · 위치는 이 기기에서만 판정해요 🔒']);
    ad.toggleGeo();
    expect(h.positions.live()).toBe(false);
    expect(localStorage.getItem(GEO_OPTIN_KEY)).toBeNull();
    expect(h.deps.paintOptIn).toHaveBeenLastCalledWith(expect.objectContaining({ on: false }));
  });

  // With the service unavailable `startGeofence` returns before watching and shows no toast, since
  // the user has not just tapped anything.
  it('resumes at start for an earlier opt-in; without a position service it stays silent', () => {
    expect(optedIn().h.positions.live()).toBe(true);
    const h = harness({ positions: fakePositions(false) });
    localStorage.setItem(GEO_OPTIN_KEY, '1');
    createAutoDetect(h.deps).init();
    expect(h.positions.watches).toBe(0);
    expect(h.toasts).toEqual([]);
  });
});

describe('crossing the complex circle', () => {
  // Non-digits are removed and the last four digits kept: 12가3456 becomes 123456, then 3456. A
  // plate with fewer than four digits, or none, posts nothing.
  it.each([
    ['12가3456', '3456'],
    ['345', null],
    [null, null],
  ])('with the plate %s posts gate events %s in both directions', (plate, p4) => {
    const { h } = optedIn({ myPlate: () => plate });
    // The baseline fix, which is no crossing; the three fixes therefore give two events, in and
    // then out.
    h.positions.fix(outside.lat, outside.lng);
    h.positions.fix(inside.lat, inside.lng);
    h.positions.fix(outside.lat, outside.lng);
    if (p4)
      expect(vi.mocked(h.deps.gateEvent).mock.calls).toEqual([
        ['누리별마을', p4, 'in'],
        ['누리별마을', p4, 'out'],
      ]);
    else expect(h.deps.gateEvent).not.toHaveBeenCalled();
  });

  it('entering plays the radar and never the banner; the first fix shows and sends nothing', () => {
    const radar = vi.fn();
    const { h } = optedIn({
      radar: () => radar,
      myPlate: () => '3456',
      computeObReco: () => ({ primary: null, myDong: '201동' }),
    });
    h.positions.fix(inside.lat, inside.lng);
    expect(radar).not.toHaveBeenCalled();
    expect(h.deps.gateEvent).not.toHaveBeenCalled();
    h.positions.fix(outside.lat, outside.lng);
    // Resets the fake view, so that the last check speaks for the entry alone and not for the
    // question raised by leaving.
    h.view.shown = false;
    h.positions.fix(inside.lat, inside.lng);
    expect(radar).toHaveBeenCalledWith(null, expect.objectContaining({ demo: false, myDong: '201동' }));
    expect(h.view.shown).toBe(false);
  });

  // A stored car means the user is probably driving off, so the exit is asked; without one the
  // question is whether they parked.
  it.each([
    [{ dong: '203동', kind: '지상' }, '출차하셨나요? 🙌 자리를 비웠다고 알려요'],
    [null, '주차하셨나요? 😊 빈자리를 함께 줄여요'],
  ])('leaving with car record %j asks the matching question', (car, text) => {
    const { h } = optedIn();
    h.car = car;
    h.positions.fix(inside.lat, inside.lng);
    h.positions.fix(outside.lat, outside.lng);
    expect(h.view.content?.text).toBe(text);
  });

  it('a switch to another complex makes the next fix a baseline again; entering the same one does not', () => {
    let complex = '누리별마을';
    const { h, ad } = optedIn({ myPlate: () => '3456', complex: () => complex });
    h.positions.fix(inside.lat, inside.lng);
    // The complex is unchanged, so the circle state survives and the next fix still counts as a
    // crossing.
    ad.syncNative();
    h.positions.fix(outside.lat, outside.lng);
    expect(h.deps.gateEvent).toHaveBeenCalledTimes(1);
    complex = '한빛';
    ad.syncNative();
    // The new name no longer matches the one the circle was kept for, so its state goes back to
    // unknown. This fix sets it to inside without posting a second gate event.
    h.positions.fix(inside.lat, inside.lng);
    expect(ad.internals.fence().circle).toBe('inside');
    expect(h.deps.gateEvent).toHaveBeenCalledTimes(1);
  });
});

describe('the parked point', () => {
  it('an unanswered question after walking off the parked car records the exit by itself', async () => {
    const { h, ad } = optedIn({ hasPlan: () => true });
    // `doIn` takes the parked point from the last position, so a fix has to come first.
    h.positions.fix(inside.lat, inside.lng);
    await ad.internals.doIn(false);
    expect(ad.internals.parked()).toEqual(inside);
    // Eight metres from the car is still well inside the circle, so the question comes from the
    // leave test and not from a crossing.
    const away = north(inside, 8);
    h.positions.fix(away.lat, away.lng);
    expect(h.view.content?.text).toBe('출차하셨나요? 🙌 자리를 비웠다고 알려요');
    vi.advanceTimersByTime(AUTO_MS + BLINK_MS);
    // The exit is recorded asynchronously after the timers fire, so the checks poll for it.
    await vi.waitFor(() => expect(h.sent.at(-1)).toEqual({ zoneId: 'b201_g', type: 'out' }));
    await vi.waitFor(() => expect(ad.internals.parked()).toBeNull());
    expect(h.car).toBeNull();
    expect(h.badge).toBe(false);
  });
  it('once forgotten (the movement-data eraser), walking off asks nothing and an exit sends no point', async () => {
    const { h, ad } = optedIn({ hasPlan: () => true });
    h.positions.fix(inside.lat, inside.lng);
    await ad.internals.doIn(false);
    ad.forgetParked();
    const away = north(inside, 8);
    h.positions.fix(away.lat, away.lng);
    expect(ad.internals.banner.pending()).toBeNull();
    await ad.internals.doOut(false);
    // The single call is from the entry; the exit adds none because the point is gone from memory.
    expect(h.deps.parkPoint).toHaveBeenCalledTimes(1);
  });
});

describe('demonstrations', () => {
  it('the office demo asks without resolving itself; the radar demo always plays', () => {
    const radar = vi.fn();
    const h = harness({ radar: () => radar, hasPlan: () => false });
    // `init` is not called: the demonstrations need neither the opt-in nor a watch.
    const ad = createAutoDetect(h.deps);
    ad.simulate();
    vi.advanceTimersByTime(AUTO_MS + BLINK_MS + 1000);
    expect(ad.internals.banner.pending()).toBe('in');
    expect(h.sent).toEqual([]);
    // `hasPlan` is false and there is no recommendation, which would stop the radar on a real
    // entry; the demo skips that test and passes null.
    ad.radarDemo();
    expect(radar).toHaveBeenCalledWith(null, expect.objectContaining({ demo: true }));
  });
});
