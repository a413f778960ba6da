// The push-notification plugin of the installed app as this app uses it: a permission request,
// registration, and three events. In a browser there is no native bridge and so no plugin.
// These members join the typed native bridge (`QvNative`); `pushHost` reads them defensively.

export type PushReceive = 'granted' | 'denied' | 'prompt';

export interface PushPermission {
  receive: PushReceive;
}

export interface PushRegistration {
  value?: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: { title?: string; body?: string };
}

export interface PushEvents {
  registration: PushRegistration;
  registrationError: unknown;
  received: PushMessage;
}

export interface PushPlugin {
  requestPermission(): Promise<PushPermission>;
  register(): Promise<unknown>;
  on<E extends keyof PushEvents>(event: E, callback: (payload: PushEvents[E]) => void): unknown;
}

/** The native bridge members push needs. */
export interface PushHost {
  /** True inside the installed app. */
  isNative(): boolean;
  /** The platform name the shell reports. */
  platform(): string;
  push?: PushPlugin;
}

/** The page's native bridge as far as push needs it, or null in a browser. */
export function pushHost(): PushHost | null {
  const b = (globalThis as { QvNative?: unknown }).QvNative;
  if (typeof b !== 'object' || b === null) return null;
  const h = b as Partial<PushHost>;
  return typeof h.isNative === 'function' ? (h as PushHost) : null;
}

/** The bridge's push plugin when it offers the three operations, else null. */
export function pushPluginOf(host: PushHost | null): PushPlugin | null {
  const p = host?.push;
  if (typeof p !== 'object' || p === null) return null;
  return typeof p.requestPermission === 'function' &&
    typeof p.register === 'function' &&
    typeof p.on === 'function'
    ? p
    : null;
}
