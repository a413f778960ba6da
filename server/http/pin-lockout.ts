// Lockout of the office PIN: failed attempts are counted per installation and per address;
// `fails` failures within `windowMs` lock further attempts (429 with Retry-After) for
// `firstLockMs`, each further lock twice as long up to `maxLockMs`. A success forgets the
// failures of that installation and address. Locked attempts are not compared at all.
import type { PinLockoutSettings } from '../types';

interface Record {
  fails: number[];
  lockedUntil: number;
  locks: number;
  last: number;
}

export interface PinLockout {
  /** Milliseconds the keys are still locked for (0: not locked). */
  lockedFor(keys: readonly string[], now: number): number;
  failed(keys: readonly string[], now: number): void;
  succeeded(keys: readonly string[]): void;
  clear(): void;
}

const MAX_KEYS = 100_000;

export function createPinLockout(s: PinLockoutSettings): PinLockout {
  let records = new Map<string, Record>();
  // A record idle for a window after its longest lock starts afresh.
  const stale = (r: Record, now: number) => now - r.last > s.windowMs + s.maxLockMs && now >= r.lockedUntil;
  const get = (key: string, now: number): Record | undefined => {
    const r = records.get(key);
    if (r && stale(r, now)) {
      records.delete(key);
      return undefined;
    }
    return r;
  };
  return {
    lockedFor(keys, now) {
      let wait = 0;
      for (const key of keys) {
        const r = get(key, now);
        if (r && r.lockedUntil > now) wait = Math.max(wait, r.lockedUntil - now);
      }
      return wait;
    },
    failed(keys, now) {
      if (records.size >= MAX_KEYS)
        for (const [key, r] of records) if (stale(r, now) || r.lockedUntil <= now) records.delete(key);
      for (const key of keys) {
        const r = get(key, now) ?? { fails: [], lockedUntil: 0, locks: 0, last: now };
        r.last = now;
        r.fails = r.fails.filter((t) => now - t < s.windowMs && t <= now);
        r.fails.push(now);
        if (r.fails.length >= s.fails) {
          r.lockedUntil = now + Math.min(s.maxLockMs, s.firstLockMs * 2 ** r.locks);
          r.locks += 1;
          r.fails = [];
        }
        records.set(key, r);
      }
    },
    succeeded(keys) {
      for (const key of keys) records.delete(key);
    },
    clear() {
      records = new Map();
    },
  };
}
