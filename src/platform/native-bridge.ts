// The app's own native sensor bridge, `QvNative`, as the page sees it. The native build
// supplies the script and puts the object on the window after the app has loaded; a browser
// has none. The object is looked up at every use, and every call is guarded: a missing
// bridge or a failing call is reported to the caller as `false`, never thrown.
import type { PushPlugin } from './push-plugin';

export interface LatLng {
  lat: number;
  lng: number;
}

/** What `configure` takes; each call passes only the fields it sets. */
export interface QvNativeConfig {
  /** Active complex name, or empty; the bridge names its zone events after it. */
  complex?: string;
  center?: LatLng;
  radiusM?: number;
  /** The user's building, or empty; the bridge builds the reported zone from it. */
  dong?: string;
}

/**
 * The bridge's operations. `confirmCandidate(n)` records an underground parking at basement n
 * and sends its own anonymous `gps` zone event: `in` at the first call, `out` at the next.
 * Later plugins (push, barometer, motion) extend this interface.
 */
export interface QvNative {
  configure(config: QvNativeConfig): unknown;
  start(): unknown;
  stop(): unknown;
  confirmCandidate(floor: number): unknown;
  /** The app recorded the entry or exit itself; the bridge moves on. */
  settleCandidate?(): unknown;
  /** The user said no; the bridge drops the candidate. */
  dismissCandidate?(): unknown;
  /** True inside the installed app. */
  isNative?(): boolean;
  /** The platform name the shell reports. */
  platform?(): string;
  /** The push-notification plugin of the installed app. */
  push?: PushPlugin;
}

export const NATIVE_READY_EVENT = 'qv:native:ready';
export const NATIVE_CANDIDATE_EVENT = 'qv:native:candidate';

/** An entry or exit the bridge suspects; `estFloor` 0 when it has no floor estimate. */
export interface NativeCandidate {
  kind: 'in' | 'out';
  under: boolean;
  estFloor: number;
}

/** The bridge's operations, its plugins apart. */
export type QvNativeCall = {
  [K in keyof QvNative]-?: NonNullable<QvNative[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof QvNative];

/** The bridge object on the window, or null (a browser, or a value that is not an object). */
export function nativeBridge(): QvNative | null {
  try {
    const b = (globalThis as { QvNative?: unknown }).QvNative;
    return typeof b === 'object' && b !== null ? (b as QvNative) : null;
  } catch {
    return null;
  }
}

/**
 * Calls one bridge operation; true when the bridge is present, has the operation and did not
 * throw. A returned promise that rejects is absorbed (the bridge keeps its own account).
 */
export function callBridge<K extends QvNativeCall>(
  name: K,
  ...args: Parameters<NonNullable<QvNative[K]>>
): boolean {
  const b = nativeBridge();
  const fn = b?.[name];
  if (typeof fn !== 'function') return false;
  try {
    const out: unknown = (fn as (...a: unknown[]) => unknown).apply(b, args);
    if (typeof (out as { catch?: unknown } | null)?.catch === 'function')
      (out as Promise<unknown>).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/** True when the bridge offers the operation (the optional ones may be missing). */
export function bridgeHas(name: QvNativeCall): boolean {
  return typeof nativeBridge()?.[name] === 'function';
}

/**
 * A candidate event's detail: `kind` "out" is an exit and anything else an entry; `under`
 * read as a flag; `estFloor` counts only as a whole number 1 to 6, else 0.
 */
export function readCandidate(detail: unknown): NativeCandidate {
  const d = typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : {};
  const est = d.estFloor;
  return {
    kind: d.kind === 'out' ? 'out' : 'in',
    under: Boolean(d.under),
    estFloor: typeof est === 'number' && Number.isInteger(est) && est >= 1 && est <= 6 ? est : 0,
  };
}
