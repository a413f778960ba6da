// The barometer and motion plugins of the native shell, on the `QvNative` bridge object. A
// browser has neither (no web standard reports air pressure, and the diagnostics rely on the
// plugins' own acceleration scale), so both are then missing. Every `on` returns its own stop,
// and a stopped listener never fires again, whatever the plugin does.
import { nativeBridge } from './native-bridge';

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

/** A sensor plugin as the native shell hands it over, as far as this layer relies on it. */
interface SensorPlugin {
  isAvailable?: () => unknown;
  start?: () => unknown;
  on?: (event: string, cb: (e: unknown) => void) => unknown;
}

interface SensorBridge {
  barometer?: unknown;
  motion?: unknown;
}

function pluginOf(name: keyof SensorBridge): SensorPlugin | null {
  const p = (nativeBridge() as SensorBridge | null)?.[name];
  return typeof p === 'object' && p !== null ? (p as SensorPlugin) : null;
}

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

function wrap(p: SensorPlugin): Barometer & Motion {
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

/** The barometer plugin, or null where the shell has none. */
export function barometer(): Barometer | null {
  const p = pluginOf('barometer');
  return p ? wrap(p) : null;
}

/** The motion plugin, or null where the shell has none. */
export function motion(): Motion | null {
  const p = pluginOf('motion');
  return p ? wrap(p) : null;
}
