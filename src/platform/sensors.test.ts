import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barometer, MOTION_SILENCE, motion, requestMotionPermission } from './sensors';

/** A native plugin that keeps its listeners and lets a test emit events. */
function plugin(available: boolean) {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  return {
    isAvailable: vi.fn(async () => ({ available })),
    start: vi.fn(async () => undefined),
    on: vi.fn((event: string, cb: (e: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      return { remove: vi.fn() };
    }),
    emit(event: string, payload: unknown) {
      for (const cb of listeners.get(event) ?? []) cb(payload);
    },
  };
}

class FakeMotionEvent extends Event {
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
  constructor(a: FakeMotionEvent['accelerationIncludingGravity']) {
    super('devicemotion');
    this.accelerationIncludingGravity = a;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('native plugins', () => {
  it('come first and carry their events until stopped', async () => {
    const baro = plugin(true);
    const mot = plugin(false);
    vi.stubGlobal('QvNative', { barometer: baro, motion: mot });
    const b = barometer();
    expect(await b?.isAvailable()).toEqual({ available: true });
    expect(await motion()?.isAvailable()).toEqual({ available: false });
    const seen: number[] = [];
    const off = b?.on('pressure', (e) => seen.push(e.pressure));
    baro.emit('pressure', { pressure: 1001.5 });
    off?.();
    baro.emit('pressure', { pressure: 1002 });
    expect(seen).toEqual([1001.5]);
    expect(baro.on.mock.results[0].value.remove).toHaveBeenCalledOnce();
  });

  it('no plugin and no browser sensor: none', () => {
    vi.stubGlobal('DeviceMotionEvent', undefined);
    vi.stubGlobal('Accelerometer', undefined);
    expect(barometer()).toBeNull();
    expect(motion()).toBeNull();
  });
});

describe('browser motion', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('DeviceMotionEvent', FakeMotionEvent);
  });

  it('is available at its first numeric reading and then streams', async () => {
    const m = motion();
    expect(barometer()).toBeNull();
    const answer = m?.isAvailable();
    window.dispatchEvent(new FakeMotionEvent({ x: 0.1, y: 0.2, z: 9.8 }));
    expect(await answer).toEqual({ available: true });
    const seen: unknown[] = [];
    await m?.start();
    m?.on('accel', (e) => seen.push(e.acceleration));
    window.dispatchEvent(new FakeMotionEvent({ x: 1, y: 2, z: 3 }));
    window.dispatchEvent(new FakeMotionEvent({ x: null, y: 2, z: 3 }));
    expect(seen).toEqual([{ x: 1, y: 2, z: 3 }]);
  });

  it.each([
    ['nulls', () => window.dispatchEvent(new FakeMotionEvent({ x: null, y: null, z: null }))],
    ['silence', () => vi.advanceTimersByTime(MOTION_SILENCE)],
  ])('is unavailable after %s', async (_, happen) => {
    const answer = motion()?.isAvailable();
    happen();
    expect(await answer).toEqual({ available: false });
  });

  it('reads the compass heading of an absolute orientation, the yaw always', async () => {
    const m = motion();
    await m?.start();
    const seen: unknown[] = [];
    m?.on('orientation', (e) => seen.push(e));
    const orient = (type: string, props: object) =>
      window.dispatchEvent(Object.assign(new Event(type), props));
    orient('deviceorientation', { alpha: 30, absolute: false });
    orient('deviceorientation', { alpha: 30, absolute: false, webkitCompassHeading: 120 });
    orient('deviceorientationabsolute', { alpha: 90, absolute: true });
    orient('deviceorientation', { alpha: 10, absolute: false });
    expect(seen).toEqual([
      { heading: null, yaw: 30 },
      { heading: 120, yaw: 30 },
      { heading: 270, yaw: 90 },
    ]);
  });

  it('asks for permission where the browser wants it', () => {
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal(
      'DeviceMotionEvent',
      class extends FakeMotionEvent {
        static requestPermission = ask;
      },
    );
    requestMotionPermission();
    expect(ask).toHaveBeenCalledOnce();
  });
});
