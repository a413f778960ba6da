/*
 * Runs the `barometer` and `motion` wrappers against fake plugins placed on the `QvNative` global.
 * Each case stubs that global before it asks for a wrapper, and the hook after the case takes it
 * away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barometer, motion } from './sensors';

/** A native plugin that keeps its listeners and lets a test emit events. */
function plugin(available: boolean) {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  return {
    isAvailable: vi.fn(async () => ({ available })),
    start: vi.fn(async () => undefined),
    on: vi.fn((event: string, cb: (e: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      // `remove` leaves the callback in the map, so a later `emit` still reaches the wrapper and
      // only the wrapper's own `live` flag can hold the event back.
      return { remove: vi.fn() };
    }),
    emit(event: string, payload: unknown) {
      for (const cb of listeners.get(event) ?? []) cb(payload);
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('native plugins', () => {
  it('carry their events until stopped', async () => {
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

  // The last row holds values that exist but fail the `typeof` object check, so a null test alone
  // would let them through.
  it.each([
    ['no bridge', undefined],
    ['a bridge without sensor plugins', { configure: () => undefined }],
    ['plugins that are not objects', { barometer: 1, motion: 'x' }],
  ])('%s: both missing, as in a browser', (_, bridge) => {
    vi.stubGlobal('QvNative', bridge);
    expect(barometer()).toBeNull();
    expect(motion()).toBeNull();
  });
});
