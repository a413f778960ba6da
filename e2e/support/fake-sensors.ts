// A stand-in for the native shell's barometer and motion plugins on `QvNative`, installed as
// an init script: each plugin's availability can be set (or its query made to fail), every
// listener is tracked, and `emit` hands an event to the live listeners of that name.
import type { Page } from '@playwright/test';

/**
 * `'error'` makes the availability query reject; a boolean is what it resolves with, as `{
 * available }`.
 */
export type Availability = boolean | 'error';

export interface FakeSensorsOptions {
  /**
   * Left out means available; `null` leaves the plugin off the bridge altogether, whereas `false`
   * keeps it there and reports it unavailable.
   */
  barometer?: Availability | null;
  motion?: Availability | null;
}

type SensorEvent = 'pressure' | 'accel' | 'orientation';

interface FakeSensorsWindow {
  __fakeSensors: {
    emit(event: SensorEvent, payload: unknown): void;
    live(): number;
    started: string[];
  };
}

/**
 * Call before navigating: the script runs anew in each document, so a reload starts with no
 * listeners and an empty `started`.
 */
export async function installFakeSensors(page: Page, options: FakeSensorsOptions = {}): Promise<void> {
  await page.addInitScript((opts: FakeSensorsOptions) => {
    const listeners: { event: string; cb: (e: unknown) => void }[] = [];
    const started: string[] = [];
    const plugin = (name: string, availability: Availability) => ({
      isAvailable: () =>
        availability === 'error'
          ? Promise.reject(new Error('query failed'))
          : Promise.resolve({ available: availability }),
      start: () => {
        // Recorded whatever the availability is, so a test can tell that a start was attempted on
        // an unavailable plugin.
        started.push(name);
        return Promise.resolve();
      },
      on(event: string, cb: (e: unknown) => void) {
        const entry = { event, cb };
        listeners.push(entry);
        return () => {
          const i = listeners.indexOf(entry);
          // Without the check a second unsubscribe would get -1, and `splice(-1, 1)` would drop
          // the newest remaining listener.
          if (i >= 0) listeners.splice(i, 1);
        };
      },
    });
    const bridge: Record<string, unknown> = {};
    if (opts.barometer !== null) bridge.barometer = plugin('barometer', opts.barometer ?? true);
    if (opts.motion !== null) bridge.motion = plugin('motion', opts.motion ?? true);
    // Replaces a `QvNative` already on the window instead of joining it.
    (window as unknown as { QvNative: unknown }).QvNative = bridge;
    (window as unknown as FakeSensorsWindow).__fakeSensors = {
      emit(event, payload) {
        // `filter` yields a copy, so a callback that unsubscribes mid-loop does not make the next
        // listener be skipped.
        for (const l of listeners.filter((x) => x.event === event)) l.cb(payload);
      },
      live: () => listeners.length,
      started,
    };
  }, options);
}

export const fakeSensors = {
  emit: (page: Page, event: SensorEvent, payload: unknown) =>
    page.evaluate(
      ([e, p]) => (window as unknown as FakeSensorsWindow).__fakeSensors.emit(e as SensorEvent, p),
      [event, payload] as const,
    ),
  live: (page: Page) => page.evaluate(() => (window as unknown as FakeSensorsWindow).__fakeSensors.live()),
  started: (page: Page) =>
    page.evaluate(() => (window as unknown as FakeSensorsWindow).__fakeSensors.started),
};
