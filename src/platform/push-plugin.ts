// The push-notification plugin of the installed app as this app uses it: a permission request,
// registration, and three events. In a browser there is no native bridge and so no plugin.
// These members of the typed bridge (`QvNative`) are there inside the installed app; `pushHost`
// reads them defensively, so a bridge without them (or no bridge) means no push.
import { nativeBridge } from './native-bridge';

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
  const b = nativeBridge();
  if (!b || typeof b.isNative !== 'function') return null;
  const { isNative, platform } = b;
  return {
    isNative: () => isNative.call(b) === true,
    platform: () => (typeof platform === 'function' ? platform.call(b) : ''),
    push: b.push,
  };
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
