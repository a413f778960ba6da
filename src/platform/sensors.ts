// Barometer and motion sensors. The native shell's plugins come first; without them the
// browser's motion and orientation events stand in for the motion plugin. No web standard
// reports air pressure, so a browser has no barometer. Every `on` returns its own stop,
// and a stopped listener never fires again, whatever the plugin does.
import { after, cancel } from '../core/clock';

export interface Availability {
  available: boolean;
}

export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

export interface PressureEvent {
  pressure: number;
}

export interface AccelEvent {
  acceleration: Acceleration;
}

export interface OrientationEvent {
  /** Compass degrees; absent or negative when the device has none. */
  heading?: number | null;
  /** Degrees about the vertical axis. */
  yaw?: number | null;
}

export type Off = () => void;

export interface Barometer {
  isAvailable(): Promise<Availability>;
  start(): Promise<void>;
  on(event: 'pressure', cb: (e: PressureEvent) => void): Off;
}

export interface Motion {
  isAvailable(): Promise<Availability>;
  start(): Promise<void>;
  on(event: 'accel', cb: (e: AccelEvent) => void): Off;
  on(event: 'orientation', cb: (e: OrientationEvent) => void): Off;
}

/** A plugin of the native shell, as far as this layer relies on it. */
interface NativePlugin {
  isAvailable?: () => unknown;
  start?: () => unknown;
  on?: (event: string, cb: (e: unknown) => void) => unknown;
}

interface SensorGlobals {
  QvNative?: { barometer?: NativePlugin; motion?: NativePlugin };
  Accelerometer?: new (options?: { frequency?: number }) => AccelerometerLike;
  DeviceMotionEvent?: { requestPermission?: () => Promise<unknown> };
  DeviceOrientationEvent?: { requestPermission?: () => Promise<unknown> };
}

interface AccelerometerLike extends EventTarget {
  x?: number | null;
  y?: number | null;
  z?: number | null;
  start(): void;
  stop(): void;
}

const g = () => globalThis as unknown as SensorGlobals & typeof globalThis;

/** Ends whatever a plugin's `on` handed back: a function, a handle with `remove`, or a promise of one. */
function release(handle: unknown): void {
  try {
    if (typeof handle === 'function') handle();
    else if (handle && typeof (handle as { remove?: unknown }).remove === 'function') {
      (handle as { remove: () => void }).remove();
    } else if (handle && typeof (handle as { then?: unknown }).then === 'function') {
      (handle as Promise<unknown>).then(release, () => undefined);
    }
  } catch {
    /* the listener is gated anyway */
  }
}

function wrapNative(p: NativePlugin): Barometer & Motion {
  return {
    async isAvailable() {
      const a = (await p.isAvailable?.()) as { available?: unknown } | undefined;
      return { available: a?.available === true };
    },
    async start() {
      await p.start?.();
    },
    on(event: string, cb: (e: never) => void): Off {
      let live = true;
      const handle = p.on?.(event, (e: unknown) => {
        if (live) cb(e as never);
      });
      return () => {
        live = false;
        release(handle);
      };
    },
  };
}

export function barometer(): Barometer | null {
  const p = g().QvNative?.barometer;
  return p && typeof p === 'object' ? wrapNative(p) : null;
}

/** Silence after which the browser's motion counts as unavailable. */
export const MOTION_SILENCE = 1500;

type AccelSink = (a: Acceleration | null) => void;

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function accelOf(x: unknown, y: unknown, z: unknown): Acceleration | null {
  return num(x) && num(y) && num(z) ? { x, y, z } : null;
}

/** Acceleration with gravity from the browser; `null` readings are passed on; an error ends the source. */
function accelSource(sink: AccelSink, onError: () => void): Off {
  const w = g();
  if (typeof w.DeviceMotionEvent === 'function') {
    const h = (e: Event) => {
      const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
      sink(a ? accelOf(a.x, a.y, a.z) : null);
    };
    w.addEventListener('devicemotion', h);
    return () => w.removeEventListener('devicemotion', h);
  }
  try {
    const Acc = w.Accelerometer;
    if (!Acc) throw new Error('no accelerometer');
    const s = new Acc({ frequency: 30 });
    s.addEventListener('reading', () => sink(accelOf(s.x, s.y, s.z)));
    s.addEventListener('error', onError);
    s.start();
    return () => {
      try {
        s.stop();
      } catch {
        /* already stopped */
      }
    };
  } catch {
    onError();
    return () => undefined;
  }
}

function orientationOf(e: DeviceOrientationEvent & { webkitCompassHeading?: number }): OrientationEvent {
  const alpha = num(e.alpha) ? e.alpha : null;
  let heading: number | null = null;
  if (num(e.webkitCompassHeading)) heading = e.webkitCompassHeading;
  else if (e.absolute && alpha !== null) heading = (360 - alpha) % 360;
  return { heading, yaw: alpha };
}

function browserMotion(): Motion | null {
  const w = g();
  if (typeof w.DeviceMotionEvent !== 'function' && typeof w.Accelerometer !== 'function') return null;
  const accelSinks = new Set<(e: AccelEvent) => void>();
  const orientSinks = new Set<(e: OrientationEvent) => void>();
  let started = false;

  function startStreams(): void {
    if (started) return;
    started = true;
    accelSource(
      (a) => {
        if (a) for (const cb of accelSinks) cb({ acceleration: a });
      },
      () => undefined,
    );
    let sawAbsolute = false;
    w.addEventListener('deviceorientationabsolute', (e) => {
      sawAbsolute = true;
      const o = orientationOf(e as DeviceOrientationEvent);
      for (const cb of orientSinks) cb(o);
    });
    // Where absolute readings come, the relative ones would only pull the heading away.
    w.addEventListener('deviceorientation', (e) => {
      if (sawAbsolute) return;
      const o = orientationOf(e as DeviceOrientationEvent);
      for (const cb of orientSinks) cb(o);
    });
  }

  return {
    isAvailable() {
      return new Promise<Availability>((resolve) => {
        let settled = false;
        let stop: Off | null = null;
        const done = (available: boolean) => {
          if (settled) return;
          settled = true;
          cancel(timer);
          stop?.();
          resolve({ available });
        };
        const timer = after(MOTION_SILENCE, () => done(false));
        stop = accelSource(
          (a) => done(a !== null),
          () => done(false),
        );
        // The source may have answered before it handed back its stop.
        if (settled) stop();
      });
    },
    async start() {
      startStreams();
    },
    on(event: 'accel' | 'orientation', cb: (e: never) => void): Off {
      const set = (event === 'accel' ? accelSinks : orientSinks) as Set<(e: never) => void>;
      set.add(cb);
      return () => set.delete(cb);
    },
  };
}

export function motion(): Motion | null {
  const p = g().QvNative?.motion;
  if (p && typeof p === 'object') return wrapNative(p);
  return browserMotion();
}

/**
 * Asks for motion and orientation access where the browser requires it. Call it inside the
 * user's tap; the answer shows later as the sensors' availability.
 */
export function requestMotionPermission(): void {
  const w = g();
  for (const api of [w.DeviceMotionEvent, w.DeviceOrientationEvent]) {
    try {
      const ask = api?.requestPermission;
      if (typeof ask === 'function') ask.call(api).catch(() => undefined);
    } catch {
      /* no permission prompt on this platform */
    }
  }
}
